/*
 * Runs the real `api.uploadImg` against a fake picture source, a fake HTTP layer and a fake UI.
 * `beforeEach` installs fresh fakes, and `serverAnswers` then decides how an upload ends, so it
 * has to be called before the upload starts. The tests follow one path: choose a picture, open the
 * indicator, upload, and close the indicator whatever the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/app/config';
import { HttpFailure, useHttp, type HttpResponse, type HttpUpload } from '@/platform/http';
import { useMedia } from '@/platform/media';
import { createFakeMedia } from '@/platform/media/fake';
import { installFakes } from '../../tests/unit/fakes';
import { api } from './api';

let fakes: ReturnType<typeof installFakes>;
let media: ReturnType<typeof createFakeMedia>;
let uploads: HttpUpload[];

/** Answers every upload with `reply` and records it. */
function serverAnswers(reply: () => Promise<HttpResponse>) {
  // Ordinary requests reject, so these tests can only succeed through `upload`.
  useHttp({
    request: () => Promise.reject(new HttpFailure('network')),
    // The comma expression records the request first and then returns the reply, so an upload that
    // fails is still counted.
    upload: (req) => (uploads.push(req), reply()),
  });
}

beforeEach(() => {
  // The stored token is what the upload test later expects in the `token` header.
  fakes = installFakes({ storage: { token: 'T'.repeat(64) } });
  // Two pictures are on offer, so that sending only the first is a real check.
  media = createFakeMedia([new File(['png'], 'a.png', { type: 'image/png' }), new File(['jpg'], 'b.jpg', { type: 'image/jpeg' })]);
  useMedia(media);
  uploads = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('uploadImg', () => {
  it('uploads the first chosen picture in "fileAddPic" behind the loading indicator and gives the reply body', async () => {
    const body = '{"status":1,"msg":"上传成功","data":"uploads/x.png"}';
    serverAnswers(async () => ({ statusCode: 200, body }));
    await expect(api.uploadImg()).resolves.toBe(body);
    expect(media.picks).toEqual([{ count: 1 }]);
    expect(uploads.map((u) => [u.url, u.field, (u.file as File).name, u.headers.token, u.timeout])).toEqual([
      [`${config.baseUrl}appservice.php?s=/AppPublic/upLoadImages`, 'fileAddPic', 'a.png', 'T'.repeat(64), 60000],
    ]);
    expect(fakes.ui.waiting).toHaveLength(1);
    expect(fakes.ui.openWaiting()).toBe(0);
  });

  it('keeps the indicator up for as long as the upload runs, past 10 s', async () => {
    vi.useFakeTimers();
    // A placeholder until the upload starts; the promise executor then swaps in its own `resolve`.
    let answer = (_: HttpResponse) => {};
    serverAnswers(() => new Promise((resolve) => (answer = resolve)));
    const done = api.uploadImg();
    // The async variant also lets pending promises run, so the choice completes and the upload
    // begins while the clock moves.
    await vi.advanceTimersByTimeAsync(15000);
    expect(fakes.ui.openWaiting()).toBe(1);
    answer({ statusCode: 200, body: 'ok' });
    await expect(done).resolves.toBe('ok');
    expect(fakes.ui.openWaiting()).toBe(0);
  });

  it('fails without uploading when the choice is cancelled', async () => {
    serverAnswers(async () => ({ statusCode: 200, body: '' }));
    media.next = 'cancelled';
    await expect(api.uploadImg()).rejects.toThrow();
    expect(uploads).toEqual([]);
    // The cancelled choice throws before `showLoading` is reached, so no indicator was ever
    // opened.
    expect(fakes.ui.waiting).toEqual([]);
  });

  // A rejected upload and a non-200 status leave the `try` block differently, yet both pass
  // through its `finally`.
  it.each<[string, () => Promise<HttpResponse>]>([
    ['no response', () => Promise.reject(new HttpFailure('network'))],
    ['HTTP 500', async () => ({ statusCode: 500, body: 'error' })],
  ])('hides the indicator and fails after %s', async (_, reply) => {
    serverAnswers(reply);
    await expect(api.uploadImg()).rejects.toThrow();
    expect(uploads).toHaveLength(1);
    expect(fakes.ui.waiting).toHaveLength(1);
    expect(fakes.ui.openWaiting()).toBe(0);
  });
});
