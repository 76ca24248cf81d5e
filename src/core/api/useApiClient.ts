import { settings } from '@/config/settings';
import { configureApiClient } from './apiClient';

/** Called by the root during its first render, so it holds before any start request. */
export function useApiClient(): void {
  configureApiClient(settings.apiUrl);
}
