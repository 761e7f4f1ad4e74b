import CircularProgress from '@mui/material/CircularProgress';
import { currentUserUid } from '../auth/firebase_auth/auth_util';
import type { BuildContext } from './build_context';
import { pickMedia } from './media_picker';
import { allowedFormats, mimeTypeOf } from './media_types';
import { MediaSourceSheet } from './media_source_sheet';
import { showModalBottomSheet } from './nav/popups';
import { replaceSnackBar } from './snackbar';
import { MediaSource } from './util';

export { allowedFormats, mimeTypeOf } from './media_types';

export interface MediaDimensions {
  readonly height?: number;
  readonly width?: number;
}

/** One picked file, with the place in storage it is meant for. */
export interface SelectedFile {
  /** "users/{uid}/uploads/{microseconds}.{extension}" */
  readonly storagePath: string;
  readonly bytes: Uint8Array;
  /** Never filled in: nothing in the app reads a picture's size. */
  readonly dimensions?: MediaDimensions;
}

/** Microseconds since 1970, in decimal (sixteen digits today). */
function nowMicros(): string {
  return String(Math.floor((performance.timeOrigin + performance.now()) * 1000));
}

/** Where a picked file goes: the user's upload folder, a time stamp, the file's extension. */
export function storagePathFor(uid: string, fileName: string, isVideo: boolean): string {
  const dot = fileName.lastIndexOf('.');
  const extension = isVideo ? 'mp4' : dot < 0 ? fileName : fileName.slice(dot + 1);
  return `users/${uid}/uploads/${nowMicros()}.${extension}`;
}

export interface SelectMediaOptions {
  readonly isVideo?: boolean;
  readonly mediaSource?: MediaSource;
}

/** Asks the platform's picker for one file; absent when nothing was picked. */
export async function selectMedia({
  isVideo = false,
  mediaSource = MediaSource.camera,
}: SelectMediaOptions = {}): Promise<SelectedFile[] | undefined> {
  const picked = await pickMedia({ video: isVideo, camera: mediaSource === MediaSource.camera });
  if (!picked) return undefined;
  return [
    { storagePath: storagePathFor(currentUserUid(), picked.name, isVideo), bytes: picked.bytes },
  ];
}

export interface SourceSheetOptions {
  /** Offers a video from the gallery as well (default false). */
  readonly allowVideo?: boolean;
  /** Default "#F5F5F5". */
  readonly backgroundColor?: string;
  /** Default "Roboto". */
  readonly pickerFontFamily?: string;
}

/** Asks for the source in a bottom sheet, then picks from it; absent when the person backs out. */
export async function selectMediaWithSourceBottomSheet(
  _context: BuildContext,
  {
    allowVideo = false,
    backgroundColor = '#F5F5F5',
    pickerFontFamily = 'Roboto',
  }: SourceSheetOptions = {},
): Promise<SelectedFile[] | undefined> {
  const source = await showModalBottomSheet<MediaSource>({
    label: 'Choose Source',
    builder: () => (
      <MediaSourceSheet
        allowVideo={allowVideo}
        backgroundColor={backgroundColor}
        fontFamily={`"${pickerFontFamily}", sans-serif`}
      />
    ),
  });
  if (!source) return undefined;
  return selectMedia({ isVideo: source === MediaSource.videoGallery, mediaSource: source });
}

/** True for an allowed type; otherwise says which type was refused, and false. */
export function validateFileFormat(filePath: string, _context: BuildContext): boolean {
  const type = mimeTypeOf(filePath);
  if (type !== undefined && allowedFormats.has(type)) return true;
  replaceSnackBar({ content: `Invalid file format: ${type ?? 'null'}` });
  return false;
}

const oneDay = 24 * 60 * 60 * 1000;

/** Replaces the current snackbar; with `showLoading` it spins and stays until replaced. */
export function showUploadMessage(
  _context: BuildContext,
  message: string,
  { showLoading = false }: { readonly showLoading?: boolean } = {},
): void {
  replaceSnackBar({
    duration: showLoading ? oneDay : 4000,
    content: (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {showLoading && (
          <CircularProgress
            color="inherit"
            size={20}
            thickness={(4 * 44) / 20}
            aria-hidden
            style={{ marginInlineEnd: 10, flexShrink: 0 }}
          />
        )}
        <span>{message}</span>
      </div>
    ),
  });
}
