import type { Envelope, EndpointName, Endpoints, ReplyOf, RequestOf } from '../src/contract';
import type { Db } from './db';
import type { SessionUser } from './auth';
import type { Limits } from './limits';
import type { UploadedFile } from './uploads';
import type { WechatExchange } from './wechat';
import { ApiError } from './errors';

/** Routes take the refusals from here with the rest of the protocol; code below the routes imports `./errors`. */
export { ApiError, NotLoggedIn } from './errors';

export function ok<D>(data: D, msg = '成功'): Envelope<D> {
  return { status: 1, msg, data };
}

export function fail(msg: string, status = 0): Envelope<never> {
  return { status, msg, data: null as never };
}

export type RawFields = Record<string, string | undefined>;

/** The form fields of an endpoint as they arrive: texts, each one possibly missing, named as its contract names them. */
export type FieldsOf<K extends EndpointName> = { readonly [F in keyof RequestOf<K> & string]: string | undefined };

/** What a handler gets; `Ctx<K>` reads only the fields endpoint K declares. */
export interface Ctx<K extends EndpointName | undefined = undefined> {
  db: Db;
  /** the form fields, as texts */
  fields: K extends EndpointName ? FieldsOf<K> : RawFields;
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

/** The `Ctx` of any endpoint that declares the fields `N`: for helpers that several handlers share. */
export type CtxWith<N extends string> = Omit<Ctx, 'fields'> & { fields: { readonly [F in N]: string | undefined } };

export type Handler<K extends EndpointName> = (ctx: Ctx<K>) => Envelope<ReplyOf<K>> | Promise<Envelope<ReplyOf<K>>>;

export type RouteTable = { [K in EndpointName]?: Handler<K> };

const getAllowed = new WeakSet<object>();

/**
 * Marks a handler that only reads: it also answers GET. Every other endpoint refuses GET, so a page elsewhere
 * cannot fire it with an image tag or a link.
 */
export function readOnly<K extends EndpointName>(handler: Handler<K>): Handler<K> {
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

export function text<F extends object>(fields: F, name: keyof F & string, label: string, opts: { required?: boolean; max?: number } = {}): string {
  const value = ((fields as RawFields)[name] ?? '').trim();
  if (withoutControlChars(value) !== value) throw new ApiError(`${label}含有无效字符`);
  if (!value && opts.required !== false) throw new ApiError(`缺少参数: ${label}`);
  if (opts.max && [...value].length > opts.max) throw new ApiError(`${label}过长`);
  return value;
}

export function optionalText<F extends object>(fields: F, name: keyof F & string, label: string, max = 500): string {
  return text(fields, name, label, { required: false, max });
}

export function int<F extends object>(fields: F, name: keyof F & string, label: string, opts: { min?: number; max?: number; fallback?: number } = {}): number {
  const raw = ((fields as RawFields)[name] ?? '').trim();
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
export function idList<F extends object>(fields: F, name: keyof F & string, label: string, sep = ','): number[] {
  const raw = text(fields, name, label);
  const ids = raw.split(sep).map((s) => s.trim()).filter(Boolean);
  if (!ids.length || ids.some((s) => !/^\d{1,15}$/.test(s))) throw new ApiError(`参数有误: ${label}`);
  const unique = [...new Set(ids.map(Number))];
  if (unique.length > MAX_IDS) throw new ApiError(`一次最多选择${MAX_IDS}项${label}`);
  return unique;
}

/** Page number from `page` (1-based), 20 entries a page. */
export function paging(fields: { readonly page?: string }, size = 20): { limit: number; offset: number; page: number } {
  const page = int(fields, 'page', '页码', { min: 1, max: 100000, fallback: 1 });
  return { limit: size, offset: (page - 1) * size, page };
}
