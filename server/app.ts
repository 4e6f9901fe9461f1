import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db';
import { sessionUser } from './auth';
import { ApiError, NotLoggedIn, fail, type Ctx, type RawFields } from './protocol';
import { routes } from './routes';
import { registerQmapSandbox } from './sandbox/qmap';
import type { UploadedFile } from './uploads';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  db: Db;
  /** where uploads are stored */
  dataDir: string;
  /** the built app; not served when absent */
  appDir?: string;
  logger?: boolean;
  /** most bytes of a form body */
  formLimit?: number;
  /** most bytes of an uploaded picture */
  uploadLimit?: number;
}

export const SEED_PICTURES = join(here, 'seed', 'pictures');

function endpointOf(req: FastifyRequest): string {
  const s = (req.query as Record<string, unknown>)?.s;
  return typeof s === 'string' ? s.trim().replace(/^\/+/, '') : '';
}

/** Fields are flat texts; what else a client sends (JSON objects, repeated query keys) is dropped. */
function flatFields(source: object): RawFields {
  const fields: RawFields = {};
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'string') fields[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
  }
  return fields;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const formLimit = opts.formLimit ?? 256 * 1024;
  const uploadLimit = opts.uploadLimit ?? 5 * 1024 * 1024;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: formLimit, trustProxy: false });
  const uploadsDir = join(opts.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: formLimit }, (_req, body, done) => {
    const fields: RawFields = {};
    for (const [k, v] of new URLSearchParams(body as string)) fields[k] = v;
    done(null, fields);
  });
  await app.register(multipart, { limits: { fileSize: uploadLimit, files: 1, fields: 20, fieldSize: 4096 } });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    // protocol errors answer with an envelope the app can show
    const tooLarge = err.statusCode === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_PARTS_LIMIT';
    if (tooLarge) return reply.code(200).send(fail('请求内容过大'));
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return reply.code(200).send(fail('请求格式有误'));
    app.log.error(err);
    return reply.code(500).send(fail('服务器错误'));
  });

  const dispatch = async (req: FastifyRequest) => {
    const name = endpointOf(req);
    const handler = (routes as Record<string, ((ctx: Ctx) => unknown) | undefined>)[name];
    if (!name || !handler) return fail(name ? `接口不存在: ${name}` : '缺少接口名');
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    let fields: RawFields = {};
    let file: UploadedFile | undefined;
    if (req.isMultipart()) {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          file = { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
        } else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      }
    } else if (req.body && typeof req.body === 'object') {
      fields = flatFields(req.body);
    } else if (req.method === 'GET') {
      const { s: _s, ...rest } = req.query as Record<string, unknown>;
      fields = flatFields(rest);
    }
    let cached: ReturnType<typeof sessionUser> | undefined;
    const optionalUser = () => (cached === undefined ? (cached = sessionUser(opts.db, token)) : cached);
    const ctx: Ctx = {
      db: opts.db,
      fields,
      token,
      optionalUser,
      user() {
        const u = optionalUser();
        if (!u) throw new NotLoggedIn();
        return u;
      },
      origin: `${req.protocol}://${req.headers.host ?? 'localhost'}`,
      log: { info: (m) => req.log.info(m) },
      file,
      uploadsDir,
    };
    try {
      return await handler(ctx);
    } catch (err) {
      if (err instanceof ApiError) return fail(err.message, err.status);
      throw err;
    }
  };

  app.route({ method: ['GET', 'POST'], url: '/appservice.php', handler: (req) => dispatch(req) });
  registerQmapSandbox(app, opts.db);

  await app.register(fastifyStatic, { root: uploadsDir, prefix: '/uploads/', decorateReply: false, index: false });
  await app.register(fastifyStatic, { root: SEED_PICTURES, prefix: '/seed/', decorateReply: false, index: false });
  const appDir = opts.appDir && resolve(opts.appDir);
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: appDir, prefix: '/', decorateReply: true });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'));
  }
  return app;
}
