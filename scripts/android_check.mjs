// `npm run android:check`: `cap sync android` must run without a warning (a version mismatch
// between the Capacitor packages, a plugin it cannot wire in) and leave the committed project as
// it is.
import { spawnSync } from 'node:child_process';

const node22 = 'tools/node22/node_modules/node/bin/node';
const sync = spawnSync(node22, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], {
  encoding: 'utf8',
});
const output = `${sync.stdout ?? ''}${sync.stderr ?? ''}`;
process.stdout.write(output);
if (sync.error) throw sync.error;
if (sync.status !== 0) process.exit(sync.status ?? 1);

const warnings = output.split('\n').filter((line) => /\[(warn|error)\]/.test(line));
if (warnings.length > 0) {
  console.error(`cap sync warned:\n${warnings.join('\n')}`);
  process.exit(1);
}

// Files sync changed or added (staged work counts as the project's own).
const status = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' });
if (status.error) throw status.error;
const written = status.stdout.split('\n').filter((line) => line.length > 3 && line[1] !== ' ');
if (status.status !== 0 || written.length > 0) {
  console.error(`cap sync changed the Android project:\n${written.join('\n')}`);
  process.exit(1);
}
