// Renders the hand-drawn SVG sources in assets_src/images to the PNG and JPEG
// files the app loads from public/assets/images.
//
// Usage: node scripts/render_images.mjs [name ...]
// With names (base names or file names), only those pictures are rendered.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, parse, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets_src', 'images');
const outDir = join(root, 'public', 'assets', 'images');
const manifest = JSON.parse(readFileSync(join(srcDir, 'manifest.json'), 'utf8'));

// Fails early when the drawing would be letterboxed instead of filling the file.
function checkRatio(svg, entry) {
  // Groups 3 and 4 are the viewBox's width and height; its origin plays no part in the ratio.
  const match = /viewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!match) throw new Error('the SVG has no viewBox');
  const drawn = Number(match[3]) / Number(match[4]);
  const wanted = entry.width / entry.height;
  // The tolerance is 1% of the wanted ratio: for a 600x400 picture (1.5), a 310x200 viewBox gives
  // 1.55, 3.3% off, and throws.
  if (Math.abs(drawn / wanted - 1) > 0.01) {
    throw new Error(`viewBox ratio ${drawn.toFixed(3)} differs from ${wanted.toFixed(3)}`);
  }
}

// Reads the pixel size back from the encoded file, so a wrong size never ships.
function encodedSize(buffer, type) {
  if (type === 'png') {
    // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
    // so the width is at byte 16 and the height at 20.
    return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
  }
  // Skips the two-byte start-of-image marker, which has no length field; the segments follow it.
  let offset = 2;
  while (offset < buffer.length) {
    const marker = buffer[offset + 1];
    const length = buffer.readUInt16BE(offset + 2);
    // In these frame headers the marker, length and precision take five bytes, then comes the
    // height and, two bytes on, the width.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { width: buffer.readUInt16BE(offset + 7), height: buffer.readUInt16BE(offset + 5) };
    }
    // The length counts its own two bytes but not the marker's: a segment at 2 with length 16 is
    // followed by one at 20.
    offset += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/**
 * The SVG is inlined and stretched to the viewport, so the viewport's size decides the picture's.
 */
function page(svg, transparent) {
  const background = transparent ? 'transparent' : '#ffffff';
  return `<!doctype html><html><head><style>
html, body { margin: 0; padding: 0; overflow: hidden; background: ${background}; }
svg { display: block; width: 100vw; height: 100vh; }
</style></head><body>${svg}</body></html>`;
}

async function main() {
  const wanted = process.argv.slice(2);
  // Each manifest key is an output file name, so "a.png" is picked by "a.png" or by "a"; with no
  // names, every entry is kept.
  const entries = Object.entries(manifest).filter(
    ([file]) => wanted.length === 0 || wanted.includes(file) || wanted.includes(parse(file).name),
  );
  if (entries.length === 0) throw new Error(`No picture matches: ${wanted.join(', ')}`);

  mkdirSync(outDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // At scale 1 a CSS pixel is one image pixel; any other scale would fail the size check below.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  let failures = 0;
  try {
    for (const [file, entry] of entries) {
      // Caught for each picture, so one failure is counted and the rest are still rendered.
      try {
        const svgPath = join(srcDir, `${parse(file).name}.svg`);
        const svg = readFileSync(svgPath, 'utf8');
        checkRatio(svg, entry);
        const transparent = entry.type === 'png';
        await tab.setViewportSize({ width: entry.width, height: entry.height });
        await tab.setContent(page(svg, transparent), { waitUntil: 'load' });
        // Without omitBackground the browser would put white behind a transparent page. Quality
        // goes in for JPEG alone, as Playwright rejects it for PNG.
        const buffer = await tab.screenshot({
          type: entry.type,
          omitBackground: transparent,
          ...(entry.type === 'jpeg' ? { quality: entry.quality ?? 85 } : {}),
        });
        // Checked before writing, so a picture of the wrong size leaves the file on disk as it
        // was.
        const size = encodedSize(buffer, entry.type);
        if (size.width !== entry.width || size.height !== entry.height) {
          throw new Error(`rendered ${size.width}x${size.height}`);
        }
        writeFileSync(join(outDir, file), buffer);
        const kb = (buffer.length / 1024).toFixed(1);
        console.log(`ok   ${file}  ${entry.width}x${entry.height} ${entry.type}  ${kb} KB`);
      } catch (error) {
        failures += 1;
        console.error(`FAIL ${file}: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser.close();
  }
  // Exits only after the browser is closed, since process.exit inside the try would skip the
  // finally block.
  if (failures > 0) {
    console.error(`${failures} of ${entries.length} pictures failed.`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
