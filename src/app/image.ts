import { config } from './config';

/** A picture address: a path with "http" stays, any other is put under the server's base URL. */
export function image(path?: string | null, fallback = ''): string {
  if (!path) return fallback;
  if (path.includes('http')) return path;
  return `${config.baseUrl.replace(/\/$/, '')}/${path.replace(/^\/+/, '')}`;
}
