import { FFModel } from '../../common/model';
import { mimeTypeOf, type SelectedFile } from '../../common/upload_data';
import { FFUploadedFile } from '../../common/uploaded_file';

/** What the frame shows: an in-memory address of the picked bytes. */
export interface ShownMemory {
  readonly url: string;
  readonly kind: 'picture' | 'video';
}

/**
 * The memories page keeps the last pick of each kind in memory only: nothing is uploaded or
 * saved, and what the frame shows is released with the page.
 */
export class MemoriesplaylistModel extends FFModel {
  tapPickedFile = new FFUploadedFile();
  shakePickedFile = new FFUploadedFile();
  private shownMemory: ShownMemory | undefined;

  get shown(): ShownMemory | undefined {
    return this.shownMemory;
  }

  initState(): void {}

  /** Keeps a picked file in the slot of the way it was picked, and shows it in the frame. */
  keep(slot: 'tap' | 'shake', file: SelectedFile): void {
    const uploaded = new FFUploadedFile({
      name: file.storagePath.split('/').at(-1),
      bytes: file.bytes,
    });
    if (slot === 'tap') this.tapPickedFile = uploaded;
    else this.shakePickedFile = uploaded;

    const type = mimeTypeOf(file.storagePath) ?? '';
    this.release();
    this.shownMemory = {
      url: URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type })),
      kind: type.startsWith('video/') ? 'video' : 'picture',
    };
  }

  dispose(): void {
    this.release();
  }

  private release(): void {
    if (this.shownMemory) URL.revokeObjectURL(this.shownMemory.url);
    this.shownMemory = undefined;
  }
}
