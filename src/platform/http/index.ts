import type { HttpClient } from './types';
import { createWebHttp } from './web';

export * from './types';

let current: HttpClient = createWebHttp();

/** The app's HTTP client (fetch on every platform: the demo server and the app share an origin). */
export const http: HttpClient = {
  request: (req) => current.request(req),
  upload: (req) => current.upload(req),
};

export function useHttp(next: HttpClient): void {
  current = next;
}
