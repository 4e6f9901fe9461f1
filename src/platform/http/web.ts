/*
 * Implements the HTTP client on top of fetch. Both request and upload shape a RequestInit and pass
 * it to exchange, which enforces the time-out and turns a rejected fetch or body read into an
 * HttpFailure.
 */
import { HttpFailure, type HttpClient, type HttpResponse } from './types';

async function exchange(url: string, init: RequestInit, timeout: number, fetchImpl: typeof fetch): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // a fetch that ignores the abort signal (the native HTTP bridge's) still ends at the time-out
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // Must be set before abort(): the abort can make fetch reject with an AbortError first, and
      // the catch block would then report 'aborted' instead of 'timeout'.
      timedOut = true;
      controller.abort();
      reject(new HttpFailure('timeout'));
    }, timeout);
  });
  try {
    const res = await Promise.race([fetchImpl(url, { ...init, signal: controller.signal }), expiry]);
    // The same timer still runs here, so a reply whose headers arrive in time but whose body
    // stalls also times out.
    const body = await Promise.race([res.text(), expiry]);
    return { statusCode: res.status, body };
  } catch (err) {
    if (timedOut) throw new HttpFailure('timeout');
    if ((err as Error)?.name === 'AbortError') throw new HttpFailure('aborted');
    throw new HttpFailure('network', String((err as Error)?.message ?? err));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The default looks up globalThis.fetch at each call, so a fetch replaced later is still picked
 * up.
 */
export function createWebHttp(fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)): HttpClient {
  return {
    request: (req) =>
      exchange(req.url, { method: req.method, headers: req.headers, body: req.method === 'GET' ? undefined : req.body }, req.timeout, fetchImpl),
    upload(req) {
      const name = req.fileName ?? (req.file as File).name ?? 'upload';
      // a bare Blob becomes a File so that every FormData carries its name
      const file = req.file instanceof File && req.file.name === name ? req.file : new File([req.file], name, { type: req.file.type });
      const form = new FormData();
      form.append(req.field, file, name);
      return exchange(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout, fetchImpl);
    },
  };
}
