import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell. The bundle is served from the app's own local origin (https://localhost on
 * Android, capacitor://localhost on iOS); the backend is reached through native HTTP, whose
 * cookie store the in-app browser and the file transfers share (see docs/DEVICE.md).
 * App id and name are build settings: CAP_APP_ID, CAP_APP_NAME.
 */
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID || 'com.lumeno.oa',
  appName: process.env.CAP_APP_NAME || 'Lumeno3.0',
  webDir: 'dist',
  // no server.url (the bundle always comes from the app itself) and no cleartext traffic
  server: { androidScheme: 'https', cleartext: false },
  android: {
    allowMixedContent: false,
    // the oldest System WebView the old-engine gate proves (Chromium 64); below it Capacitor shows
    // its own notice instead of the app
    minWebViewVersion: 64,
    // left unset, web-contents debugging follows the build: on in debug builds, off in release
    // builds. Never set it to true here: it would hold for release builds too.
  },
  ios: { contentInset: 'never', limitsNavigationsToAppBoundDomains: false },
  plugins: {
    // requests to the backend go through the native HTTP stack and its cookie store
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
