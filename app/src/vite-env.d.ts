/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code that reads one must handle undefined.
   */
  readonly VITE_SERVICE_ORIGIN?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_SITE_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
