import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brantell.zovran',
  appName: 'Zovran',
  webDir: 'www',
  // No build logs plugin calls or their results (the quick-login record, the sign-in answer)
  // or the web view's console to the device log: debug builds included.
  loggingBehavior: 'none',
  plugins: {
    CapacitorHttp: { enabled: true },
    // The start-up splash: up for 7000 ms from launch, then it hides by itself (the app's
    // LAUNCH_SPLASH_MS holds the same number).
    SplashScreen: { launchShowDuration: 7000, launchAutoHide: true },
    // The bar from launch as the start-up step sets it: light text on the header colour, the
    // page below it (Android 15 and later ignore the last two and run the page under the bar).
    StatusBar: { style: 'DARK', overlaysWebView: false, backgroundColor: '#293344' },
  },
};

export default config;
