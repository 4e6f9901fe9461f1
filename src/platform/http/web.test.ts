/*
 * Checks the fetch-based HTTP client by passing it a scripted fetch, so no request leaves the
 * test. fakeFetch records each call and either answers or hangs, which covers what is sent, how
 * replies are read and how each failure is classified. The time-out tests run on fake timers and
 * advance them by hand, so a 60-second limit costs no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebHttp } from './web';
import { HttpFailure } from './types';

type Call = { url: string; init: RequestInit };

/** A fetch that answers with `reply`, or hangs until aborted when `reply` is 'hang'. */
function fakeFetch(reply: 'hang' | (() => Response | Promise<Response>)) {
  const calls: Call[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Calling reply inside then turns a throw into a rejection, and builds a new Response for each
    // call, which matters because a body can be read only once.
    if (reply !== 'hang') return Promise.resolve().then(reply);
    return new Promise<Response>((_resolve, reject) => {
      // Without a signal, or if it is never aborted, this promise stays pending for good.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }) as unknown as typeof fetch;
  return { fetchImpl, calls };
}

const post = { url: 'http://x/appservice.php?s=A/b', method: 'POST' as const, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'a=1', timeout: 60000 };

/**
 * Turns an expected rejection into a value. Calling it at once attaches a handler before the
 * timers advance, so the rejection is never unhandled. The final throw stands outside the try;
 * inside, it would be caught and returned as if it were the failure.
 */
async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (err) {
    return err as HttpFailure;
  }
  throw new Error('the exchange did not fail');
}

afterEach(() => {
  // Runs even after a failed test, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('web http', () => {
  it('sends the method, headers and body and gives back status and text', async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response('{"status":1}', { status: 200 }));
    const res = await createWebHttp(fetchImpl).request(post);
    expect(res).toEqual({ statusCode: 200, body: '{"status":1}' });
    expect(calls[0].url).toBe(post.url);
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: post.headers, body: 'a=1' });
  });

  it('sends no body with GET', async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response('', { status: 200 }));
    await createWebHttp(fetchImpl).request({ ...post, method: 'GET' });
    expect(calls[0].init.body).toBeUndefined();
  });

  it.each([404, 500, 502])('passes HTTP status %i through as a response, not a failure', async (status) => {
    const { fetchImpl } = fakeFetch(() => new Response('oops', { status }));
    await expect(createWebHttp(fetchImpl).request(post)).resolves.toEqual({ statusCode: status, body: 'oops' });
  });

  it('fails with "timeout" once the time-out has passed without a reply', async () => {
    vi.useFakeTimers();
    const { fetchImpl } = fakeFetch('hang');
    const pending = failureOf(createWebHttp(fetchImpl).request({ ...post, timeout: 60000 }));
    // Stops 1 ms short of the 60,000 ms limit; the later advance by 1 ms reaches it exactly.
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // The then callback above needs a microtask turn to run. Without this await, `settled` would
    // still be false even if the request had already failed.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const err = await pending;
    expect(err).toBeInstanceOf(HttpFailure);
    // On abort the fake fetch rejects with an AbortError, yet the time-out must win over 'aborted'
    // as the reported code.
    expect(err.code).toBe('timeout');
  });

  it('times out even when the fetch ignores the abort signal', async () => {
    vi.useFakeTimers();
    // This fetch takes no notice of its arguments and never settles, so only the client's own
    // timer can end the exchange.
    const fetchImpl = (() => new Promise<Response>(() => {})) as unknown as typeof fetch;
    const pending = failureOf(createWebHttp(fetchImpl).request({ ...post, timeout: 5000 }));
    await vi.advanceTimersByTimeAsync(5000);
    expect((await pending).code).toBe('timeout');
  });

  it('fails with "network" when no connection can be made', async () => {
    const { fetchImpl } = fakeFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const err = await failureOf(createWebHttp(fetchImpl).request(post));
    expect(err).toBeInstanceOf(HttpFailure);
    expect(err.code).toBe('network');
    expect(err.message).toContain('Failed to fetch');
  });

  it('clears its timer when the reply came in time', async () => {
    vi.useFakeTimers();
    const { fetchImpl } = fakeFetch(() => new Response('ok'));
    await createWebHttp(fetchImpl).request(post);
    // A timer left behind would show up here as a count of 1, still waiting out its 60 seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uploads the file in the named multipart field, with its file name and the headers', async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response('uploads/a.png'));
    const file = new File(['png-bytes'], 'photo.png', { type: 'image/png' });
    const res = await createWebHttp(fetchImpl).upload({ url: 'http://x/up', headers: { token: 't' }, field: 'fileAddPic', file, timeout: 60000 });
    expect(res.body).toBe('uploads/a.png');
    const { init } = calls[0];
    expect(init.method).toBe('POST');
    // Exact equality also shows that no Content-Type is added: fetch has to write that header
    // itself, because it holds the multipart boundary.
    expect(init.headers).toEqual({ token: 't' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['fileAddPic']);
    const sent = form.get('fileAddPic') as File;
    expect(sent.name).toBe('photo.png');
    expect(await sent.text()).toBe('png-bytes');
  });

  it('names an upload of a bare blob by the given file name', async () => {
    const { fetchImpl, calls } = fakeFetch(() => new Response(''));
    // A bare Blob has no name of its own, so 'shot.jpg' can only come from fileName.
    await createWebHttp(fetchImpl).upload({ url: 'http://x/up', headers: {}, field: 'f', file: new Blob(['x']), fileName: 'shot.jpg', timeout: 1000 });
    expect(((calls[0].init.body as FormData).get('f') as File).name).toBe('shot.jpg');
  });
});
