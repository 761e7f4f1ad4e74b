/*
 * Checks the memories page with a photo picked after a tap and a video picked after a shake, and
 * looks at what each way of asking offers. Neither needs a real device: the shake is a burst of
 * motion events dispatched in the page, and the video is recorded from a canvas, carried to the
 * test as bytes and handed to the file chooser.
 */
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expectAccessible } from './support/axe';
import { keepScreenshot } from './support/screenshots';

/**
 * Resolved from this module's own address, so the working directory of the run does not matter.
 */
const picture = fileURLToPath(
  new URL('../../public/assets/images/Hot_Air_Balloon.png', import.meta.url),
);

/** A shake as the phone's browser reports it: 0.4 s of swings up to about 1.9 g, at 50 Hz. */
async function shake(page: Page): Promise<void> {
  // The events go out back to back in a single task; only their interval field speaks of 20 ms
  // between them.
  await page.evaluate(() => {
    for (let step = 0; step < 20; step += 1) {
      // Ten steps make one full swing, so twenty make two. At step 2, x is 16 · sin 72° ≈ 15.2,
      // which with y = 9.81 gives about 18.1 m/s², or 1.85 g; at step 5, x is practically 0 and
      // gravity alone remains.
      const x = 16 * Math.sin((2 * Math.PI * step) / 10);
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', {
          accelerationIncludingGravity: { x, y: 9.81, z: 0 },
          interval: 20,
        }),
      );
    }
  });
}

/** A one-second clip of changing colours, recorded in the page itself (no file to fetch). */
function recordClip(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const paint = canvas.getContext('2d');
    if (!paint) throw new Error('No 2D canvas');
    const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The final data event comes before the stop event, so once this promise resolves the chunks
    // are complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 30; frame += 1) {
      paint.fillStyle = `hsl(${frame * 10}, 45%, 60%)`;
      paint.fillRect(0, 0, 320, 240);
      // Gives the page a chance to present each colour to the captured stream; without the pause
      // the loop would run through in one task and the colours would not follow one another in the
      // clip.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    recorder.stop();
    await stopped;
    // A Blob cannot cross from the page to the test, so the bytes travel as a plain array of
    // numbers.
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Choose Source' });

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 780 },
]) {
  test(`memories card, a picked photo and a shake at ${viewport.width}x${viewport.height}`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize(viewport);
    const shot = (name: string) => keepScreenshot(page, testInfo, `${name}-${viewport.width}`);
    await page.goto('/memoriesplaylist');
    await expect(page.getByRole('heading', { level: 1, name: 'Memories Playlist' })).toBeVisible();
    await expect(page.getByTestId('memories-date')).toHaveText(/^[а-яё]+, \d{1,2} [а-яё]+$/u);
    await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeInViewport({ ratio: 1 });
    await shot('memories');
    await expectAccessible(page, 'memories page');

    await page.getByRole('button', { name: 'Выбрать фото' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['Gallery', 'Camera']);
    await shot('tap-sheet');
    await expectAccessible(page, 'source sheet');
    // Listening starts before the click, and the promise is awaited only after it; otherwise the
    // chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(picture);
    const shown = page.getByTestId('memory-picture');
    await expect(shown).toBeVisible();
    // Being visible does not prove the file was decoded: a broken picture can be complete too, but
    // with a natural width of 0.
    await expect
      .poll(() => shown.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    await shot('picked');
    await expectAccessible(page, 'picked photo');

    await shake(page);
    await expect(sheet(page).getByRole('button')).toHaveText([
      'Gallery (Photo)',
      'Gallery (Video)',
      'Camera',
    ]);
    // A second shake while the sheet is open must not stack another one on it.
    await shake(page);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await shot('shake-sheet');
    // Back closes the sheet without leaving the page or losing the picked photo.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(shown).toBeVisible();
  });
}

test('a video picked after a shake shows its first frame and plays', async ({ page }, testInfo) => {
  await page.goto('/memoriesplaylist');
  await expect(page.getByRole('heading', { level: 1, name: 'Memories Playlist' })).toBeVisible();
  const clip = await recordClip(page);

  await shake(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Gallery (Video)' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'clip.webm',
    mimeType: 'video/webm',
    buffer: Buffer.from(clip),
  });
  const video = page.getByTestId('memory-video');
  // HAVE_CURRENT_DATA: the first frame is there to be drawn.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);
  await keepScreenshot(page, testInfo, 'video');
  await expectAccessible(page, 'picked video');

  await page.getByRole('button', { name: 'Воспроизвести' }).click();
  await expect(page.getByRole('button', { name: 'Пауза' })).toBeVisible();
  // Asks the element itself, since the button's changed label alone would not show that playback
  // began.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused))
    .toBe(false);
});
