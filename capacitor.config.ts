import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnelot.app',
  appName: 'Varnelot',
  webDir: 'dist/app',
  plugins: {
    // The app hides the splash screen itself, 800 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Dark text from launch on, the style the app sets again at start-up (its backgrounds are light).
    StatusBar: { style: 'LIGHT' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
