/** Shows one real screen on a test navigator, with fake server, storage and UI (component tests). */
import type { Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installFakes, installTestNavigator, mountNavigationHost, settle, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';

export async function showScreen(
  screens: Record<string, Component>,
  url: string,
  options: { handlers?: Record<string, FakeHandler | FakeReply>; storage?: Record<string, unknown> } = {},
) {
  setActivePinia(createPinia());
  const fakes = installFakes(options);
  const nav = installTestNavigator({ screens });
  await nav.nav.relaunch(url);
  const host = mountNavigationHost(nav.nav);
  await settle();
  /** the screen on top */
  const top = () => host.find('section.screen:not(.screen--hidden)');
  return { ...fakes, ...nav, host, top };
}

export { settle };
