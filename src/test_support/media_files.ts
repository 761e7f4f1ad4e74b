import { fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RunningServer } from '../../server/server';

/** The file input the web picker has opened (a chooser the person sees). */
export async function openChooser(): Promise<HTMLInputElement> {
  let input: HTMLInputElement | null = null;
  await waitFor(() => {
    input = document.querySelector<HTMLInputElement>('input[type=file][data-media-picker]');
    if (!input) throw new Error('No file chooser is open');
  });
  return input as unknown as HTMLInputElement;
}

/** Picks the file in the open chooser, as a person choosing it would. */
export async function chooseFile(file: File): Promise<void> {
  await userEvent.upload(await openChooser(), file);
}

/** Closes the open chooser without picking anything. */
export async function cancelChooser(): Promise<void> {
  fireEvent(await openChooser(), new Event('cancel'));
}

/** Bytes of the given length that start with a PNG signature and then count up. */
export function pngBytes(size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size).map((_, index) => index % 251);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
}

/** A picked file holding `pngBytes(size)`. */
export function pngFile(name: string, size = 64, type = 'image/png'): File {
  return new File([pngBytes(size)], name, { type });
}

/** The paths of the files the server keeps for the user. */
export function storedFiles(server: RunningServer, uid: string): string[] {
  return server.app.db
    .prepare<[string], { path: string }>('SELECT path FROM files WHERE owner_uid = ? ORDER BY path')
    .all(uid)
    .map((row) => row.path);
}

/** Closes every chooser a test left open, so that the next test finds only its own. */
export function closeChoosers(): void {
  for (const input of document.querySelectorAll('input[type=file][data-media-picker]')) {
    fireEvent(input, new Event('cancel'));
  }
}
