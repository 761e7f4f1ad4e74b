import { loggedIn } from '../auth/firebase_auth/auth_util';
import { uploadData } from '../backend/firebase_storage/storage';
import { maxUploadBytes } from '../shared/protocol';
import type { BuildContext } from '../common/build_context';
import { shrinkPicture } from '../common/picture_shrink';
import { failureReason, replaceSnackBar, scaffoldMessenger } from '../common/snackbar';
import {
  mimeTypeOf,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
  type SelectedFile,
  type SourceSheetOptions,
} from '../common/upload_data';
import { FFUploadedFile } from '../common/uploaded_file';

export const signInToUploadMessage = 'Чтобы загрузить фото, войдите в аккаунт';
export const uploadFailedMessage = 'Failed to upload data';
export const fileTooLargeMessage = `Файл слишком большой: можно загрузить не больше ${maxUploadBytes / 1024 / 1024} МБ`;

export interface UploadFlowOptions {
  readonly sheet?: SourceSheetOptions;
  /** Shows "Uploading file..." while the upload runs and "Success!" after it (the fund form). */
  readonly announceProgress?: boolean;
  /** Runs once the picked file has passed the type check, before the upload starts. */
  readonly onPicked?: () => void;
  /** A picture is resized on the device to at most this many pixels on its longer side. */
  readonly longSide: number;
}

export interface UploadedMedia {
  readonly url: string;
  readonly file: FFUploadedFile;
}

const say = (text: string) => void replaceSnackBar({ content: text });

/** The picked file as it travels: a large photo resized into a JPEG, anything else as it is. */
async function shrunk(file: SelectedFile, longSide: number): Promise<SelectedFile> {
  const picture = await shrinkPicture(file.bytes, mimeTypeOf(file.storagePath), longSide);
  if (!picture) return file;
  return { storagePath: file.storagePath.replace(/[^./]+$/u, 'jpg'), bytes: picture.bytes };
}

/**
 * The whole picture change of a page: source sheet, pick, type check, upload into the user's
 * folder. Resolves with the download URL, or absent when nothing was uploaded; every failure
 * has said so in a snackbar, a cancelled sheet or pick says nothing.
 */
export async function uploadMediaWithSourceSheet(
  context: BuildContext,
  { sheet, announceProgress = false, onPicked, longSide }: UploadFlowOptions,
): Promise<UploadedMedia | undefined> {
  // The storage rules refuse a folder without an owner, so there is nothing to pick for.
  if (!loggedIn()) {
    say(signInToUploadMessage);
    return undefined;
  }
  let selected: SelectedFile[] | undefined;
  try {
    selected = await selectMediaWithSourceBottomSheet(context, sheet);
  } catch (error) {
    say(`Не удалось открыть камеру или галерею: ${failureReason(error)}`);
    return undefined;
  }
  if (!selected) return undefined;
  if (!selected.every((file) => validateFileFormat(file.storagePath, context))) return undefined;
  // A large photo is resized first: only what would travel has to fit the limit.
  selected = await Promise.all(selected.map((file) => shrunk(file, longSide)));
  // Both backends refuse it; said here, before the bytes travel, in words a person reads.
  if (selected.some((file) => file.bytes.length > maxUploadBytes)) {
    say(fileTooLargeMessage);
    return undefined;
  }
  onPicked?.();

  if (announceProgress) showUploadMessage(context, 'Uploading file...', { showLoading: true });
  const files = selected.map(
    (file) => new FFUploadedFile({ name: file.storagePath.split('/').at(-1), bytes: file.bytes }),
  );
  let urls: (string | undefined)[];
  try {
    urls = await Promise.all(selected.map((file) => uploadData(file.storagePath, file.bytes)));
  } catch {
    // A lost connection is a failed upload like any other, and the person must hear of it.
    say(uploadFailedMessage);
    return undefined;
  }
  if (announceProgress) scaffoldMessenger.hideCurrentSnackBar();
  const kept = urls.filter((url): url is string => url !== undefined);
  if (files.length !== selected.length || kept.length !== selected.length) {
    say(uploadFailedMessage);
    return undefined;
  }
  if (announceProgress) showUploadMessage(context, 'Success!');
  return { url: kept[0], file: files[0] };
}
