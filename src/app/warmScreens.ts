/** The mark set when idle-time loading starts: what loads after it is not the first screen's. */
export const WARM_MARK = 'tovrin:warm-screens';

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  performance?: { mark(name: string): unknown };
}

const idle = (win: IdleWindow) =>
  new Promise<void>((resolve) => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else win.setTimeout(resolve, 200);
  });

/**
 * Once `ready` settles, loads the screens of `paths` one by one, each in an idle moment, so that their first
 * tap finds the code in place. A screen that fails to load is left for its tap to load (and report).
 */
export async function warmScreens(load: (path: string) => Promise<unknown> | undefined, paths: readonly string[], ready: Promise<unknown>, win: IdleWindow = window): Promise<void> {
  await ready;
  await idle(win);
  win.performance?.mark(WARM_MARK);
  for (const path of paths) {
    await load(path)?.catch(() => undefined);
    await idle(win);
  }
}
