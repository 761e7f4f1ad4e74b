import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import type { PickedMedia, PickRequest } from './media_picker';

// A camera or gallery the person closed without choosing.
const cancelledCodes = new Set<string>([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

function errorCode(error: unknown): string | undefined {
  const code: unknown =
    typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The picked file's name: the last segment of its URI, else one made from its format. */
function nameOf(result: MediaResult): string {
  const segment = (result.uri ?? result.webPath ?? '').split(/[/?#]/u).filter(Boolean).at(-1);
  if (segment?.includes('.')) return decodeURIComponent(segment);
  const format = result.metadata?.format ?? (result.type === MediaType.Video ? 'mp4' : 'jpeg');
  return `media.${format}`;
}

async function chosen(request: PickRequest): Promise<MediaResult | undefined> {
  try {
    if (request.camera && !request.video) {
      return await Camera.takePhoto({
        quality: 100,
        cameraDirection: CameraDirection.Rear,
        correctOrientation: true,
        includeMetadata: true,
      });
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: request.video ? MediaTypeSelection.Video : MediaTypeSelection.Photo,
      quality: 100,
      includeMetadata: true,
    });
    return results[0];
  } catch (error) {
    if (cancelledCodes.has(errorCode(error) ?? '')) return undefined;
    throw error;
  }
}

/** The system camera or gallery on Android; the file is read through its web path. */
export async function pickNativeMedia(request: PickRequest): Promise<PickedMedia | undefined> {
  const result = await chosen(request);
  if (!result?.webPath) return undefined;
  const response = await fetch(result.webPath);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  return { name: nameOf(result), bytes: new Uint8Array(await response.arrayBuffer()) };
}
