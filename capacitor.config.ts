import type { CapacitorConfig } from '@capacitor/cli';

// Game and payment pages are other origins: none of them is listed under server.allowNavigation, so none is
// ever loaded in the app's own WebView with the native bridge; games run in an iframe, payments outside.
const config: CapacitorConfig = {
  appId: 'com.orvane.member',
  appName: 'Orvane',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
