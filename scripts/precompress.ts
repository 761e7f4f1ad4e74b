// The build's brotli and gzip variants of its text files, which the embedded server sends.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { compressFromBytes } from '../server/compression.ts';

/** Pictures, fonts and videos are compressed formats already. */
const textFiles = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
]);

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Made once per build, so both at their slowest and smallest. */
const variants = [
  {
    suffix: '.br',
    make: (bytes: Buffer) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  {
    suffix: '.gz',
    make: (bytes: Buffer) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
  },
] as const;

/** Writes "name.br" and "name.gz" beside every text file of the folder worth compressing. */
export async function precompressFolder(folder: string): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && textFiles.has(extname(entry.name)))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      if (bytes.length < compressFromBytes) return;
      for (const { suffix, make } of variants) {
        const compressed = await make(bytes);
        if (compressed.length < bytes.length) await writeFile(file + suffix, compressed);
      }
    }),
  );
}

/**
 * Compresses the app's output once everything is written, the service workers included: they
 * are made by other plugins as the build closes, which is why this runs last.
 */
export function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'nelvo-precompressed',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => precompressFolder(outDir),
    },
  };
}
