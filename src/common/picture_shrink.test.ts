/*
 * Checks the sizing rules for pictures with plain numbers, and that shrinkPicture gives up on
 * types it does not resize. The size functions need no canvas or decoder, and the shrinkPicture
 * cases end before either is used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitsAsItIs, fittedSize, pictureByteBudget, shrinkPicture } from './picture_shrink';

describe('fittedSize', () => {
  // For 4000 × 3000 the scale is 1280 / 4000 = 0.32, giving 1280 × 960. The strip's height, 2 ×
  // 0.0512, rounds to 0 and is raised to 1, as a canvas needs a pixel to draw on.
  it.each([
    { name: '12 MP landscape to a post', size: [4000, 3000], side: 1280, fitted: [1280, 960] },
    { name: '12 MP portrait to an avatar', size: [3000, 4000], side: 512, fitted: [384, 512] },
    { name: 'a panorama keeps its thin side', size: [8000, 1000], side: 1280, fitted: [1280, 160] },
    { name: 'a square', size: [2048, 2048], side: 512, fitted: [512, 512] },
    { name: 'a small picture is never enlarged', size: [360, 240], side: 1280, fitted: [360, 240] },
    { name: 'a hair-thin strip keeps a pixel', size: [10000, 2], side: 512, fitted: [512, 1] },
  ])('$name', ({ size: [width, height], side, fitted }) => {
    expect(fittedSize({ width, height }, side)).toEqual({ width: fitted[0], height: fitted[1] });
  });
});

describe('fitsAsItIs', () => {
  it.each([
    { name: 'small on both counts', size: 512, bytes: pictureByteBudget, fits: true },
    { name: 'a pixel too wide', size: 513, bytes: 1000, fits: false },
    { name: 'a byte too heavy', size: 100, bytes: pictureByteBudget + 1, fits: false },
  ])('$name', ({ size, bytes, fits }) => {
    // The height is half the width, so the width alone meets the limit; both limits are inclusive.
    expect(fitsAsItIs({ width: size, height: size / 2 }, bytes, 512)).toBe(fits);
  });
});

describe('shrinkPicture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { name: 'a video', type: 'video/mp4' },
    { name: 'a GIF, which would lose its motion', type: 'image/gif' },
    { name: 'a file of no known type', type: undefined },
  ])('leaves $name as it is, undecoded', async ({ type }) => {
    const decode = vi.fn();
    // Without a decoder shrinkPicture returns undefined as well, so one is supplied to make the
    // type check the sole reason.
    vi.stubGlobal('createImageBitmap', decode);
    await expect(shrinkPicture(new Uint8Array(2_000_000), type, 512)).resolves.toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });
});
