import { config } from '@/app/config';
import { StorageKey } from '@/app/storageKeys';
import type { EndpointPath, EnvelopeOf, Envelope, Fields, RequestOf } from '@/contract';
import { http, HttpFailure } from '@/platform/http';
import { network } from '@/platform/network';
import { open } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { hideLoading, showLoading } from './loading';
import { msg } from './msg';

export interface RequestOptions {
  /** show the waiting box while the request runs (default true) */
  showLoading?: boolean;
  loadingText?: string;
  /** the waiting box blocks touches */
  loadingMask?: boolean;
}

/** A failed exchange: no HTTP 200, or a body that is not an envelope. */
export class RequestFailure extends Error {
  constructor(readonly statusCode: number | string) {
    super(`request failed: ${statusCode}`);
    this.name = 'RequestFailure';
  }
}

export const LOGIN_ROUTE = 'pages/login-register/PwdLogin';

function encode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) params.append(k, String(v));
  return params.toString();
}

export function authHeaders(): Record<string, string> {
  const token = storage.get<string>(StorageKey.token);
  return typeof token === 'string' && token ? { token } : {};
}

export function endpointUrl(path: string): string {
  return `${config.baseUrl}appservice.php?s=${path}`;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'status' in value;
}

// the caller of a not-logged-in reply never gets an answer
const never = <T>() => new Promise<T>(() => {});

/** Reads a 200 body as an envelope; failures show the network toast and reject. */
export function readEnvelope<T extends Envelope>(statusCode: number, body: string): Promise<T> {
  if (statusCode !== 200) {
    msg(`网络繁忙 ${statusCode}`);
    return Promise.reject(new RequestFailure(statusCode));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  if (!isEnvelope(parsed)) {
    msg('服务器返回数据有误');
    return Promise.reject(new RequestFailure('malformed'));
  }
  if (Number(parsed.status) === -1) {
    msg('请登录');
    void open(LOGIN_ROUTE);
    return never<T>();
  }
  return Promise.resolve(parsed as T);
}

/** The network toast's reason for an exchange that got no response: the phone may be offline. */
export async function failureText(err: unknown): Promise<string> {
  if (err instanceof HttpFailure && err.code === 'timeout') return '请求超时';
  const { connected } = await network.status().catch(() => ({ connected: true }));
  return connected ? '连接失败' : '请连接网络';
}

type Exchange = { statusCode: number; body: string } | { failed: unknown };

/** The HTTP exchange alone: nothing is shown. */
function exchange(method: 'GET' | 'POST', path: EndpointPath, fields: Fields): Promise<Exchange> {
  const headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...authHeaders() };
  const body = encode(fields);
  const url = method === 'GET' && body ? `${endpointUrl(path)}&${body}` : endpointUrl(path);
  return http.request({ url, method, headers, body, timeout: config.requestTimeout }).then(
    (res) => ({ statusCode: res.statusCode, body: res.body }),
    (failed: unknown) => ({ failed }),
  );
}

/** What the caller gets from an exchange, with the messages a request shows. */
async function settle<T extends Envelope>(result: Exchange): Promise<T> {
  if ('failed' in result) {
    msg(`网络繁忙 ${await failureText(result.failed)}`);
    throw new RequestFailure(result.failed instanceof HttpFailure ? result.failed.code : 'network');
  }
  return readEnvelope<T>(result.statusCode, result.body);
}

async function send<P extends EndpointPath>(method: 'GET' | 'POST', path: P, fields: RequestOf<P> | undefined, options: RequestOptions): Promise<EnvelopeOf<P>> {
  const { showLoading: withLoading = true, loadingText = '加载中', loadingMask = false } = options;
  if (withLoading) showLoading(loadingText, loadingMask);
  const result = await exchange(method, path, (fields ?? {}) as Fields);
  if (withLoading) hideLoading();
  return settle<EnvelopeOf<P>>(result);
}

/** Sends a form-encoded POST to an endpoint; completes with the reply envelope. */
export function post<P extends EndpointPath>(path: P, fields?: RequestOf<P>, options: RequestOptions = {}): Promise<EnvelopeOf<P>> {
  return send('POST', path, fields, options);
}

export function get<P extends EndpointPath>(path: P, fields?: RequestOf<P>, options: RequestOptions = {}): Promise<EnvelopeOf<P>> {
  return send('GET', path, fields, options);
}

/**
 * Sends a POST now, without a waiting box, and answers a function that completes as `post` would:
 * its messages (a failure, "请登录") show when the reply is taken, not when it arrives.
 */
export function sendAhead<P extends EndpointPath>(path: P, fields?: RequestOf<P>): () => Promise<EnvelopeOf<P>> {
  const result = exchange('POST', path, (fields ?? {}) as Fields);
  return () => result.then((r) => settle<EnvelopeOf<P>>(r));
}
