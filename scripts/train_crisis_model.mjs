// Trains the crisis check's model on the check's tables and writes its weights beside it
// (src/care/crisis_model_weights.json). Deterministic: the same tables give the same file, and a
// unit test fails while the committed weights are not the ones the tables give. Run after adding
// or changing rows: `npm run train:crisis`.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { build } from 'vite';

const care = resolve('src/care');
const target = join(care, 'crisis_model_weights.json');

const dir = mkdtempSync(join(tmpdir(), 'nelvo-crisis-train-'));
try {
  const entry = join(dir, 'entry.ts');
  writeFileSync(entry, `export { trainOnTables } from '${care}/crisis_model_train_tables';\n`);
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: entry,
      outDir: join(dir, 'out'),
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: 'train.mjs' } },
    },
    ssr: { noExternal: true },
  });
  const { trainOnTables } = await import(pathToFileURL(join(dir, 'out', 'train.mjs')).href);
  const started = performance.now();
  const weights = trainOnTables();
  const text = await format(JSON.stringify(weights), {
    ...(await resolveConfig(target)),
    parser: 'json',
  });
  writeFileSync(target, text);
  const count = (model) => Object.values(model.byStep).flat().length;
  console.log(
    `Trained in ${((performance.now() - started) / 1000).toFixed(1)} s: threshold ${weights.threshold}, ` +
      `${count(weights.crisis)} crisis features, ${count(weights.someoneClose)} close-person features; ` +
      `wrote ${target}`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
