import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tovrin.app',
  appName: 'Tovrin',
  webDir: 'dist',
  plugins: {
    // requests from the web view to the server go through the native HTTP stack (no CORS in the way)
    CapacitorHttp: { enabled: true },
    // the start page closes the launch image itself once the first screen is drawn
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2b2b2b' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
  },
};

export default config;
