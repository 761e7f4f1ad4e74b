// Renders the app's mark (assets_src/images/Group_8.svg) into the Android project's launcher
// icons and launch splash, at each density Android asks for. The PNGs are committed, so building
// the APK needs no browser; run this again after changing the mark.
//
// Usage: node scripts/render_android_assets.mjs

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const mark = readFileSync(join(root, 'assets_src', 'images', 'Group_8.svg'), 'utf8');
/** The page colour of the app and of its splash. */
const background = '#E9E6DF';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * One picture: the mark at `markShare` of the shorter side, centred, on the given ground
 * ("none", "square", "circle" or "full").
 */
function page({ ground, markShare }) {
  const shape =
    ground === 'circle' ? 'border-radius: 50%;' : ground === 'square' ? 'border-radius: 18%;' : '';
  const fill = ground === 'none' ? 'transparent' : background;
  return `<!doctype html><html><head><style>
html, body { margin: 0; width: 100vw; height: 100vh; overflow: hidden; background: transparent; }
.ground { position: fixed; inset: 0; background: ${fill}; ${shape}
  display: flex; align-items: center; justify-content: center; }
svg { width: calc(min(100vw, 100vh) * ${markShare}); height: auto; display: block; }
</style></head><body><div class="ground">${mark}</div></body></html>`;
}

function pictures() {
  const list = [];
  for (const [name, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    list.push({
      file: `mipmap-${name}/ic_launcher.png`,
      size: [icon, icon],
      ground: 'square',
      markShare: 0.82,
    });
    list.push({
      file: `mipmap-${name}/ic_launcher_round.png`,
      size: [icon, icon],
      ground: 'circle',
      markShare: 0.8,
    });
    // Adaptive icons: 108 dp, of which the launcher's mask keeps the middle 66 dp.
    const adaptive = Math.round(108 * scale);
    list.push({
      file: `mipmap-${name}/ic_launcher_foreground.png`,
      size: [adaptive, adaptive],
      ground: 'none',
      markShare: 0.58,
    });
    const [width, height] = splashSizes[name];
    list.push({
      file: `drawable-port-${name}/splash.png`,
      size: [width, height],
      ground: 'full',
      markShare: 0.42,
    });
    list.push({
      file: `drawable-land-${name}/splash.png`,
      size: [height, width],
      ground: 'full',
      markShare: 0.42,
    });
  }
  list.push({ file: 'drawable/splash.png', size: [480, 320], ground: 'full', markShare: 0.42 });
  return list;
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const tab = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
  try {
    for (const { file, size, ground, markShare } of pictures()) {
      const [width, height] = size;
      await tab.setViewportSize({ width, height });
      await tab.setContent(page({ ground, markShare }), { waitUntil: 'load' });
      const png = await tab.screenshot({ type: 'png', omitBackground: true });
      if (png.readUInt32BE(16) !== width || png.readUInt32BE(20) !== height)
        throw new Error(`${file}: rendered at the wrong size`);
      writeFileSync(join(res, file), png);
      console.log(`ok   ${file}  ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
