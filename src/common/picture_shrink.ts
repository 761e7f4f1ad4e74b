/** The longest side a picture keeps once picked, by where it is shown. */
export const pictureLongSide = { post: 1280, avatar: 512 } as const;

/** A resized picture is re-encoded until it fits this: a phone on a slow network still sends it. */
export const pictureByteBudget = 400 * 1024;

/** Clear faces at phone sizes; lower steps only when a busy picture would not fit the budget. */
const jpegQualities = [0.85, 0.75, 0.65, 0.55];

/** Only still pictures are resized: a GIF would lose its motion, a video is sent as it is. */
const resizedTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png']);

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size within `longSide` on the longer side, the aspect kept; never larger than it was. */
export function fittedSize({ width, height }: PictureSize, longSide: number): PictureSize {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Whether the picture can go as it is: small enough on both counts. */
export function fitsAsItIs(size: PictureSize, bytes: number, longSide: number): boolean {
  return Math.max(size.width, size.height) <= longSide && bytes <= pictureByteBudget;
}

export interface ShrunkPicture {
  readonly bytes: Uint8Array;
  readonly type: 'image/jpeg';
}

function canvasOf({ width, height }: PictureSize): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function encodeJpeg(
  canvas: OffscreenCanvas | HTMLCanvasElement,
  quality: number,
): Promise<Blob | null> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/**
 * The picture drawn upright (its EXIF orientation applied) within `longSide`, as a JPEG of at most
 * the byte budget where a quality step allows. Absent when it goes as it is: not a still picture,
 * already small enough, or a platform that cannot decode it here (the server still checks it).
 */
export async function shrinkPicture(
  bytes: Uint8Array,
  type: string | undefined,
  longSide: number,
): Promise<ShrunkPicture | undefined> {
  if (type === undefined || !resizedTypes.has(type)) return undefined;
  if (typeof createImageBitmap !== 'function') return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }), {
      imageOrientation: 'from-image',
    });
  } catch {
    return undefined;
  }
  try {
    const upright = { width: bitmap.width, height: bitmap.height };
    // A small picture is not re-encoded: that would only lose detail (browsers read its EXIF).
    if (fitsAsItIs(upright, bytes.length, longSide)) return undefined;
    const size = fittedSize(upright, longSide);
    const canvas = canvasOf(size);
    const drawing = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!drawing) return undefined;
    // JPEG has no transparency: a see-through PNG is laid on white, not black.
    drawing.fillStyle = '#FFFFFF';
    drawing.fillRect(0, 0, size.width, size.height);
    drawing.imageSmoothingQuality = 'high';
    drawing.drawImage(bitmap, 0, 0, size.width, size.height);
    let encoded: Blob | null = null;
    for (const quality of jpegQualities) {
      encoded = await encodeJpeg(canvas, quality);
      if (!encoded || encoded.size <= pictureByteBudget) break;
    }
    if (!encoded) return undefined;
    return { bytes: new Uint8Array(await encoded.arrayBuffer()), type: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}
