import { HttpFailure, type HttpClient, type HttpResponse } from './types';

async function exchange(url: string, init: RequestInit, timeout: number, fetchImpl: typeof fetch): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const res = await fetchImpl(url, { ...init, signal: controller.signal });
    const body = await res.text();
    return { statusCode: res.status, body };
  } catch (err) {
    if (timedOut) throw new HttpFailure('timeout');
    if ((err as Error)?.name === 'AbortError') throw new HttpFailure('aborted');
    throw new HttpFailure('network', String((err as Error)?.message ?? err));
  } finally {
    clearTimeout(timer);
  }
}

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
