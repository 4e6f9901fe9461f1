/*
 * Drives the web UI service against a real document with fake timers and reads the result from the
 * DOM. The cases centre on the single box that toasts and waiting boxes share: which one is
 * visible, for how long, and whether it masks the page. Each test creates its own service, and the
 * body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createWebUi } from './web';

/** The text of the box on show, or '' when none is (a box fading out is gone). */
async function onScreen(): Promise<string> {
  // The layer only changes reactive state; Vue patches the DOM on the next tick, so reading
  // earlier would see the previous box.
  await nextTick();
  const shown = [...document.querySelectorAll<HTMLElement>('.app-toast')].filter(
    (el) => el.style.display !== 'none' && !el.classList.contains('app-toast-leave-active'),
  );
  // Joining with '|' makes two boxes visible at once fail the comparison instead of hiding the
  // second.
  return shown.map((el) => el.textContent?.trim() ?? '').join('|');
}

const masked = () => document.querySelector('.app-toast-mask') !== null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web waiting box and messages', () => {
  it('a waiting box stays until it is closed, and closes itself while it is on show', async () => {
    const ui = createWebUi();
    const waiting = ui.showWaiting({ text: '加载中' });
    // A minute is far beyond the 1500 ms default of a toast, which shows that no timer ends a
    // waiting box.
    vi.advanceTimersByTime(60000);
    expect(await onScreen()).toBe('加载中');
    expect(document.querySelector('.app-waiting .app-toast__spinner')).not.toBeNull();
    waiting.close();
    expect(await onScreen()).toBe('');
  });

  it.each([
    ['a message shown after it', (ui: ReturnType<typeof createWebUi>) => ui.toast({ text: '网络繁忙 500' }), '网络繁忙 500'],
    ['a newer waiting box', (ui: ReturnType<typeof createWebUi>) => void ui.showWaiting({ text: '请稍候..' }), '请稍候..'],
  ])('closing an older waiting box leaves %s on show', async (_case, after, expected) => {
    const ui = createWebUi();
    const waiting = ui.showWaiting({ text: '加载中' });
    after(ui);
    // The newer box has raised the state's id from 1 to 2, so this close, still holding 1, changes
    // nothing.
    waiting.close();
    expect(await onScreen()).toBe(expected);
  });

  it('a message shows for its time, without icon, and a later one takes its place', async () => {
    const ui = createWebUi();
    ui.toast({ text: '请连接网络' });
    expect(await onScreen()).toBe('请连接网络');
    expect(document.querySelector('.app-toast svg, .app-toast__spinner')).toBeNull();
    vi.advanceTimersByTime(1000);
    ui.toast({ text: '网络繁忙 连接失败', duration: 1500 });
    vi.advanceTimersByTime(1000);
    // the first message's end does not close the second
    expect(await onScreen()).toBe('网络繁忙 连接失败');
    // The second message starts at 1000 ms and ends at 2500. The check above runs at 2000, past
    // the first message's 1500; this step reaches 2600.
    vi.advanceTimersByTime(600);
    expect(await onScreen()).toBe('');
  });

  it('blocks touches only while a masked box is on show', async () => {
    const ui = createWebUi();
    ui.toast({ text: '已复制' });
    await nextTick();
    expect(masked()).toBe(false);
    const waiting = ui.showWaiting({ text: '提交中', mask: true });
    await nextTick();
    expect(masked()).toBe(true);
    waiting.close();
    await nextTick();
    expect(masked()).toBe(false);
  });

  it('draws a named icon over the text', async () => {
    const ui = createWebUi();
    ui.toast({ text: '已保存', icon: 'success' });
    await nextTick();
    expect(document.querySelector('.app-toast .app-toast__icon')).not.toBeNull();
    expect(await onScreen()).toBe('已保存');
  });
});
