import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { createNavigator, installNavigator } from '@/platform/navigation';
import { ScreenKey } from '@/platform/navigation/lifecycle';
import type { Screen } from '@/platform/navigation';
import { routes } from '@/app/routes';

/**
 * Mounts a screen as the navigator would, with its query. Every route opens a blank screen, so
 * `opened()` tells where the screen led.
 */
export function mountScreen(component: Component, query: Record<string, string> = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const blank = { render: () => null };
  const nav = createNavigator({ routes, load: () => Promise.resolve(blank), homeTab: 'pages/tabbar/Home' });
  installNavigator(nav);
  const screen: Screen = {
    id: 0,
    route: routes[0],
    query,
    url: '',
    component,
    exposed: null,
    title: { value: '' } as Screen['title'],
    mounted: true,
    hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), pageScroll: new Set() },
  };
  const wrapper = mount(component, { global: { plugins: [pinia], provide: { [ScreenKey as symbol]: screen } }, attachTo: document.body });
  return {
    wrapper,
    pinia,
    screen,
    opened: () => nav.stack.map((s) => s.url),
    /** runs the screen's show hooks, as coming back to the front does */
    show: () => screen.hooks.show.forEach((fn) => fn()),
    scroll: (scrollTop: number) => screen.hooks.pageScroll.forEach((fn) => fn({ scrollTop })),
  };
}

/** Lets pending fake replies and renders run (microtasks only, so fake timers stay in control). */
export async function settle(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
