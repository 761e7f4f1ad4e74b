/*
 * Follows a picked file from the source sheet through the browser's file chooser to the test
 * server, then checks the stored path, the served bytes and the snackbar shown. The first blocks
 * test selection, format check and upload separately; the last runs them as one flow. All tests
 * share one backend and its signed-in account, so a test that needs a certain user signs up or
 * signs out first. Routers, choosers and snackbars also live outside the rendered tree and are
 * cleared after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mib } from '../../server/http';
import { uploadData } from '../backend/firebase_storage/storage';
import { signUpNamed } from '../test_support/named_account';
import { disposeRouters, renderRouter } from '../test_support/render_router';
import {
  cancelChooser,
  chooseFile,
  closeChoosers,
  openChooser,
  pngBytes,
  pngFile,
  storedFiles,
} from '../test_support/media_files';
import { signOutAndWait } from '../test_support/sign_out';
import { startTestCloud } from '../test_support/test_cloud';
import { pictureLongSide } from './picture_shrink';
import { scaffoldMessenger, SnackBarHost } from './snackbar';
import {
  selectMediaWithSourceBottomSheet,
  validateFileFormat,
  type SelectedFile,
  type SourceSheetOptions,
} from './upload_data';
import {
  uploadMediaWithSourceSheet,
  signInToUploadMessage,
  uploadFailedMessage,
} from '../components/upload_flow';

const backend = startTestCloud();
const page = { mounted: true };

afterEach(() => {
  closeChoosers();
  disposeRouters();
  act(() => {
    // Removing one snackbar may bring up the next in the queue, so this repeats until none is
    // current. It runs inside act because a mounted host may update as they go.
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
});

function host() {
  renderRouter([{ name: 'host', path: '/', builder: () => <main /> }]);
  render(<SnackBarHost />);
}

/** Opens the source sheet over a page; resolves with what the selection gives. */
function openSheet(options?: SourceSheetOptions): Promise<SelectedFile[] | undefined> {
  host();
  // Needs a starting value: TypeScript cannot tell that act runs its callback before the return
  // below.
  let selection: Promise<SelectedFile[] | undefined> = Promise.resolve(undefined);
  act(() => {
    selection = selectMediaWithSourceBottomSheet(page, options);
  });
  // The promise is handed back still pending. It settles only after the test has chosen or
  // dismissed something, so callers keep it and await it after those steps.
  return selection;
}

const snackBarText = () => screen.getByRole('status').textContent;
/**
 * Waits, because the message may reach the page some renders after the promise that caused it has
 * settled.
 */
const expectSnackBar = (text: string) => waitFor(() => expect(snackBarText()).toBe(text));

