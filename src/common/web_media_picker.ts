import type { PickedMedia, PickRequest } from './media_picker';

/** The file types a chooser offers; the upload check still decides what is accepted. */
export function acceptFor(video: boolean): string {
  return video ? 'video/*' : 'image/*';
}

/** The file's content; FileReader works in every engine the app runs in. */
function readBytes(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error(`Could not read ${file.name}`));
    reader.readAsArrayBuffer(file);
  });
}

/**
 * The browser's file chooser, through a hidden file input. With `camera`, a phone's browser
 * opens its camera (the rear one) instead; desktop browsers show the chooser either way.
 */
export function pickWebMedia({ video, camera }: PickRequest): Promise<PickedMedia | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptFor(video);
    if (camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.mediaPicker = video ? 'video' : 'picture';

    const finish = (file: File | undefined) => {
      input.remove();
      if (!file) return resolve(undefined);
      readBytes(file).then((bytes) => resolve({ name: file.name, bytes }), reject);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    // Some engines open no chooser for an input outside the document.
    document.body.append(input);
    input.click();
  });
}
