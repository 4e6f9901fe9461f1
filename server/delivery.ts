import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/** Vite names every file under assets/ by its content's hash: a new build never reuses a name. */
export function cacheControlFor(file: string): string {
  return file.split(sep).join('/').startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Replies brotli- or gzip-compressed when the client takes it: the JSON envelopes and the files. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
}

/**
 * A built app at `prefix` (the app at "/", the console at "/console/"): the .br and .gz copies of the build where
 * they exist, hashed assets cached for a year, and index.html, the service worker and the manifest revalidated on
 * every visit.
 */
export async function serveApp(app: FastifyInstance, appDir: string, prefix = '/'): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix,
    decorateReply: prefix === '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', cacheControlFor(relative(appDir, path)));
      // a shared cache keeps the brotli, gzip and plain copies apart
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
