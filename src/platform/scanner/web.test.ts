/*
 * Runs the web scanner through its mounted layer in the test DOM, with the camera and the detector
 * injected so that no hardware is needed. A case starts a scan, then either lets the fake detector
 * end it or works the layer's buttons and input, and finally awaits the outcome. Where the test
 * acts as the user, the scan promise is held unawaited first, since it settles only once the layer
 * has answered. The fake track records whether the camera was released.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebScanner } from './web';
import type { CodeDetector } from './detector';
import { byText, openSheets, tap, waitFor } from '../../../tests/unit/sheets';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Overrides `getTracks` on the one stream, so whoever stops the camera through it reaches the
 * plain `track` object, whose flag the test can still read after the scan has ended.
 */
function fakeStream() {
  const track = { stopped: false, stop() { track.stopped = true; } };
  const stream = new MediaStream();
  stream.getTracks = () => [track as unknown as MediaStreamTrack];
  return { stream, track };
}

/** Reads nothing for `blank` frames, then `text`. */
function detectorReading(text: string, blank = 2): CodeDetector & { reads: number } {
  const d = {
    reads: 0,
    async detect() {
      d.reads += 1;
      // With `blank` = 2, reads 1 and 2 give undefined and read 3 gives the text. With Infinity no
      // count is ever greater, so the camera phase can only be ended by the user.
      return d.reads > blank ? text : undefined;
    },
  };
  return d;
}

const typeCode = async (text: string) => {
  // The layer arrives through a dynamic import, so the input does not exist yet when `scan()`
  // returns its promise.
  const input = await waitFor(() => document.querySelector<HTMLInputElement>('.scanner__input'));
  input.value = text;
  // Setting `value` from script fires no event; without this one a listener on the input would not
  // learn of the text.
  input.dispatchEvent(new Event('input'));
};

describe('web scanner', () => {
  it('reads a code from the camera, then stops the camera and closes', async () => {
    const { stream, track } = fakeStream();
    const detector = detectorReading('T202401010001');
    const res = await createWebScanner({ openCamera: async () => stream, loadDetector: async () => detector }).scan();
    expect(res).toEqual({ ok: true, value: { text: 'T202401010001' } });
    // Two blank reads and the one that gave the text; a higher count would mean that reading went
    // on after the answer.
    expect(detector.reads).toBe(3);
    expect(track.stopped).toBe(true);
    expect(openSheets()).toBe(0);
  });

  // The undefined row still passes the `openCamera` key: `scan` tests for the key with `in`, so it
  // means "no camera" and does not fall back to the browser's own. A refused permission has its
  // own note; the other two rows share one.
  it.each([
    ['without a camera', undefined, '无法使用摄像头，请手动输入核销码'],
    ['when permission is refused', () => Promise.reject(new DOMException('no', 'NotAllowedError')), '未获得摄像头权限，请手动输入核销码'],
    ['when no camera is found', () => Promise.reject(new DOMException('none', 'NotFoundError')), '无法使用摄像头，请手动输入核销码'],
  ])('offers the typed entry %s, says it takes the pickup code, and gives the typed code without its blanks', async (_case, openCamera, note) => {
    const pending = createWebScanner({ openCamera, loadDetector: async () => detectorReading('x') }).scan();
    // the code as the customer's screen groups it
    await typeCode('  0866 1234 ');
    expect(byText(note, 'p')).toBeTruthy();
    expect(byText('手动输入核销码', 'label')).toBeTruthy();
    expect(byText('请输入顾客提货二维码下方的提货码（即订单编号）', 'p')).toBeTruthy();
    await tap('确定');
    // Outer and inner blanks go, and the leading zero stays because the code is kept as text.
    expect(await pending).toEqual({ ok: true, value: { text: '08661234' } });
  });

  it('asks for a code instead of confirming an empty entry', async () => {
    const pending = createWebScanner({ openCamera: undefined }).scan();
    await typeCode('   ');
    await tap('确定');
    expect(await waitFor(() => byText('请输入核销码', 'p'))).toBeTruthy();
    // The refused entry leaves the sheet open and the promise pending, so the cancel below is what
    // settles it.
    expect(openSheets()).toBe(1);
    await tap('取消');
    expect(await pending).toMatchObject({ ok: false, code: 'cancelled' });
  });

  it('switches from the camera to the typed entry on "手动输入核销码", stopping the camera', async () => {
    const { stream, track } = fakeStream();
    const pending = createWebScanner({ openCamera: async () => stream, loadDetector: async () => detectorReading('never', Infinity) }).scan();
    await waitFor(() => byText('将二维码放入框内，即可自动扫描', 'p'));
    await tap('手动输入核销码');
    await typeCode('A1');
    // Checked before the entry is confirmed, which ties the stop to the switch and not to the
    // closing of the sheet.
    expect(track.stopped).toBe(true);
    await tap('确定');
    expect(await pending).toEqual({ ok: true, value: { text: 'A1' } });
  });

  it('"取消" while the camera runs resolves cancelled and stops the camera', async () => {
    const { stream, track } = fakeStream();
    const pending = createWebScanner({ openCamera: async () => stream, loadDetector: async () => detectorReading('never', Infinity) }).scan();
    await waitFor(() => byText('将二维码放入框内，即可自动扫描', 'p'));
    await tap('取消');
    expect(await pending).toMatchObject({ ok: false, code: 'cancelled' });
    expect(track.stopped).toBe(true);
  });
});
