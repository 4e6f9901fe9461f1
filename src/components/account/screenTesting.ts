/** Shows one real screen on a test navigator, with fake server, storage and UI (component tests). */
import type { Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installFakes, installTestNavigator, mountNavigationHost, settle, type FakesOptions } from '../../../tests/unit/fakes';

export async function showScreen(
  screens: Record<string, Component>,
  url: string,
  options: Pick<FakesOptions, 'handlers' | 'storage' | 'confirm'> = {},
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
