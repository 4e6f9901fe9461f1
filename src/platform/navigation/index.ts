import type { Navigator } from './stack';

export type { RouteDef, Query, Screen, TitleBarStyle } from './types';
export { createNavigator, type Navigator } from './stack';
export { buildUrl, parseUrl } from './url';
export * from './lifecycle';

let nav: Navigator | undefined;

export function installNavigator(next: Navigator): void {
  nav = next;
}

export function navigator(): Navigator {
  if (!nav) throw new Error('navigation is not installed');
  return nav;
}

/** Opens a screen on top of the current one. */
export const open = (url: string) => navigator().open(url);
/** Replaces the current screen. */
export const replace = (url: string) => navigator().replace(url);
/** Puts `url` on top in place of the screen `id`, wherever it is now; on top of what is shown when it is gone. */
export const replaceScreen = (id: number, url: string) => navigator().replaceScreen(id, url);
/** The id of the screen on show (for `replaceScreen` later). */
export const shownScreenId = () => navigator().top()?.id ?? 0;
/** Goes back `delta` screens. */
export const back = (delta = 1) => navigator().back(delta);
/** Shows a tab and closes every other screen. */
export const switchTab = (url: string) => navigator().switchTab(url);
/** Closes every screen and opens `url`. */
export const relaunch = (url: string) => navigator().relaunch(url);
/** The live screens, bottom first. */
export const pages = () => navigator().pages();

/**
 * Closes the screens on top whose route `leaving` names (a login and its registration, a form and its choice) and
 * shows the screen that opened them; when they are all there is, shows the tab `fallbackTab`. Nothing changes when
 * the screen on top is not one of them (the customer has gone elsewhere meanwhile).
 */
export function backPast(leaving: (path: string) => boolean, fallbackTab: string): Promise<boolean> {
  const stack = navigator().pages();
  let count = 0;
  while (count < stack.length && leaving(stack[stack.length - 1 - count].route.path)) count++;
  if (count === 0) return Promise.resolve(false);
  return count < stack.length ? back(count) : switchTab(fallbackTab);
}

/** The exposed state of the screen `n` places below the top. */
export function prePage<T = Record<string, unknown>>(n = 1): T | undefined {
  const stack = navigator().stack;
  return (stack[stack.length - 1 - n]?.exposed ?? undefined) as T | undefined;
}

/** Sets the title bar text of the screen on top. */
export function setTitle(title: string): void {
  const top = navigator().top();
  if (top) top.title.value = title;
}

export function hideTabBar(): void {
  navigator().state.tabBarHidden = true;
}

export function showTabBar(): void {
  navigator().state.tabBarHidden = false;
}
