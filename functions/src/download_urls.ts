import type { DownloadAddress } from '../../backend_shared/owned_data';

/**
 * Reads a Cloud Storage for Firebase download URL of the bucket
 * (`…/v0/b/{bucket}/o/{path}?alt=media&token=…`, from any host, the emulator's too).
 */
export function firebaseDownloadAddress(bucket: string) {
  return (text: string): DownloadAddress | null => {
    if (!URL.canParse(text)) return null;
    const url = new URL(text);
    const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(url.pathname);
    if (!match) return null;
    try {
      if (decodeURIComponent(match[1]) !== bucket) return null;
      return { path: decodeURIComponent(match[2]), token: url.searchParams.get('token') };
    } catch {
      // Not a percent-encoding this bucket's URLs carry.
      return null;
    }
  };
}

/** The download tokens Cloud Storage for Firebase keeps in a file's custom metadata. */
export function downloadTokens(
  customMetadata: { readonly [key: string]: unknown } | null | undefined,
): string[] {
  const tokens = customMetadata?.firebaseStorageDownloadTokens;
  return typeof tokens === 'string' ? tokens.split(',').filter((token) => token !== '') : [];
}
