/** Build settings, given through Vite's environment at build time. */
export const buildConfig = {
  /** Origin of the Diary server; empty means the page's own origin. */
  serviceOrigin: import.meta.env.VITE_SERVICE_ORIGIN ?? '',
  /** Application id of the phone build. */
  appId: import.meta.env.VITE_APP_ID ?? 'app.kalvor.diary',
  /** Site address shown in the settings footer. */
  siteAddress: import.meta.env.VITE_SITE_ADDRESS ?? 'kalvor.app',
} as const;
