/*
 * Runs the precompression step on a temporary folder and looks at what appears beside each file.
 * Two large text files, one of them in a subfolder, must gain both variants, while a file just
 * under the size threshold and a font must gain none.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished } from 'vitest';
import { precompressFolder } from '../../scripts/precompress.ts';
import { compressFromBytes } from '../../server/compression.ts';

/**
 * 200 lines of 21 characters make over 4,200 bytes of repetitive text.
 */
const text = (name: string) => `/* ${name} */ ${'const app = "Nelvo";\n'.repeat(200)}`;

describe('the build step that makes the variants', () => {
  it('writes brotli and gzip beside the text files worth it, and nothing beside the rest', async () => {
    const root = mkdtempSync(join(tmpdir(), 'nelvo-precompress-'));
    // Registered before anything is written, so the folder goes away even when an expectation
    // fails.
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    mkdirSync(join(root, 'assets'));
    const large = text('large');
    writeFileSync(join(root, 'assets', 'app.js'), large);
    writeFileSync(join(root, 'index.html'), large);
    // Under the threshold, however well it would compress.
    writeFileSync(join(root, 'small.css'), ' '.repeat(compressFromBytes - 1));
    // A font is compressed already, whatever its bytes.
    writeFileSync(join(root, 'assets', 'font.woff2'), large);

    await precompressFolder(root);

    for (const file of ['assets/app.js', 'index.html']) {
      const path = join(root, file);
      // Unpacking and comparing the content proves more than the file's existence: an empty or
      // cut-off variant fails too.
      expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(large);
      expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(large);
    }
    const skipped = [
      'small.css.br',
      'small.css.gz',
      'assets/font.woff2.br',
      'assets/font.woff2.gz',
    ];
    expect(skipped.filter((file) => existsSync(join(root, file)))).toEqual([]);
  });
});
