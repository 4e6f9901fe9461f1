import { version } from '../../package.json';

/** Settings of the build, read from Vite env variables (see .env.example). */
function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function defaultBaseUrl(): string {
  // the demo server serves the app, so by default the server is where the app came from
  const loc = globalThis.location;
  if (!loc || !/^https?:$/.test(loc.protocol)) return 'http://127.0.0.1:8080/';
  return `${loc.origin}${loc.pathname.replace(/[^/]*$/, '')}`;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const config = {
  /** the server's root address, ending in "/" */
  baseUrl: withSlash(env('VITE_BASE_URL') || defaultBaseUrl()),
  /** Tencent Maps web service key */
  qmapKey: env('VITE_QMAP_KEY'),
  /** AMap web service key (no screen uses it) */
  amapKey: env('VITE_AMAP_KEY'),
  /** address of the Tencent location web service (the demo server emulates it) */
  qmapServiceUrl: env('VITE_QMAP_SERVICE_URL'),
  /** tile address with {z}/{x}/{y}; empty: the demo server's tiles of its gazetteer */
  mapTileUrl: env('VITE_MAP_TILE_URL'),
  /** the shop's contact number: the product details' service layer, the exchange notice */
  storePhone: env('VITE_STORE_PHONE') || '0755-8866 8899',
  servicePhone: env('VITE_SERVICE_PHONE'),
  /** "sandbox" (default) runs WeChat and payments in the built-in sandbox */
  vendorMode: env('VITE_VENDOR_MODE') || 'sandbox',
  /** apps the sandbox reports as not installed: Android package names or URL schemes, comma-separated */
  sandboxMissingApps: env('VITE_SANDBOX_MISSING_APPS'),
  requestTimeout: 60000,
  /** `name` is the package's version */
  version: { name: version, code: 100 },
};

export type AppConfig = typeof config;
