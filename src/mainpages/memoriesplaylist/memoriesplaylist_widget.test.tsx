/*
 * Drives the memories page through a test router as a user would: taps, shakes played as motion
 * samples, the source sheet and the file chooser. Object URLs are replaced by two records, the
 * blobs handed out and the addresses released, so a test can tell what the page shows and what it
 * has let go. The random date line doubles as a rebuild detector: a line that stays the same means
 * the page was not built again. Choosers, routers and snackbars are cleared after each test, so
 * none reaches the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FFRoute } from '../../common/nav/nav';
import type { AppRouter } from '../../common/nav/router';
import { scaffoldMessenger, SnackBarHost } from '../../common/snackbar';
import { FFTheme } from '../../common/theme';
import {
  cancelChooser,
  chooseFile,
  closeChoosers,
  openChooser,
  pngFile,
} from '../../test_support/media_files';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { oneShake, playDeviceMotion, walkingWithPhone } from '../../test_support/shake_samples';
import { startTestCloud } from '../../test_support/test_cloud';
import { memoriesDateLine } from './memories_date_line';
import { MemoriesplaylistWidget } from './memoriesplaylist_widget';

startTestCloud();

// jsdom has no object URLs: each blob handed out is recorded under an address of its own.
let blobs: Map<string, Blob>;
/**
 * Kept in order of release and with repeats, so comparing the whole list also catches an address
 * released twice.
 */
