// Draws the welcome page's two Latin words as outlines of their fonts, so that the page shows
// them without fetching those fonts' Latin files (~37 KB) at start-up. The glyphs come from the
// bundled fonts (opentype.js); where each one stands, and the baseline, come from Chromium
// laying out the same text with the same fonts, so kerning and line boxes are the browser's.
// Writes one SVG per word to public/assets/images and their sizes to
// src/starterpages/home_page/welcome_words.ts.
//
// Usage: node scripts/render_welcome_words.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from './chromium_path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fontFile = (family, name) => join(root, 'node_modules', '@fontsource', family, 'files', name);
const outFile = join(root, 'src', 'starterpages', 'home_page', 'welcome_words.ts');
const imagesDir = join(root, 'public', 'assets', 'images');
// The palette's primaryText (src/common/theme.ts); a test checks they agree.
const ink = '#6D492F';

// As the welcome page sets them: size in px, and the body's line height of 1.5.
const lineHeight = 1.5;
const words = [
  {
    name: 'nelvoWord',
    file: 'welcome_nelvo.svg',
    text: 'Nelvo',
    family: 'Playfair Display',
    weight: 500,
    fontSize: 55,
    woff: fontFile('playfair-display', 'playfair-display-latin-500-normal.woff'),
  },
  {
    name: 'quietoriumWord',
    file: 'welcome_quietorium.svg',
    text: 'Your quietorium',
    family: 'Open Sans',
    weight: 600,
    fontSize: 22,
    woff: fontFile('open-sans', 'open-sans-latin-600-normal.woff'),
  },
];

/** Each character's left edge and the baseline, in px from the line box, as Chromium sets them. */
async function layOut(page, word) {
  const font = readFileSync(word.woff).toString('base64');
  await page.setContent(`<!doctype html><style>
    @font-face { font-family: "${word.family}"; font-weight: ${word.weight};
      src: url(data:font/woff;base64,${font}) format('woff'); }
    body { margin: 0 }
    p { display: inline-block; margin: 0; white-space: pre; font: ${word.weight} ${word.fontSize}px/${lineHeight} "${word.family}"; }
    i { display: inline-block; width: 0; height: 0; vertical-align: baseline; }
  </style><p>${word.text}<i></i></p>`);
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const line = document.querySelector('p');
    const box = line.getBoundingClientRect();
    const text = line.firstChild;
    const left = [...text.data].map((_, index) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left - box.left;
    });
    const baseline = document.querySelector('i').getBoundingClientRect().bottom - box.top;
    return { left, baseline, width: box.width, height: box.height };
  });
}

const round = (value) => Number(value.toFixed(2));

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const entries = [];
try {
  const page = await browser.newPage();
  for (const word of words) {
    const font = opentype.parse(readFileSync(word.woff).buffer);
    const laid = await layOut(page, word);
    const path = [...word.text]
      .map((char, index) =>
        font.charToGlyph(char).getPath(laid.left[index], laid.baseline, word.fontSize),
      )
      .map((glyph) => glyph.toPathData(1))
      .join('');
    const width = round(laid.width);
    const height = round(laid.height);
    writeFileSync(
      join(imagesDir, word.file),
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}"><path fill="${ink}" d="${path}"/></svg>\n`,
    );
    entries.push(
      `/** "${word.text}" in ${word.family} ${word.weight} at ${word.fontSize} px. */\n` +
        `export const ${word.name}: WordPicture = ${JSON.stringify({
          text: word.text,
          src: `/assets/images/${word.file}`,
          fontSize: word.fontSize,
          width,
          height,
        })};\n`,
    );
  }
} finally {
  await browser.close();
}

writeFileSync(
  outFile,
  `// Made by scripts/render_welcome_words.mjs from the bundled fonts: run it again, never edit.

/** A word drawn as its font's outlines (an SVG at src): a box of width × height px at fontSize px. */
export interface WordPicture {
  readonly text: string;
  readonly src: string;
  readonly fontSize: number;
  readonly width: number;
  readonly height: number;
}

${entries.join('\n')}`,
);
console.log(`Wrote ${outFile} and ${words.map((word) => word.file).join(', ')}`);
