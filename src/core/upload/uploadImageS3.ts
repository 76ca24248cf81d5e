import { ApiError } from '../api/ApiError';
import { apiClient } from '../api/apiClient';
import type { UploadBody } from '../contracts/contentBodies';
import type { PickedImage } from '@/platform/imagePicker.types';

/** The backend's answer to a request for a signed upload. */
export interface SignedUpload {
  upload_url: string;
  headers?: Record<string, string>;
  /** Where the object can be read once stored. */
  address: string;
}

/** A relative upload address belongs to the backend's origin when the API address is absolute. */
function resolveUploadUrl(uploadUrl: string, apiBase: string | undefined): string {
  if (/^https?:\/\//i.test(uploadUrl) || !apiBase || !/^https?:\/\//i.test(apiBase)) {
    return uploadUrl;
  }
  return new URL(uploadUrl, apiBase).toString();
}

/**
 * Stores one picked photo and yields its stored address. The backend signs a short-lived
 * upload for it, so the app never holds storage credentials. Raises when any step fails.
 */
export async function uploadImageS3(
  image: PickedImage,
  fetcher: typeof fetch = fetch,
): Promise<string> {
  const asked: UploadBody = { file_name: image.fileName, mime_type: image.mimeType };
  const { data } = await apiClient.post<SignedUpload>('uploads', asked);
  if (typeof data?.upload_url !== 'string' || typeof data.address !== 'string') {
    throw new Error('upload was not signed');
  }
  const file = await fetcher(image.uri);
  if (!file.ok) throw new Error(`picked file unreadable: ${file.status}`);
  const body = await file.blob();
  const stored = await fetcher(resolveUploadUrl(data.upload_url, apiClient.defaults.baseURL), {
    method: 'PUT',
    headers: { ...data.headers, 'Content-Type': image.mimeType },
    body,
  }).catch((error: unknown) => {
    // No answer from the storage: the same failure as any unanswered call.
    throw new ApiError('no answer from the storage', { cause: error });
  });
  if (!stored.ok) {
    // The storage's refusal keeps its status and reason, as a refused call would.
    const reason: unknown = await stored.json().catch(() => null);
    throw Object.assign(new Error(`upload refused: ${stored.status}`), {
      response: { status: stored.status, data: reason },
    });
  }
  return data.address;
}
