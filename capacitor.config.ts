import type { CapacitorConfig } from '@capacitor/cli';
import { buildSettings, DEFAULT_ALIPAY_SCHEME } from './scripts/native/settings.ts';

const settings = buildSettings(process.cwd());
// the demo server speaks plain HTTP: its pictures may then load into the app's secure page
const plainHttpServer = (settings.VITE_BASE_URL ?? '').startsWith('http:');

const config: CapacitorConfig = {
  appId: 'com.tovrin.app',
  appName: 'Tovrin',
  webDir: 'dist',
  android: { allowMixedContent: plainHttpServer },
  plugins: {
    // requests from the web view to the server go through the native HTTP stack (no CORS in the way)
    CapacitorHttp: { enabled: true },
    // the start page closes the launch image itself once the first screen is drawn
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2b2b2b' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#00000000' },
    CapacitorWechat: { appId: settings.VITE_WECHAT_APP_ID ?? '', universalLink: settings.VITE_WECHAT_UNIVERSAL_LINK ?? '' },
    Alipay: { scheme: settings.VITE_ALIPAY_SCHEME || DEFAULT_ALIPAY_SCHEME },
  },
};

export default config;
