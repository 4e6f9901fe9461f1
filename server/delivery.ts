import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';
import { currentFileOf, isVersioned, SEED_PICTURES } from './seed/pictures';

/** What a file whose name is never reused for other content is cached with. */
export const UNCHANGING = 'public, max-age=31536000, immutable';

/** Vite names every file under assets/ by its content's hash: a new build never reuses a name. */
export function cacheControlFor(file: string): string {
  return file.split(sep).join('/').startsWith('assets/') ? UNCHANGING : 'no-cache';
}

/**
 * The seed pictures at /seed/: hashed names cached for a year; the unversioned name a database seeded by an
 * earlier version holds ("seed/ring-1.svg") leads to the picture's current file.
 */
export async function serveSeedPictures(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!path.startsWith('/seed/')) return;
    const file = decodeURIComponent(path.slice('/seed/'.length));
    const current = isVersioned(file) ? undefined : currentFileOf(file);
    if (current) return reply.redirect(`/seed/${current}`, 301);
  });
  await app.register(fastifyStatic, {
    root: SEED_PICTURES,
    prefix: '/seed/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', isVersioned(relative(SEED_PICTURES, path)) ? UNCHANGING : 'no-cache');
    },
  });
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