let revoked: string[];
beforeEach(() => {
  blobs = new Map();
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:memories/${blobs.size + 1}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

afterEach(() => {
  closeChoosers();
  disposeRouters();
  // The messenger is shared by the tests, so a snackbar left over would be found by the next one.
  // The loop runs until no snackbar is current, inside act because removing one may redraw the
  // host.
  act(() => {
    while (scaffoldMessenger.current) scaffoldMessenger.removeCurrentSnackBar();
  });
  vi.restoreAllMocks();
});

/**
 * Stub pages for the routes the buttons lead to; each shows its own name as a heading, which tells
 * a test that it has arrived.
 */
const targets = ['ProfilePage', 'MainHomePage', 'IAMGONNAGOINSANE', 'fundPage'];

function openMemories(): AppRouter {
  const routes: FFRoute[] = [
    {
      name: 'memoriesplaylist',
      path: '/memoriesplaylist',
      builder: () => <MemoriesplaylistWidget />,
    },
    ...targets.map((name) => ({ name, path: `/${name}`, builder: () => <h1>{name}</h1> })),
  ];
  const app = renderRouter(routes, '/memoriesplaylist');
  // The snackbar host is rendered beside the app, so that refusals have somewhere to appear.
  render(<SnackBarHost />);
  return app;
}

// Each shake is played later than the last, so the detector counts it as a new one.
let clock = 0;
/**
 * The clock is not reset between tests: the first shake plays at 10,000, the next at 20,000, and
 * so on through the file.
 */
function shake(): void {
  clock += 10_000;
  act(() => playDeviceMotion(oneShake, clock));
}

const frame = () => screen.getByRole('button', { name: 'Выбрать фото' });
/**
 * Counts sheets hidden from the accessibility tree as well, so an empty result means that none is
 * in the document at all.
 */
const sheets = () => screen.queryAllByRole('dialog', { name: 'Choose Source', hidden: true });
/**
 * Waits for the sheet and gives its button texts in document order, so the tests check the order
 * of the choices too.
 */
const sourceLabels = async () => {
  const sheet = await screen.findByRole('dialog', { name: 'Choose Source' });
  return within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent);
};

describe('MemoriesplaylistWidget', () => {
  it('shows the card: title, empty frame, the quiet line and a date in Russian', async () => {
    openMemories();
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Memories Playlist' }),
    ).toBeVisible();
    expect(frame()).toBeVisible();
    expect(screen.queryByTestId('memory-picture')).toBeNull();
    expect(screen.getByText('Память хранится только на этом экране')).toBeVisible();
    // The date is random here, so only its form is checked: a weekday, a day number and a month in
    // Cyrillic letters.
    expect(screen.getByTestId('memories-date').textContent).toMatch(
      /^(понедельник|вторник|среда|четверг|пятница|суббота|воскресенье), \d{1,2} [а-я]+$/u,
    );
  });

  it('shows a PNG picked by a tap on the frame, under a newly drawn date', async () => {
    // The random source is pinned, so each build's date is known.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25);
    // With the random source held at 0.25, this call gives the same line the page draws when it
    // opens.
    const before = memoriesDateLine();
    openMemories();
    await userEvent.click(await screen.findByRole('button', { name: 'Выбрать фото' }));
    expect(await sourceLabels()).toEqual(['Gallery', 'Camera']);
    await userEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    expect((await openChooser()).accept).toBe('image/*');
    // Opening the sheet and the chooser did not rebuild the page.
    expect(screen.getByTestId('memories-date').textContent).toBe(before);

    // Changed only after the sheet and chooser have opened: a build from here on draws another
    // date, so the new line below shows that the pick itself rebuilt the page.
    random.mockReturnValue(0.75);
    await chooseFile(pngFile('photo.png', 96));
    const picture = await screen.findByTestId('memory-picture');
    const blob = blobs.get(picture.getAttribute('src') ?? '');
    expect(blob?.type).toBe('image/png');
    expect(blob?.size).toBe(96);
    expect(sheets()).toEqual([]);
    const after = memoriesDateLine();
    expect(after).not.toBe(before);
    expect(screen.getByTestId('memories-date').textContent).toBe(after);
  });

  it('refuses a .heic file with the type in a snackbar and leaves the frame empty', async () => {
    openMemories();
    await userEvent.click(await screen.findByRole('button', { name: 'Выбрать фото' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(pngFile('IMG_2041.heic', 64, 'image/heic'));

    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Invalid file format: image/heic'),
    );
    expect(screen.queryByTestId('memory-picture')).toBeNull();
    // No object URL was ever made, so the file was turned away before the page tried to show it.
    expect(blobs.size).toBe(0);
  });

  it('opens the photo-and-video sheet on a shake, and a picked video shows with a play control', async () => {
    openMemories();
    await screen.findByRole('button', { name: 'Выбрать фото' });
    shake();
    expect(await sourceLabels()).toEqual(['Gallery (Photo)', 'Gallery (Video)', 'Camera']);
    const option = screen.getByRole('button', { name: 'Gallery (Video)' });
    expect(option).toHaveStyle({ background: FFTheme.of().primaryBackground });
    expect(within(option).getByText('Gallery (Video)')).toHaveStyle({
      fontFamily: '"helvetica", sans-serif',
    });

    await userEvent.click(option);
    expect((await openChooser()).accept).toBe('video/*');
    await chooseFile(new File([new Uint8Array(128)], 'clip.mov', { type: 'video/quicktime' }));

    // The address is cut at "#" before the lookup, because the map is keyed by the bare address
    // and a fragment would make it miss.
    const video = await screen.findByTestId('memory-video');
    // Whatever the picked video was called, it is kept as an MP4.
    expect(blobs.get(video.getAttribute('src')?.split('#')[0] ?? '')?.type).toBe('video/mp4');
    expect(screen.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
  });

  it('opens one sheet for two shakes in quick succession, and none for walking', async () => {
    openMemories();
    await screen.findByRole('button', { name: 'Выбрать фото' });
    // Walking is played on the same advancing clock, so it is the motion itself, not its timing,
    // that opens nothing.
    act(() => playDeviceMotion(walkingWithPhone, (clock += 10_000)));
    expect(sheets()).toEqual([]);

    shake();
    await screen.findByRole('dialog', { name: 'Choose Source' });
    // These two shakes also come 10,000 later each on the detector's clock, so they count as new
    // ones; it is the sheet already open that keeps the count at one.
    shake();
    shake();
    expect(sheets()).toHaveLength(1);
  });

  it('a shake opens no second sheet over the one of a tap', async () => {
    openMemories();
    await userEvent.click(await screen.findByRole('button', { name: 'Выбрать фото' }));
    expect(await sourceLabels()).toEqual(['Gallery', 'Camera']);
    // The sheet opened by the tap is still up, so the shake must leave it as the only one.
    shake();
    expect(sheets()).toHaveLength(1);
  });

  it('after a cancelled sheet and a cancelled chooser, a later shake opens the sheet again', async () => {
    const app = openMemories();
    await screen.findByRole('button', { name: 'Выбрать фото' });
    // Remembered before anything opens, to show at the end that two cancelled picks and a third
    // sheet did not rebuild the page.
    const date = screen.getByTestId('memories-date').textContent;
    shake();
    await screen.findByRole('dialog', { name: 'Choose Source' });
    // The back action closes the sheet; the pick it ran then ends.
    await act(async () => app.pop());
    expect(sheets()).toEqual([]);

    shake();
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery (Photo)' }));
    await cancelChooser();
    // The file input leaves the document when the cancelled pick is over; the next shake waits for
    // that, so it does not land while a pick is still running.
    await waitFor(() => expect(document.querySelector('input[type=file]')).toBeNull());

    shake();
    expect(await sourceLabels()).toEqual(['Gallery (Photo)', 'Gallery (Video)', 'Camera']);
    expect(screen.queryByTestId('memory-picture')).toBeNull();
    // Nothing was picked, so the page was not rebuilt.
    expect(screen.getByTestId('memories-date').textContent).toBe(date);
  });

  // Covers two ways of not being on screen: covered by a pushed page, where the memories page
  // stays in the stack, and left for another page. The shake between them must open the sheet,
  // which shows that shakes work again once the page is back on top.
  it('opens nothing on a shake under a pushed page or after the page is left', async () => {
    const app = openMemories();
    await userEvent.click(await screen.findByRole('button', { name: 'Профиль' }));
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual([
      'memoriesplaylist',
      'ProfilePage',
    ]);
    shake();
    expect(sheets()).toEqual([]);

    act(() => app.pop());
    shake();
    await screen.findByRole('dialog', { name: 'Choose Source' });
    // This pop closes the sheet, so the final check starts with none open.
    act(() => app.pop());

    act(() => void app.goNamed('MainHomePage'));
    await screen.findByRole('heading', { name: 'MainHomePage' });
    shake();
    expect(sheets()).toEqual([]);
  });

  it('releases the shown picture when the page is left', async () => {
    const app = openMemories();
    await userEvent.click(await screen.findByRole('button', { name: 'Выбрать фото' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(pngFile('first.png'));
    const first = (await screen.findByTestId('memory-picture')).getAttribute('src');

    // A second pick replaces the first, which is released at once.
    await userEvent.click(frame());
    await userEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    await chooseFile(pngFile('second.jpg', 64, 'image/jpeg'));
    await waitFor(() =>
      expect(screen.getByTestId('memory-picture').getAttribute('src')).not.toBe(first),
    );
    // Only the first address is released at this point: the second is still on screen and must
    // stay valid.
    expect(revoked).toEqual([first]);

    const second = screen.getByTestId('memory-picture').getAttribute('src');
    act(() => void app.goNamed('MainHomePage'));
    await screen.findByRole('heading', { name: 'MainHomePage' });
    // Leaving the page releases the second address, and the first is not released again.
    expect(revoked).toEqual([first, second]);
  });

  it.each([
    { name: 'profile button', control: 'Профиль', route: 'ProfilePage' },
    { name: 'assistant button', control: 'Ассистент', route: 'IAMGONNAGOINSANE' },
    { name: 'home button', control: 'Главная', route: 'MainHomePage' },
    { name: 'fund button', control: 'Фонд', route: 'fundPage' },
  ])('the $name pushes $route, and back returns here', async ({ control, route }) => {
    const app = openMemories();
    await userEvent.click(await screen.findByRole('button', { name: control }));
    // The memories page stays beneath the pushed one, which is why a single pop is enough to
    // return to it.
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['memoriesplaylist', route]);
    act(() => app.pop());
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['memoriesplaylist']);
  });
});
