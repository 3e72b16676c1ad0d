import type { CapacitorConfig } from '@capacitor/cli';

/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/splash-screen" />

const config: CapacitorConfig = {
  appId: 'com.zuzezuravav.companion',
  appName: 'ZuzezUravav',
  webDir: 'dist/app/browser',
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
