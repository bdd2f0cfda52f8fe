import type { CapacitorConfig } from '@capacitor/cli';

// No server.url, no allowNavigation, no cleartext: the app only ever loads its own bundle.
const config: CapacitorConfig = {
  appId: 'com.brumwick.orbelin',
  appName: 'Orbelin',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // Native HTTP: the site's CORS rules and image hosts without CORS do not matter on the phone.
    CapacitorHttp: { enabled: true },
    // The app encrypts nothing. With this on (the plugin's default on Android) the plugin keeps a
    // keystore key, which never travels with a backup, and fails to load on a restored phone.
    CapacitorSQLite: { androidIsEncryption: false },
    // The app starts in its light look: dark status-bar icons before the first screen sets them.
    // The page asks for viewport-fit=cover, said here so Android lays it out edge to edge at once.
    SystemBars: { style: 'LIGHT', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
