import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import type { Db } from './db';
import { purgeExpired, sessionUser } from './auth';
import { registerCompression, serveApp, serveSeedPictures, UNCHANGING } from './delivery';
import { createLimits, type Clock, type LimitSettings } from './limits';
import { ApiError, NotLoggedIn, answersGet, fail, flatFields, type Ctx, type RawFields } from './protocol';
import { routes } from './routes';
import { registerConsole } from './console/routes';
import { sweepOverdue } from './repos/orders';
import { registerPickupCodes } from './qrcode';
import { registerSandboxPay } from './sandbox/pay';
import { registerQmapSandbox } from './sandbox/qmap';
import { registerTileSandbox } from './sandbox/tiles';
import { isDiskFull, DISK_FULL } from './storageFaults';
import { SEED_PICTURES } from './seed/pictures';
import type { UploadedFile } from './uploads';
import type { WechatExchange } from './wechat';


export interface Timeouts {
  /** the request line and headers must arrive within this */
  headersMs: number;
  /** the whole request, body included (a picture over a slow phone network) */
  requestMs: number;
  /** a connection that sends nothing for this long is closed */
  idleMs: number;
  /** a kept-alive connection waits this long for its next request */
  keepAliveMs: number;
}

export const defaultTimeouts: Timeouts = { headersMs: 10_000, requestMs: 60_000, idleMs: 15_000, keepAliveMs: 5_000 };

export interface ServerOptions {
  db: Db;
  /** where uploads are stored */
  dataDir: string;
  /** the built app; not served when absent */
  appDir?: string;
  /** the built shop console, served at /console/; not served when absent */
  consoleDir?: string;
  logger?: boolean;
  /** most bytes of a form body */
  formLimit?: number;
  /** most bytes of an uploaded picture */
  uploadLimit?: number;
  /** honour the sandbox identities and payments (default on: the demo) */
  sandbox?: boolean;
  /** exchanges a WeChat login code for the identity; without it, WeChat login outside the sandbox is refused */
  wechatExchange?: WechatExchange;
  limits?: Partial<LimitSettings>;
  timeouts?: Partial<Timeouts>;
  clock?: Clock;
}

export { SEED_PICTURES };

/** Uploaded files are shown as pictures and nothing else, whatever bytes follow their header. */
export const UPLOAD_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  'cross-origin-resource-policy': 'same-origin',
};

function endpointOf(req: FastifyRequest): string {
  const s = (req.query as Record<string, unknown>)?.s;
  return typeof s === 'string' ? s.trim().replace(/^\/+/, '') : '';
}

