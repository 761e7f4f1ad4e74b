/** The app's build-time settings (see .env.example); none of them is a secret. */
import { parseFirebaseWebConfig } from './backend/firebase/firebase_web_config';

export type BackendKind = 'local' | 'firebase';

function backendKind(value: string | undefined): BackendKind {
  if (value === undefined || value === '' || value === 'local') return 'local';
  if (value === 'firebase') return 'firebase';
  throw new Error(`VITE_BACKEND must be "local" or "firebase", not "${value}"`);
}

const env = import.meta.env;
const trimmedUrl = (value: string | undefined): string | undefined =>
  value ? value.replace(/\/+$/, '') : undefined;

function firebaseProxyHost(): string | undefined {
  // The build-time value itself, so that a local build leaves the Firebase config parser out
  // (read through \`env\`, it stays a lookup at run time, and the parser stays in).
  if (import.meta.env.VITE_BACKEND !== 'firebase') return undefined;
  return `https://${parseFirebaseWebConfig(env.VITE_FIREBASE_CONFIG).authDomain}`;
}

const builtSettings = {
  backend: backendKind(env.VITE_BACKEND),
  /** Origin of the embedded server; the page's own origin when unset. */
  localBackendUrl: trimmedUrl(env.VITE_LOCAL_BACKEND_URL) ?? window.location.origin,
  firebaseConfig: env.VITE_FIREBASE_CONFIG,
  /**
   * Host of the chat-completions endpoint; when unset, the backend's proxy: the embedded
   * server's origin, or for Firebase the project's hosting domain, which rewrites the path to
   * the chatCompletions function.
   */
  openaiApiBaseHost: trimmedUrl(env.VITE_OPENAI_API_BASE_HOST) ?? firebaseProxyHost(),
  /** Picture of a fund post without one of its own; the app ships one of its own. */
  fundDefaultImageUrl: env.VITE_FUND_DEFAULT_IMAGE_URL || '/assets/images/fund_default.jpg',
  /** Address of the contact e-mail link and of the privacy policy's contact lines. */
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@nelvo.app',
  /** Full web address of the project's Instagram profile. */
  instagramUrl: env.VITE_INSTAGRAM_URL || 'https://www.instagram.com/nelvo.app/',
} as const;

export type Settings = typeof builtSettings;

/** The settings the app runs with: the built ones, unless a test changed some. */
export const settings: Settings = { ...builtSettings };

/**
 * Changes some settings from now on: tests point the app at servers of their own with it, as
 * installCloud does for the backend. Whoever reads a setting reads it when it is needed.
 */
export function overrideSettings(values: Partial<Settings>): void {
  Object.assign(settings, values);
}

/** Puts the built settings back. */
export function restoreSettings(): void {
  Object.assign(settings, builtSettings);
}
