/** Shows one real screen on a test navigator, with fake server, storage and UI (component tests). */
import type { Component } from 'vue';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { installFakes, installTestNavigator, mountNavigationHost, settle, type FakesOptions } from './fakes';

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

/** The steps of a code form on the screen `top()` returns: its fields by key, the code control, the submit button. */
export function codeFormSteps(top: () => DOMWrapper<Element>) {
  const field = (key: string) => top().find(`[data-field="${key}"] input`);
  const fill = async (values: Record<string, string>) => {
    for (const [k, v] of Object.entries(values)) await field(k).setValue(v);
  };
  const codeControl = () => top().find('.code-btn');
  const tapCode = async () => {
    await codeControl().trigger('click');
    await flushPromises();
  };
  const submit = async () => {
    await top().find('.submit-btn').trigger('click');
    await flushPromises();
  };
  return { field, fill, codeControl, tapCode, submit };
}
