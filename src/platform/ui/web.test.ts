import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { closeToast, createWebUi } from './web';

/** The text of the toast on show, or '' when none is. */
async function onScreen(): Promise<string> {
  await nextTick();
  // the leave transition ends on a later frame
  await new Promise((r) => setTimeout(r, 50));
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none');
  return shown.map((el) => el.textContent?.trim() ?? '').join('|');
}

afterEach(() => {
  closeToast(true);
});

describe('web waiting box and messages', () => {
  const ui = createWebUi();

  it('a waiting box closes itself while it is on show', async () => {
    const waiting = ui.showWaiting({ text: '加载中' });
    expect(await onScreen()).toBe('加载中');
    waiting.close();
    expect(await onScreen()).toBe('');
  });

  it.each([
    ['a message shown after it', () => ui.toast({ text: '网络繁忙 500' }), '网络繁忙 500'],
    ['a newer waiting box', () => void ui.showWaiting({ text: '请稍候..' }), '请稍候..'],
  ])('closing an older waiting box leaves %s on show', async (_case, after, expected) => {
    const waiting = ui.showWaiting({ text: '加载中' });
    after();
    waiting.close();
    expect(await onScreen()).toBe(expected);
  });
});
