import { expect, test, type Locator, type Page } from '@playwright/test';
import { signUp } from './support/sign_up';

// A 12 MP phone photo, as the camera writes it: stored pixels plus an EXIF orientation tag that
// says how to turn them. Its stored top-left corner is red, so where the red ends up tells how
// the picture was turned.
interface Photo {
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
}

type Corner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** In the page: a photo-like JPEG with the orientation tag spliced in after its start marker. */
async function photoJpeg({ width, height, orientation }: Photo): Promise<number[]> {
  const canvas = new OffscreenCanvas(width, height);
  const drawing = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const sky = drawing.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#F2C9A0');
  sky.addColorStop(1, '#3C6E8F');
  drawing.fillStyle = sky;
  drawing.fillRect(0, 0, width, height);
  // Soft shapes of many sizes, as a photo has, rather than noise no camera produces.
  for (let n = 0; n < 400; n += 1) {
    const x = (n * 7919) % width;
    const y = (n * 104729) % height;
    drawing.fillStyle = `hsl(${(n * 37) % 360} 45% ${35 + (n % 40)}%)`;
    drawing.beginPath();
    drawing.arc(x, y, 20 + ((n * 13) % 180), 0, 2 * Math.PI);
    drawing.fill();
  }
  const mark = Math.round(Math.min(width, height) / 8);
  drawing.fillStyle = '#FF0000';
  drawing.fillRect(0, 0, mark, mark);
  const jpeg = new Uint8Array(
    await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer(),
  );
  // APP1 "Exif": a big-endian TIFF header and one IFD entry, 0x0112 (orientation), a SHORT.
  const app1 = [
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  return [...jpeg.subarray(0, 2), ...app1, ...jpeg.subarray(2)];
}

/** In the page: the shown picture's size, its byte length and which corner is red. */
async function uploadedPicture(image: HTMLImageElement) {
  const bytes = await (await fetch(image.src)).arrayBuffer();
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const drawing = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  drawing.drawImage(bitmap, 0, 0);
  const inset = 4;
  const corners = {
    'top-left': [inset, inset],
    'top-right': [bitmap.width - inset, inset],
    'bottom-left': [inset, bitmap.height - inset],
    'bottom-right': [bitmap.width - inset, bitmap.height - inset],
  } as const;
  const red = Object.entries(corners)
    .filter(([, [x, y]]) => {
      const [r, g, b] = drawing.getImageData(x, y, 1, 1).data;
      return r > 200 && g < 60 && b < 60;
    })
    .map(([corner]) => corner);
  return { width: bitmap.width, height: bitmap.height, bytes: bytes.byteLength, red };
}

async function chooseFromGallery(page: Page, opener: Locator, photo: Photo): Promise<void> {
  const bytes = Buffer.from(await page.evaluate(photoJpeg, photo));
  await opener.click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('dialog', { name: 'Choose Source' })
    .getByRole('button', { name: 'Gallery' })
    .click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: bytes });
}

/** The profile's avatar: its picture once the new upload shows. */
async function uploadAvatar(page: Page, photo: Photo): Promise<Locator> {
  await page.getByRole('button', { name: 'Профиль' }).click();
  await chooseFromGallery(page, page.getByRole('button', { name: 'Изменить фото профиля' }), photo);
  return page.getByTestId('profile-photo');
}

/** The fund form's picture box: its picture once the upload shows. */
async function uploadPostPicture(page: Page, photo: Photo): Promise<Locator> {
  await page.getByRole('button', { name: 'Фонд' }).click();
  await page.getByRole('button', { name: 'Создать сбор' }).click();
  const form = page.getByRole('dialog', { name: 'Новый сбор' });
  await chooseFromGallery(page, form.getByRole('button', { name: 'Загрузить фото' }), photo);
  return form.getByTestId('fund-picture');
}

const cases: readonly {
  name: string;
  upload: (page: Page, photo: Photo) => Promise<Locator>;
  photo: Photo;
  width: number;
  height: number;
  red: Corner;
}[] = [
  {
    name: 'an avatar from a sideways portrait (EXIF 6) stands upright within 512 px',
    upload: uploadAvatar,
    photo: { width: 4000, height: 3000, orientation: 6 },
    width: 384,
    height: 512,
    red: 'top-right',
  },
  {
    name: 'a fund picture from an upright landscape (EXIF 1) keeps 4:3 within 1,280 px',
    upload: uploadPostPicture,
    photo: { width: 4000, height: 3000, orientation: 1 },
    width: 1280,
    height: 960,
    red: 'top-left',
  },
  {
    name: 'a fund picture turned the other way (EXIF 8) becomes a landscape within 1,280 px',
    upload: uploadPostPicture,
    photo: { width: 3000, height: 4000, orientation: 8 },
    width: 1280,
    height: 960,
    red: 'bottom-left',
  },
];

for (const { name, upload, photo, width, height, red } of cases) {
  test(`picture upload: ${name}`, async ({ page }) => {
    await signUp(page, 'Ирина Лебедева', 'picture');
    const shown = await upload(page, photo);
    await expect(shown).toHaveAttribute('src', /uploads%2F\d{16}\.jpg\?token=/u);
    const uploaded = await shown.evaluate(uploadedPicture);
    expect(uploaded).toEqual({ width, height, bytes: uploaded.bytes, red: [red] });
    expect(uploaded.bytes).toBeLessThanOrEqual(400 * 1024);
  });
}
