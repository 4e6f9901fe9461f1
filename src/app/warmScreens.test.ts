/*
 * Drives warmScreens with a hand-made window, so the test decides when the first screen is shown
 * and when the browser is idle. After each step it compares the paths requested so far.
 */
import { describe, expect, it } from 'vitest';
import { WARM_MARK, warmScreens } from './warmScreens';

/** A window whose idle moments come when the test says so. */
function idleWindow() {
  const waiting: (() => void)[] = [];
  const marks: string[] = [];
  return {
    win: {
      requestIdleCallback: (fn: () => void) => waiting.push(fn),
      // Timers of this window never fire, so progress can only come from idle callbacks.
      setTimeout: () => undefined,
      performance: { mark: (name: string) => void marks.push(name) },
    },
    marks,
    async idle() {
      // The real timer lets pending promise callbacks run first, so that a request for idle time
      // they make is already in `waiting`.
      await new Promise((r) => setTimeout(r, 0));
      // splice empties the list before the callbacks run; one they register waits for the next
      // idle().
      waiting.splice(0).forEach((fn) => fn());
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('loading the first taps in idle time', () => {
  it('waits for the first screen, then loads one screen per idle moment, past one that fails', async () => {
    const { win, marks, idle } = idleWindow();
    const loaded: string[] = [];
    const load = (path: string) => {
      loaded.push(path);
      return path === 'b' ? Promise.reject(new Error('offline')) : path === 'none' ? undefined : Promise.resolve({});
    };
    let shown = () => {};
    const done = warmScreens(load, ['a', 'b', 'none', 'c'], new Promise<void>((r) => (shown = r)), win);
    await idle();
    expect(loaded).toEqual([]);
    shown();
    await idle();
    expect(marks).toEqual([WARM_MARK]);
    expect(loaded).toEqual(['a']);
    await idle();
    expect(loaded).toEqual(['a', 'b']);
    await idle();
    await idle();
    await idle();
    expect(loaded).toEqual(['a', 'b', 'none', 'c']);
    // The rejected "b" and the undefined "none" neither stop the queue nor reject the result.
    await expect(done).resolves.toBeUndefined();
  });
});
