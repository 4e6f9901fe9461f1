import { inject, onBeforeMount, onBeforeUnmount, onMounted, type InjectionKey } from 'vue';
import type { Query, Screen, ScreenHook, ScreenHooks } from './types';

export const ScreenKey: InjectionKey<Screen> = Symbol('screen');
export const TopKey: InjectionKey<() => Screen | undefined> = Symbol('top');

function current(): Screen | undefined {
  return inject(ScreenKey, undefined);
}

function register<H extends ScreenHook>(hook: H, fn: ScreenHooks[H] extends Set<infer F> ? F : never) {
  const screen = current();
  if (!screen) return;
  const set = screen.hooks[hook] as Set<typeof fn>;
  set.add(fn);
  onBeforeUnmount(() => set.delete(fn));
}

/** Runs once with the screen's query, before its first render. */
export function onLoad(fn: (query: Query) => void): void {
  const screen = current();
  onBeforeMount(() => fn(screen?.query ?? {}));
}

/** Runs when the screen comes to the front: after loading, and each time a screen above it closes. */
export function onShow(fn: () => void): void {
  const screen = current();
  const isTop = inject(TopKey, () => screen);
  register('show', fn);
  onMounted(() => {
    if (!screen || isTop() === screen) fn();
  });
}

/** Runs when another screen covers this one or another tab is shown. */
export function onHide(fn: () => void): void {
  register('hide', fn);
}

/** Runs once after the first render. */
export function onReady(fn: () => void): void {
  onMounted(fn);
}

/** Runs when the screen closes. */
export function onUnload(fn: () => void): void {
  onBeforeUnmount(fn);
}

/** Runs when the user scrolls to the bottom (the route's reach-bottom distance). */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn);
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn);
}

/** The query of the screen this component belongs to. */
export function useQuery(): Query {
  return current()?.query ?? {};
}

/** The screen this component belongs to. */
export function useScreen(): Screen | undefined {
  return current();
}
