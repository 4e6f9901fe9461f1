import type { Query } from './types';

/** Splits "pages/a/b?x=1" (leading "/" allowed) into the route path and its decoded query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const trimmed = url.trim().replace(/^#?\/+/, '');
  const at = trimmed.indexOf('?');
  const path = at < 0 ? trimmed : trimmed.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const [k, v] of new URLSearchParams(trimmed.slice(at + 1))) query[k] = v;
  }
  return { path, query };
}

/** Builds a url from a route path and query values (encoded). */
export function buildUrl(path: string, query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
