import type { Envelope, EndpointName, Endpoints, ReplyOf } from '../src/contract';
import type { Db } from './db';
import type { SessionUser } from './auth';
import type { Limits } from './limits';
import type { UploadedFile } from './uploads';
import type { WechatExchange } from './wechat';

/** A refusal that becomes an envelope with `msg`; nothing was changed. */
export class ApiError extends Error {
  constructor(message: string, readonly status: number = 0) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Thrown by `ctx.user()` when the request carries no live token. */
export class NotLoggedIn extends ApiError {
  constructor() {
    super('请登录', -1);
  }
}

export function ok<D>(data: D, msg = '成功'): Envelope<D> {
  return { status: 1, msg, data };
}

export function fail(msg: string, status = 0): Envelope<never> {
  return { status, msg, data: null as never };
}

export type RawFields = Record<string, string>;

export interface Ctx {
  db: Db;
  /** the form fields, as texts */
  fields: RawFields;
  /** the value of the `token` header, if any */
  token: string | undefined;
  /** the logged-in user; throws NotLoggedIn when there is none */
  user(): SessionUser;
  /** the logged-in user or null */
  optionalUser(): SessionUser | null;
  /** the server's own address, for absolute links */
  origin: string;
  log: { info(msg: string): void };
  /** the caller's network address, the key of per-client limits */
  client: string;
  /** whether the server honours the sandbox identities and payments (a setting, on for the demo) */
  sandbox: boolean;
  /** the server's throttles (login back-off, code sending caps) */
  limits: Limits;
  /** turns a WeChat login code into the identity; undefined when the server has no WeChat app settings */
  wechatExchange?: WechatExchange;
  /**
   * Reads the one file of a multipart request (undefined when there is none). Only an upload endpoint calls it,
   * after `ctx.user()`; no other endpoint reads a multipart body.
   */
  upload(): Promise<UploadedFile | undefined>;
  /** where uploads are stored */
  uploadsDir: string;
}

export type Handler<K extends EndpointName> = (ctx: Ctx) => Envelope<ReplyOf<K>> | Promise<Envelope<ReplyOf<K>>>;

export type RouteTable = { [K in EndpointName]?: Handler<K> };

const getAllowed = new WeakSet<object>();

/**
 * Marks a handler that only reads: it also answers GET. Every other endpoint refuses GET, so a page elsewhere
 * cannot fire it with an image tag or a link.
 */
export function readOnly<H extends (ctx: Ctx) => unknown>(handler: H): H {
  getAllowed.add(handler);
  return handler;
}

export function answersGet(handler: object): boolean {
  return getAllowed.has(handler);
}

/** A family of endpoints, typed by the contract. */
export function defineRoutes<T extends RouteTable>(table: T & { [K in Exclude<keyof T, keyof Endpoints>]: never }): T {
  return table;
}

/** Fields are flat texts; what else a client sends (JSON objects, repeated query keys) is dropped. */
export function flatFields(source: object): RawFields {
  const fields: RawFields = {};
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'string') fields[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
  }
  return fields;
}

// ---- field readers: each throws ApiError with a message the user can act on

// NUL and the other control characters (tab and line breaks aside) are never part of a text a person typed
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/** The text without control characters other than tab and line breaks. */
export const withoutControlChars = (value: string) => value.replace(CONTROL, '');

export function text(fields: RawFields, name: string, label: string, opts: { required?: boolean; max?: number } = {}): string {
  const value = (fields[name] ?? '').trim();
  if (withoutControlChars(value) !== value) throw new ApiError(`${label}含有无效字符`);
  if (!value && opts.required !== false) throw new ApiError(`缺少参数: ${label}`);
  if (opts.max && [...value].length > opts.max) throw new ApiError(`${label}过长`);
  return value;
}

export function optionalText(fields: RawFields, name: string, label: string, max = 500): string {
  return text(fields, name, label, { required: false, max });
}

export function int(fields: RawFields, name: string, label: string, opts: { min?: number; max?: number; fallback?: number } = {}): number {
  const raw = (fields[name] ?? '').trim();
  if (!raw) {
    if (opts.fallback !== undefined) return opts.fallback;
    throw new ApiError(`缺少参数: ${label}`);
  }
  if (!/^-?\d+$/.test(raw)) throw new ApiError(`参数有误: ${label}`);
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || (opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw new ApiError(`参数有误: ${label}`);
  }
  return n;
}

/** Most ids one request may name: far above any cart or list a person marks, far below SQLite's variable limit. */
export const MAX_IDS = 200;

/** A list of ids joined by "," (or another separator), at most `MAX_IDS` of them. */
export function idList(fields: RawFields, name: string, label: string, sep = ','): number[] {
  const raw = text(fields, name, label);
  const ids = raw.split(sep).map((s) => s.trim()).filter(Boolean);
  if (!ids.length || ids.some((s) => !/^\d{1,15}$/.test(s))) throw new ApiError(`参数有误: ${label}`);
  const unique = [...new Set(ids.map(Number))];
  if (unique.length > MAX_IDS) throw new ApiError(`一次最多选择${MAX_IDS}项${label}`);
  return unique;
}

/** Page number from `page` (1-based), 20 entries a page. */
export function paging(fields: RawFields, size = 20): { limit: number; offset: number; page: number } {
  const page = int(fields, 'page', '页码', { min: 1, max: 100000, fallback: 1 });
  return { limit: size, offset: (page - 1) * size, page };
}
