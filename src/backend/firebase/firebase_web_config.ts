/**
 * The Firebase web configuration (VITE_FIREBASE_CONFIG), checked the same way when the app is
 * built (vite.config.ts fails the build) and when it starts.
 */

/** The keys the app needs: sign-in, Firestore, Storage and the functions. */
const requiredKeys = ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'appId'] as const;

export type FirebaseWebConfig = Readonly<Record<(typeof requiredKeys)[number], string>> &
  Readonly<Record<string, string>>;

const problem = (detail: string) =>
  new Error(
    `VITE_FIREBASE_CONFIG ${detail}. Set it to the web app's configuration from the Firebase console, as JSON, e.g. {"apiKey":"…","authDomain":"PROJECT.firebaseapp.com","projectId":"PROJECT","storageBucket":"PROJECT.firebasestorage.app","appId":"…"}`,
  );

export function parseFirebaseWebConfig(text: string | undefined): FirebaseWebConfig {
  if (text === undefined || text.trim() === '')
    throw problem('is not set, but VITE_BACKEND is "firebase"');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw problem(`is not valid JSON (${(error as Error).message})`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw problem('must be a JSON object');
  const config = parsed as Record<string, unknown>;
  const missing = requiredKeys.filter(
    (key) => typeof config[key] !== 'string' || config[key] === '',
  );
  if (missing.length > 0) throw problem(`lacks ${missing.map((key) => `"${key}"`).join(', ')}`);
  const notText = Object.keys(config).filter((key) => typeof config[key] !== 'string');
  if (notText.length > 0)
    throw problem(
      `must hold only texts; ${notText.map((key) => `"${key}"`).join(', ')} is not one`,
    );
  return config as FirebaseWebConfig;
}
