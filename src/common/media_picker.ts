import { Capacitor } from '@capacitor/core';

/** One file the person picked, read into memory. */
export interface PickedMedia {
  /** The file's own name, as the picker gives it (its extension names its type). */
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface PickRequest {
  /** A video instead of a picture. */
  readonly video: boolean;
  /** Take a new picture with the camera instead of choosing one from the gallery. */
  readonly camera: boolean;
}

/**
 * Asks the platform's picker for one picture or video: the system camera and gallery on
 * Android, the browser's file chooser elsewhere. Resolves with nothing when the person backs out.
 */
export async function pickMedia(request: PickRequest): Promise<PickedMedia | undefined> {
  if (Capacitor.isNativePlatform()) {
    const { pickNativeMedia } = await import('./native_media_picker');
    return pickNativeMedia(request);
  }
  const { pickWebMedia } = await import('./web_media_picker');
  return pickWebMedia(request);
}