describe('selectMediaWithSourceBottomSheet', () => {
  it.each([
    { name: 'photos only', allowVideo: false, labels: ['Gallery', 'Camera'] },
    {
      name: 'photos and videos',
      allowVideo: true,
      labels: ['Gallery (Photo)', 'Gallery (Video)', 'Camera'],
    },
  ])('offers the sources for $name', async ({ allowVideo, labels }) => {
    // Nothing is picked in this test, so the selection is deliberately not awaited.
    void openSheet({ allowVideo });
    const sheet = await screen.findByRole('dialog', { name: 'Choose Source' });
    expect(within(sheet).getByRole('heading', { name: 'Choose Source' })).toBeVisible();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(labels);
  });

  // The extension comes from the text after the last dot with its case kept, so "photo.PNG" ends
  // in PNG and "snapshot", having no dot, serves whole as its own extension. Videos are the
  // exception: "holiday.mov" is stored as mp4.
  it.each([
    {
      name: 'a gallery picture keeps its extension, in any case',
      option: 'Gallery (Photo)',
      file: 'photo.PNG',
      accept: 'image/*',
      capture: null,
      extension: 'PNG',
    },
    {
      name: 'a camera picture asks for the rear camera',
      option: 'Camera',
      file: 'IMG_0001.jpg',
      accept: 'image/*',
      capture: 'environment',
      extension: 'jpg',
    },
    {
      name: 'a gallery video is stored as mp4 whatever it was called',
      option: 'Gallery (Video)',
      file: 'holiday.mov',
      accept: 'video/*',
      capture: null,
      extension: 'mp4',
    },
    {
      name: 'a name without a dot becomes the extension',
      option: 'Gallery (Photo)',
      file: 'snapshot',
      accept: 'image/*',
      capture: null,
      extension: 'snapshot',
    },
  ])('$name', async ({ option, file, accept, capture, extension }) => {
    const me = await signUpNamed(backend.cloud, 'Лея');
    const selection = openSheet({ allowVideo: true });
    await userEvent.click(await screen.findByRole('button', { name: option }));
    const chooser = await openChooser();
    expect(chooser.accept).toBe(accept);
    expect(chooser.getAttribute('capture')).toBe(capture);
    // The sheet must be gone by the time the chooser is open, not merely after a file is picked.
    expect(screen.queryByRole('dialog')).toBeNull();

    const picked = pngFile(file, 100, accept === 'video/*' ? 'video/quicktime' : 'image/png');
    await chooseFile(picked);
    const selected = await selection;
    expect(selected).toHaveLength(1);
    // The file's own name does not survive: the path is the user's folder plus sixteen digits and
    // the extension.
    expect(selected?.[0].storagePath).toMatch(
      new RegExp(`^users/${me.id}/uploads/\\d{16}\\.${extension}$`, 'u'),
    );
    // Spread into plain arrays so that only the byte values are compared, not the kind of array
    // holding them.
    expect([...(selected?.[0].bytes ?? [])]).toEqual([...pngBytes(100)]);
    // The chooser's input element has to be taken out of the document once the selection is over;
    // the dismissed and cancelled cases below check the same.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing and opens no chooser when the sheet is dismissed', async () => {
    const selection = openSheet();
    await screen.findByRole('dialog', { name: 'Choose Source' });
    await userEvent.keyboard('{Escape}');
    expect(await selection).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives nothing when the chooser is closed without a file', async () => {
    const selection = openSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await cancelChooser();
    expect(await selection).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('builds a path with an empty user id while signed out', async () => {
    // Earlier tests leave an account signed in, so signing out has to finish before the sheet
    // opens.
    await signOutAndWait(backend.cloud);
    const selection = openSheet();
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(pngFile('photo.png'));
    // With no user the id part is empty, which leaves two slashes in a row. Selection itself does
    // not refuse this; the upload flow checks for a signed-in user before it opens the sheet.
    expect((await selection)?.[0].storagePath).toMatch(/^users\/\/uploads\/\d{16}\.png$/u);
  });
});

describe('validateFileFormat', () => {
  // The type is judged from the path's extension alone, as no bytes are passed. A known but
  // unsupported type is named in the message, while an extension without a type reads as "null".
  it.each([
    { name: 'PNG', path: 'users/u/uploads/1.png', valid: true, message: '' },
    { name: 'upper-case PNG', path: 'users/u/uploads/1.PNG', valid: true, message: '' },
    { name: 'JPEG as jpg', path: 'users/u/uploads/1.jpg', valid: true, message: '' },
    { name: 'GIF', path: 'users/u/uploads/1.gif', valid: true, message: '' },
    { name: 'MP4', path: 'users/u/uploads/1.mp4', valid: true, message: '' },
    {
      name: 'HEIC',
      path: 'users/u/uploads/1.heic',
      valid: false,
      message: 'Invalid file format: image/heic',
    },
    {
      name: 'an unknown extension',
      path: 'users/u/uploads/1.snapshot',
      valid: false,
      message: 'Invalid file format: null',
    },
    { name: 'no extension', path: 'photo', valid: false, message: 'Invalid file format: null' },
  ])('$name', async ({ path, valid, message }) => {
    render(<SnackBarHost />);
    let result: boolean | undefined;
    act(() => {
      result = validateFileFormat(path, page);
    });
    expect(result).toBe(valid);
    // A valid file must leave the status region present but empty, hence the empty messages in the
    // table.
    expect(snackBarText()).toBe(message);
  });
});

describe('uploadData', () => {
  let uid = '';
  beforeAll(async () => {
    uid = (await signUpNamed(backend.cloud, 'Ника')).id;
  });

  it('stores a PNG and gives a URL that serves its bytes with its type', async () => {
    const bytes = pngBytes(300);
    // The upper-case extension is intended: the file must still be served as image/png.
    const url = await uploadData(`users/${uid}/uploads/1700000000000001.PNG`, bytes);
    if (!url) throw new Error('The upload gave no URL');
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([...bytes]);
  });

  // The last size is a single byte over 20 MiB, so it tests the limit's edge.
  it.each([
    { name: 'a type the server refuses', file: '1700000000000002.txt', size: 10 },
    { name: 'no type at all', file: '1700000000000003', size: 10 },
    { name: 'a file over the size limit', file: '1700000000000004.png', size: 20 * mib + 1 },
  ])('gives no URL and stores nothing for $name', async ({ file, size }) => {
    // This block's tests share one account, which may already hold the PNG stored above, so the
    // listing is compared with its earlier state rather than with an empty one.
    const before = storedFiles(backend.server, uid);
    expect(await uploadData(`users/${uid}/uploads/${file}`, new Uint8Array(size))).toBeUndefined();
    expect(storedFiles(backend.server, uid)).toEqual(before);
  });
});

describe('uploadMediaWithSourceSheet', () => {
  function startUpload(announceProgress = false) {
    host();
    // The placeholder is replaced inside act before the return, as in openSheet, and the caller
    // again gets a promise that is still pending.
    let upload: ReturnType<typeof uploadMediaWithSourceSheet> = Promise.resolve(undefined);
    act(() => {
      upload = uploadMediaWithSourceSheet(page, {
        announceProgress,
        longSide: pictureLongSide.post,
      });
    });
    return upload;
  }

  it('says one must sign in first, and opens no sheet, while signed out', async () => {
    await signOutAndWait(backend.cloud);
    const upload = startUpload();
    expect(await upload).toBeUndefined();
    // The flow ends before any sheet is shown, so no choice has to be made for the promise to
    // settle.
    expect(screen.queryByRole('dialog')).toBeNull();
    await expectSnackBar(signInToUploadMessage);
  });

  it('uploads the picked picture into the user’s folder and says so when asked', async () => {
    const me = await signUpNamed(backend.cloud, 'Ия');
    const upload = startUpload(true);
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(pngFile('portrait.png', 500));
    const uploaded = await upload;
    if (!uploaded) throw new Error('Nothing was uploaded');
    const [path] = storedFiles(backend.server, me.id);
    expect(path).toMatch(new RegExp(`^users/${me.id}/uploads/\\d{16}\\.png$`, 'u'));
    // The name reported to the caller is the generated one, the last part of the stored path, not
    // "portrait.png".
    expect(uploaded.file.name).toBe(path.split('/').at(-1));
    expect((await fetch(uploaded.url)).headers.get('content-type')).toBe('image/png');
    await expectSnackBar('Success!');
  });

  it.each([
    {
      name: 'a HEIC picture is refused before uploading',
      // The files are made by functions so that each is built only when its case runs; otherwise
      // the one over 20 MiB would be allocated while the tests are being collected.
      file: () => pngFile('IMG_1.heic', 64, 'image/heic'),
      message: 'Invalid file format: image/heic',
    },
    {
      name: 'a picture over the size limit is refused before uploading',
      file: () => pngFile('huge.png', 20 * mib + 1),
      message: 'Файл слишком большой: можно загрузить не больше 20 МБ',
    },
    {
      name: 'the server refuses a picture that is not what its name says',
      // The gif name gets this file past the check on its extension, so the refusal comes from the
      // server and the general failure message is shown.
      file: () => pngFile('not_a.gif', 64, 'image/gif'),
      message: uploadFailedMessage,
    },
  ])('stores nothing when $name, and says so', async ({ file, message }) => {
    const me = await signUpNamed(backend.cloud, 'Ада');
    const upload = startUpload();
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(file());
    expect(await upload).toBeUndefined();
    await expectSnackBar(message);
    // The account is signed up for this case, so its folder has to be empty, not just unchanged.
    expect(storedFiles(backend.server, me.id)).toEqual([]);
  });
});
