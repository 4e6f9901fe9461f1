import { config } from './config';

/** A picture address: a path with "http" stays, any other is put under the server's base URL. */
export function image(path?: unknown, fallback = ''): string {
  // a path of another type (a list, a record) is no picture
  if (typeof path !== 'string' || !path) return fallback;
  if (path.includes('http')) return path;
  return `${config.baseUrl.replace(/\/$/, '')}/${path.replace(/^\/+/, '')}`;
}
