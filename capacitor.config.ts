import type { CapacitorConfig } from '@capacitor/cli';
import packageJson from './package.json';

/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/splash-screen" />

// Inspecting the web view from a desktop browser is for a developer's own build only: it is off
// unless the build is made with CAP_WEB_DEBUG=1.
const webContentsDebuggingEnabled = process.env['CAP_WEB_DEBUG'] === '1';

// The app's id and name live in package.json beside its version; `npx cap sync` writes all three
// into both native projects (scripts/native-identity.mjs).
const config: CapacitorConfig = {
  appId: packageJson.app.id,
  appName: packageJson.app.name,
  webDir: 'dist/app/browser',
  // The app is served from https://localhost inside the web view and talks only HTTPS: no plain
  // http traffic, no mixed content.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled,
  },
  ios: {
    webContentsDebuggingEnabled,
  },
  plugins: {
    // The app hides the splash screen itself once start-up has decided where to go.
    SplashScreen: {
      launchAutoHide: false,
    },
    // Requests go through cordova-plugin-advanced-http (pinned charger certificates), so
    // Capacitor's own patching of fetch and XMLHttpRequest stays off.
    CapacitorHttp: {
      enabled: false,
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
