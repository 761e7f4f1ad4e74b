/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts each value in as text at build time; one that was not set is undefined.
   */
  readonly VITE_BACKEND?: string;
  readonly VITE_LOCAL_BACKEND_URL?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_OPENAI_API_BASE_HOST?: string;
  readonly VITE_FUND_DEFAULT_IMAGE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
}
