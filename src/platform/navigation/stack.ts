import { markRaw, reactive, ref, shallowReactive, type Component } from 'vue';
import type { Query, RouteDef, Screen } from './types';
import { parseUrl } from './url';

export type ScreenLoader = (path: string) => Promise<Component> | undefined;

export interface NavigatorOptions {
  routes: RouteDef[];
  /** loads a route's screen component; undefined when the screen is not written */
  load: ScreenLoader;
  /** the tab a lone non-tab screen goes back to */
  homeTab: string;
  /** the platform back action on a root screen (leaving the app) */
  exit?: () => void;
  /** a written screen that could not be loaded (its file did not arrive); nothing changes */
  loadFailed?: (url: string, error: unknown) => void;
}

export type NavKind = 'open' | 'replace' | 'back' | 'switchTab' | 'relaunch';

/**
 * The stack of live screens. The first entry is the base (a tab, the start page, or a screen
 * restored after a reload); the last is the one on show. Tab screens stay alive once opened.
 */
export function createNavigator(options: NavigatorOptions) {
  const byPath = new Map(options.routes.map((r) => [r.path, r]));
  const stack = shallowReactive<Screen[]>([]);
  const tabs = shallowReactive(new Map<string, Screen>());
  const state = reactive({ tabBarHidden: false });
  const listeners = new Set<(kind: NavKind, top: Screen) => void>();
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  const top = (): Screen | undefined => stack[stack.length - 1];

  // operations run one after another, in call order, each after its screen has loaded
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op, op);
    queue = run.catch(() => undefined);
    return run;
  }

  // an open or replace of a url that is still under way is that one, not a second screen (a double tap)
  const underWay = new Map<string, Promise<boolean>>();
  function once(kind: 'open' | 'replace', url: string, op: () => Promise<boolean>): Promise<boolean> {
    const key = `${kind} ${url.replace(/^\/+/, '')}`;
    const pending = underWay.get(key);
    if (pending) return pending;
    const run = serial(op).finally(() => underWay.delete(key));
    underWay.set(key, run);
    return run;
  }

  async function make(url: string): Promise<Screen | undefined> {
    const { path, query } = parseUrl(url);
    const route = byPath.get(path);
    const loading = route && options.load(path);
    if (!route || !loading) {
      console.warn(`[navigation] no screen for "${url}"`);
      return undefined;
    }
    let component: Component;
    try {
      component = await loading;
    } catch (error) {
      options.loadFailed?.(url, error);
      return undefined;
    }
    return createScreen(route, query, url, component);
  }

  function createScreen(route: RouteDef, query: Query, url: string, component: Component): Screen {
    return {
      id: nextId++,
      route,
      query,
      url: url.replace(/^\/+/, ''),
      component: markRaw(component),
      exposed: null,
      title: ref(route.title ?? ''),
      mounted: false,
      hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), pageScroll: new Set() },
    };
  }

  function fire(screen: Screen | undefined, hook: 'show' | 'hide' | 'reachBottom') {
    if (!screen) return;
    for (const fn of [...screen.hooks[hook]]) fn();
  }

  /** Applies a change of the stack, then tells the screens that lost or gained the front. */
  function commit(kind: NavKind, change: () => void) {
    const before = top();
    change();
    const after = top();
    if (before !== after) {
      if (before && isAlive(before)) fire(before, 'hide');
      // a new screen runs its own show hooks once it has mounted
      if (after?.mounted) fire(after, 'show');
    }
    if (after) for (const l of listeners) l(kind, after);
  }

  function isAlive(screen: Screen) {
    return stack.includes(screen) || [...tabs.values()].includes(screen);
  }

  function isTab(path: string) {
    return byPath.get(path)?.isTabBar === true;
  }

  async function tabScreen(path: string, url: string): Promise<Screen | undefined> {
    return tabs.get(path) ?? make(url);
  }

  const nav = {
    stack,
    tabs,
    state,
    top,
    route: (path: string) => byPath.get(path.replace(/^\/+/, '')),

    /** Opens a screen on top. Resolves false when nothing changed. */
    open: (url: string) =>
      once('open', url, async () => {
        const { path } = parseUrl(url);
        if (isTab(path)) {
          console.warn(`[navigation] "${url}" is a tab; use switchTab`);
          return false;
        }
        const screen = await make(url);
        if (!screen) return false;
        commit('open', () => stack.push(screen));
        return true;
      }),

    /** Replaces the screen on top. */
    replace: (url: string) =>
      once('replace', url, async () => {
        const { path } = parseUrl(url);
        if (isTab(path)) return switchTabNow(url);
        const screen = await make(url);
        if (!screen) return false;
        commit('replace', () => {
          const old = top();
          if (old && !old.route.isTabBar) stack.splice(stack.length - 1, 1, screen);
          else stack.push(screen);
        });
        return true;
      }),

    /**
     * Puts `url` on top in place of the screen `id`, wherever that one is now (the customer may have gone on
     * or back meanwhile); when it is gone, or is a tab, the screens shown stay and `url` opens on top of them.
     */
    replaceScreen: (id: number, url: string) =>
      once('replace', url, async () => {
        const screen = await make(url);
        if (!screen) return false;
        const at = stack.findIndex((s) => s.id === id);
        const gone = at < 0 || stack[at].route.isTabBar === true;
        // in place of the top it is a replace; otherwise the stack gained a screen (the history an entry)
        commit(!gone && at === stack.length - 1 ? 'replace' : 'open', () => {
          if (!gone) stack.splice(at, 1);
          stack.push(screen);
        });
        return true;
      }),

    /** Closes `delta` screens (at least one stays). On a lone root screen: leaves the app. */
    back: (delta = 1) =>
      serial(async () => {
        const current = top();
        if (!current) return false;
        if (stack.length === 1) {
          if (current.route.isTabBar || current.route.isQuit) {
            options.exit?.();
            return false;
          }
          return switchTabNow(options.homeTab);
        }
        const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
        commit('back', () => stack.splice(stack.length - count, count));
        return true;
      }),

    /** Shows a tab, closing every screen that is not a tab. */
    switchTab: (url: string) => serial(() => switchTabNow(url)),

    /** Closes every screen, tabs included, and opens `url` alone. */
    relaunch: (url: string) =>
      serial(async () => {
        const { path } = parseUrl(url);
        const screen = await make(url);
        if (!screen) return false;
        commit('relaunch', () => {
          stack.splice(0, stack.length, screen);
          tabs.clear();
          if (isTab(path)) tabs.set(path, screen);
        });
        return true;
      }),

    /** The live screens, bottom first. */
    pages: () => [...stack],

    onChange(listener: (kind: NavKind, top: Screen) => void) {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },

    fire,
  };

  async function switchTabNow(url: string): Promise<boolean> {
    const { path } = parseUrl(url);
    if (!isTab(path)) {
      console.warn(`[navigation] "${url}" is not a tab`);
      return false;
    }
    const screen = await tabScreen(path, url);
    if (!screen) return false;
    // a new tab joins the live screens together with the stack change, so it mounts on top
    commit('switchTab', () => {
      tabs.set(path, screen);
      stack.splice(0, stack.length, screen);
    });
    return true;
  }

  return nav;
}

export type Navigator = ReturnType<typeof createNavigator>;
