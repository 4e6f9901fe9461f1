/*
 * Mounts a small view through the same plugin hook the app uses and checks that the template
 * reaches the globals without importing them. The view renders the image formatter, the system
 * information and the API client's date, while its button drives navTo. Navigation goes to a test
 * navigator, whose recorded paths show what was opened.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { config } from './config';
import { installGlobals } from './globals';
import { installFakes, installTestNavigator, settle } from '../../tests/unit/fakes';

let navigation: ReturnType<typeof installTestNavigator>;

// Fakes and navigator are made anew for each case, so a route opened in one cannot show up in the
// paths of the next.
beforeEach(() => {
  installFakes();
  navigation = installTestNavigator();
});

// a view that uses only what every screen reaches without importing
const View = defineComponent({
  props: { to: { type: String, default: '' } },
  template: `
    <div>
      <img :src="image('uploads/p.png')" />
      <span class="h">{{ systemInfo.navigationBarHeight }}</span>
      <span class="d">{{ $api.date('Y.m.d', new Date(2021, 0, 2).getTime()) }}</span>
      <button @click="navTo(to)" @touchmove="stopPrevent">go</button>
    </div>`,
});

function render(to: string) {
  return mount(View, { props: { to }, global: { plugins: [{ install: installGlobals }] } });
}

describe('what every view reaches', () => {
  // Months count from 0 in the Date constructor, so (2021, 0, 2) is 2 January and prints as
  // 2021.01.02.
  it('has the image formatter, the system information and the API client', () => {
    const view = render('');
    expect(view.get('img').attributes('src')).toBe(`${config.baseUrl}uploads/p.png`);
    expect(view.get('.h').text()).toBe('44');
    expect(view.get('.d').text()).toBe('2021.01.02');
  });

  // navTo discards the promise of open, so the click gives nothing to wait for; settle lets the
  // navigation finish before the paths are read.
  it('navTo opens a non-empty route', async () => {
    await render('pages/about/index').get('button').trigger('click');
    await settle();
    expect(navigation.paths()).toEqual(['pages/about/index']);
  });

  it('navTo does nothing with an empty route', async () => {
    await render('').get('button').trigger('click');
    await settle();
    expect(navigation.paths()).toEqual([]);
  });
});
