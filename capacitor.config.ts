import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnelot.app',
  appName: 'Varnelot',
  webDir: 'dist/app',
  plugins: {
    // The app hides the splash screen itself, 800 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