const tooLargeCodes = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/** Reads the first file of a multipart body once; a body cut short or without a boundary is a refusal. */
function fileReader(req: FastifyRequest) {
  let read: Promise<UploadedFile | undefined> | undefined;
  const readFile = async (): Promise<UploadedFile | undefined> => {
    if (!req.isMultipart()) return undefined;
    try {
      const part = await req.file();
      if (!part) return undefined;
      const data = await part.toBuffer();
      return { field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data };
    } catch (err) {
      const code = (err as { code?: string }).code ?? '';
      if (tooLargeCodes.has(code) || (err as { statusCode?: number }).statusCode === 413) throw new ApiError('请求内容过大');
      throw new ApiError('上传内容不完整,请重新上传');
    }
  };
  return {
    upload: () => (read ??= readFile()),
    wasRead: () => read !== undefined,
  };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const formLimit = opts.formLimit ?? 256 * 1024;
  const uploadLimit = opts.uploadLimit ?? 5 * 1024 * 1024;
  const timeouts = { ...defaultTimeouts, ...opts.timeouts };
  const sandbox = opts.sandbox ?? true;
  const limits = createLimits(opts.limits, opts.clock);
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: formLimit,
    trustProxy: false,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    serverFactory: (handler) =>
      createServer(
        {
          headersTimeout: timeouts.headersMs,
          requestTimeout: timeouts.requestMs,
          // how often Node looks for requests past their time-outs (30 s by default)
          connectionsCheckingInterval: Math.min(2_000, timeouts.headersMs),
        },
        handler,
      ),
  });
  await registerCompression(app);
  const uploadsDir = join(opts.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: formLimit }, (_req, body, done) => {
    const fields: RawFields = {};
    for (const [k, v] of new URLSearchParams(body as string)) fields[k] = v;
    done(null, fields);
  });
  // registers the parser only: a multipart body is read by the endpoint that asks for its file, or never
  await app.register(multipart, { limits: { fileSize: uploadLimit, files: 1, fields: 20, fieldSize: 4096, parts: 21 } });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, _req, reply) => {
    // protocol errors answer with an envelope the app can show
    const tooLarge = err.statusCode === 413 || tooLargeCodes.has(err.code ?? '');
    if (tooLarge) return reply.code(200).send(fail('请求内容过大'));
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return reply.code(200).send(fail('请求格式有误'));
    if (isDiskFull(err)) return reply.code(200).send(fail(DISK_FULL));
    app.log.error(err);
    return reply.code(500).send(fail('服务器错误'));
  });

  purgeExpired(opts.db);
  const purge = setInterval(() => purgeExpired(opts.db), 10 * 60 * 1000);
  purge.unref();
  // what a request reads is closed before it; the rest goes in batches, between requests
  let sweeping: Promise<unknown> = sweepOverdue(opts.db);
  const sweep = setInterval(() => (sweeping = sweeping.then(() => sweepOverdue(opts.db))), 60 * 1000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(purge);
    clearInterval(sweep);
    await sweeping.catch(() => undefined);
  });

  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const name = endpointOf(req);
    const handler = routes.get(name);
    if (!name) return fail('缺少接口名');
    if (!handler) return fail(`接口不存在: ${[...name].slice(0, 80).join('')}`);
    if (req.method !== 'POST' && !answersGet(handler)) return fail('该接口只接受POST请求');
    const token = typeof req.headers.token === 'string' ? req.headers.token : undefined;
    let fields: RawFields = {};
    if (req.isMultipart()) {
      // left for ctx.upload()
    } else if (req.body && typeof req.body === 'object') {
      fields = flatFields(req.body);
    } else if (req.method === 'GET') {
      const { s: _s, ...rest } = req.query as Record<string, unknown>;
      fields = flatFields(rest);
    }
    const files = fileReader(req);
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
      client: req.ip,
      sandbox,
      limits,
      wechatExchange: opts.wechatExchange,
      upload: files.upload,
      uploadsDir,
    };
    try {
      return await handler(ctx);
    } catch (err) {
      if (err instanceof ApiError) return fail(err.message, err.status);
      if (isDiskFull(err)) return fail(DISK_FULL);
      throw err;
    } finally {
      // a body left unread is not worth reading to keep the connection
      if (req.isMultipart() && !files.wasRead()) reply.header('connection', 'close');
    }
  };

  app.route({ method: ['GET', 'POST'], url: '/appservice.php', handler: dispatch });
  // only the sandbox provider notifies here; outside the sandbox no order is paid this way
  if (sandbox) registerSandboxPay(app, opts.db);
  registerPickupCodes(app, opts.db);
  registerConsole(app, opts.db, limits);
  registerQmapSandbox(app, opts.db);
  registerTileSandbox(app, opts.db);

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    // an upload's random name is written once (storePicture) and never reused
    setHeaders: (res) => {
      for (const [k, v] of Object.entries(UPLOAD_HEADERS)) res.setHeader(k, v);
      res.setHeader('Cache-Control', UNCHANGING);
    },
  });
  await serveSeedPictures(app);
  const appDir = opts.appDir && resolve(opts.appDir);
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await serveApp(app, appDir);
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'));
  }
  const consoleDir = opts.consoleDir && resolve(opts.consoleDir);
  if (consoleDir && existsSync(join(consoleDir, 'index.html'))) {
    await serveApp(app, consoleDir, '/console/');
  } else {
    app.get('/console/', async (_req, reply) => reply.type('text/html; charset=utf-8').send('<p>The console is not built yet: run <code>npm run build</code>.</p>'));
  }
  return app;
}
