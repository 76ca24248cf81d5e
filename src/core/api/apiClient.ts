import axios, { type InternalAxiosRequestConfig } from 'axios';

import { getData, removeData } from '../storage/deviceStore';

/** The one HTTP client of the app; every endpoint operation goes through it. */
export const apiClient = axios.create({ timeout: 15000 });

/** A request made for a session other than the stored one names its token here; never sent. */
export const SESSION_TOKEN_HEADER = 'X-Session-Token';

/** Reads the token afresh for every request, so a sign-out takes effect at once. */
export async function tokenStep(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  // A request for another session (a sign-out sent again later) names its own token.
  const own = config.headers.get(SESSION_TOKEN_HEADER);
  if (typeof own === 'string' && own.length > 0) {
    config.headers.delete(SESSION_TOKEN_HEADER);
    config.headers.set('Authorization', `Bearer ${own}`);
    return config;
  }
  try {
    const token = await getData<string>('jwt');
    if (typeof token === 'string' && token.length > 0) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  } catch (error) {
    await removeData('jwt');
    throw error;
  }
}

let configured = false;

/** Base address, token step and credentials; applied once, before the first request. */
export function configureApiClient(baseURL: string): void {
  if (configured) return;
  configured = true;
  apiClient.defaults.baseURL = baseURL.replace(/\/+$/, '');
  apiClient.defaults.withCredentials = true;
  apiClient.interceptors.request.use(tokenStep);
}
