import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brantell.zovran',
  appName: 'Zovran',
  webDir: 'www',
  plugins: {
    CapacitorHttp: { enabled: true },
    // The start-up splash: up for 7000 ms from launch, then it hides by itself (the app's
    // LAUNCH_SPLASH_MS holds the same number).
    SplashScreen: { launchShowDuration: 7000, launchAutoHide: true },
  },
};

export default config;
