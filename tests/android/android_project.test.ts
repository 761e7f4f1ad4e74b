/** @vitest-environment jsdom */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * What the Android project asks of the phone and lets leave it. The app's own manifest is merged
 * with the manifests of the Capacitor projects that `cap sync` wires in, so those count too.
 */

const repo = resolve(import.meta.dirname, '../..');
const android = join(repo, 'android');
const appManifestPath = join(android, 'app/src/main/AndroidManifest.xml');
const androidNs = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser reports malformed XML by returning a document that holds a parsererror element, not by
 * throwing. Without this check the queries would simply find nothing, and a test that expects no
 * forbidden entries would pass on a broken file.
 */
function parseXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`${path} is not well-formed XML: ${error.textContent}`);
  return document;
}

/**
 * The lookup goes by namespace, so the prefix a manifest binds to it does not matter. An absent
 * attribute gives null.
 */
const androidAttribute = (element: Element, name: string) =>
  element.getAttributeNS(androidNs, name);

/** The manifests of the Gradle projects that capacitor.settings.gradle includes. */
function libraryManifests(): string[] {
  const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
  // Each captured folder is relative to the android folder: '../node_modules/x/android' is joined
  // to it below.
  const folders = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map(
    ([, folder]) => folder,
  );
  // If the generated file changed its form, the pattern would match nothing and the libraries
  // would silently drop out of the checks.
  expect(folders.length).toBeGreaterThan(0);
  return folders
    .map((folder) => join(android, folder, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

/**
 * An entry without a name becomes an empty string, so it still breaks the exact comparison for the
 * app's manifest.
 */
function permissions(path: string): string[] {
  return Array.from(
    parseXml(path).querySelectorAll('uses-permission, uses-permission-sdk-23'),
    (element) => androidAttribute(element, 'name') ?? '',
  );
}

// Google Play keeps these for apps whose core is broad access to media or files.
const broadMediaAccess = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
];

// Every place an app's files can sit, in the app's own and in device-protected storage.
const dataDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('the Android manifest', () => {
  const manifest = parseXml(appManifestPath);
  const application = manifest.querySelector('application');

  it('asks for the camera, the network and notifications, and for nothing else', () => {
    // The comparison is exact after sorting: the order in the manifest is free, but an extra,
    // missing or repeated permission fails.
    expect(permissions(appManifestPath).sort()).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it.each([
    { name: 'the app', path: appManifestPath },
    ...libraryManifests().map((path) => ({
      name: /node_modules\/(@[^/]+\/[^/]+)/.exec(path)?.[1] ?? path,
      path,
    })),
  ])('gets no broad media or storage access from $name', ({ path }) => {
    expect(permissions(path).filter((name) => broadMediaAccess.includes(name))).toEqual([]);
  });

  it('turns backup off', () => {
    expect(application && androidAttribute(application, 'allowBackup')).toBe('false');
  });

  it.each([{ name: 'cloud-backup' }, { name: 'device-transfer' }])(
    'keeps every kind of the app’s data out of $name on Android 12 and later',
    ({ name }) => {
      const reference = application && androidAttribute(application, 'dataExtractionRules');
      expect(reference).toMatch(/^@xml\/\w+$/);
      const rules = parseXml(
        join(android, 'app/src/main/res/xml', `${reference?.slice('@xml/'.length)}.xml`),
      );
      const section = rules.querySelector(`data-extraction-rules > ${name}`);
      expect(section).not.toBeNull();
      expect(section?.querySelectorAll('include')).toHaveLength(0);
      // Only an exclude without a path counts as covering its whole domain; one with a path may
      // cover just a part.
      const whole = Array.from(section?.querySelectorAll('exclude') ?? [])
        .filter((exclude) => !exclude.hasAttribute('path'))
        .map((exclude) => exclude.getAttribute('domain'));
      // Comparing the uncovered domains with an empty list makes a failure name them.
      expect(dataDomains.filter((domain) => !whole.includes(domain))).toEqual([]);
    },
  );
});

describe('the Capacitor packages', () => {
  it('are the core, command line and Android platform of one release', () => {
    const { dependencies, devDependencies } = JSON.parse(
      readFileSync(join(repo, 'package.json'), 'utf8'),
    ) as Record<'dependencies' | 'devDependencies', Record<string, string>>;
    const pinned = { ...dependencies, ...devDependencies };
    const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android'].map(
      (name) => pinned[name],
    );
    // The pattern demands an exact version, so a range such as ^1.2.3 fails. It also rejects
    // undefined, without which three absent packages would count as equal.
    expect(versions[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(versions)).toEqual(new Set([versions[0]]));
  });
});
