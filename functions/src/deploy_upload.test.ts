import { existsSync, readFileSync, statSync } from 'node:fs';
import { builtinModules, createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';

/*
 * What `firebase deploy` uploads of the functions, found by firebase-tools' own file walk with
 * firebase.json's ignore list, against what the built entry file needs at run time. Runs on the
 * build that `npm run functions:build` leaves in functions/lib.
 */

interface WalkedFile {
  readonly name: string;
}
interface FsAsync {
  readdirRecursive(options: { path: string; ignoreStrings: string[] }): Promise<WalkedFile[]>;
}

// firebase-tools ships no types for its internals: the one function used is typed above.
const firebaseTools = createRequire(resolve('functions/package.json'));
const { readdirRecursive } = firebaseTools('firebase-tools/lib/fsAsync.js') as FsAsync;

const { functions: codebases } = JSON.parse(readFileSync(resolve('firebase.json'), 'utf8')) as {
  functions: { source: string; ignore?: string[] }[];
};

/** The ignore list as firebase-tools' packageSource builds it from a codebase's settings. */
function deployIgnores(configured: string[] | undefined): string[] {
  return [
    ...(configured ?? ['node_modules', '.git']),
    'firebase-debug.log',
    'firebase-debug.*.log',
    '.runtimeconfig.json',
  ];
}

const requireCall = /\brequire\((["'])([^"']+)\1\)/g;

/** The file a relative require names, as Node finds it. */
function resolveRelative(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.js`, `${base}.json`, join(base, 'index.js')].find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
}

const packageName = (specifier: string) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/** Every file the entry loads through relative requires, and the packages they load. */
function closure(entry: string): { files: Set<string>; packages: Set<string>; missing: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const missing: string[] = [];
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    for (const [, , specifier] of readFileSync(file, 'utf8').matchAll(requireCall)) {
      if (!specifier.startsWith('.')) {
        packages.add(packageName(specifier));
        continue;
      }
      const target = resolveRelative(file, specifier);
      if (target === undefined) missing.push(`${relative(resolve(), file)} → ${specifier}`);
      else visit(target);
    }
  };
  visit(entry);
  return { files, packages, missing };
}

describe.each(codebases.map((codebase) => ({ name: codebase.source, ...codebase })))(
  'the upload of the $name functions',
  ({ source, ignore }) => {
    const sourceDir = resolve(source);
    const manifest = JSON.parse(readFileSync(join(sourceDir, 'package.json'), 'utf8')) as {
      main: string;
      dependencies: Record<string, string>;
    };
    const entry = join(sourceDir, manifest.main);
    const uploaded = async () =>
      (await readdirRecursive({ path: sourceDir, ignoreStrings: deployIgnores(ignore) }))
        .map((file) => relative(sourceDir, file.name))
        .sort();

    it('holds the entry file and every file it requires, followed through relative requires', async () => {
      expect(existsSync(entry), `${entry} is built by "npm run functions:build"`).toBe(true);
      const files = await uploaded();
      const { files: needed, missing } = closure(entry);
      expect(missing).toEqual([]);
      const neededPaths = [...needed].map((file) => relative(sourceDir, file));
      expect(neededPaths.length).toBeGreaterThan(1);
      expect(neededPaths.filter((file) => !files.includes(file))).toEqual([]);
      expect(files).toContain('package.json');
    });

    it('leaves the TypeScript sources and the installed packages out', async () => {
      const files = await uploaded();
      expect(
        files.filter((file) => file.endsWith('.ts') || file.startsWith('node_modules/')),
      ).toEqual([]);
    });

    it('needs at run time only packages that the deploy installs', () => {
      const { packages } = closure(entry);
      const builtins = new Set(builtinModules);
      const notInstalled = [...packages].filter(
        (name) =>
          !name.startsWith('node:') && !builtins.has(name) && !(name in manifest.dependencies),
      );
      expect(notInstalled).toEqual([]);
      expect(packages).toContain('firebase-functions');
    });
  },
);
