/*
 * Runs the agreement dialog on fake timers, with fake storage and a test navigator standing on the
 * Home tab. The cases follow the stored flag, the wait before the question, both answers, the two
 * links and an unmount during the wait. Each case calls start() first, since it fills the shared
 * `fakes` and `navigation` that are read afterwards. Time moves only when a case advances it.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, installTestNavigator } from '../../tests/unit/fakes';
import MixAppAgreement from './mixAppAgreement.vue';

const HOME = 'pages/tabbar/Home';
let fakes: ReturnType<typeof installFakes>;
let navigation: ReturnType<typeof installTestNavigator>;

async function start(storage: Record<string, unknown> = {}) {
  // Must come before the mount, or the component's wait would run on the real clock and advancing
  // the fake one would not reach it.
  vi.useFakeTimers();
  fakes = installFakes({ storage });
  navigation = installTestNavigator();
  await navigation.nav.switchTab(HOME);
  const wrapper = mount(MixAppAgreement);
  // A function, because the dialog comes and goes during a case and has to be looked up afresh
  // each time.
  const dialog = () => wrapper.find('.overlay');
  return { wrapper, dialog };
}

/**
 * The text is compared whole: "不同意" contains "同意", so a partial match could press the wrong
 * button.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('mixAppAgreement', () => {
  it('once agreed, never shows and never hides the tab bar', async () => {
    const { dialog } = await start({ isAgreement: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog().exists()).toBe(false);
    expect(navigation.nav.state.tabBarHidden).toBe(false);
  });

  it('on first run asks 1000 ms after it is created, hiding the tab bar on the Home tab', async () => {
    const { wrapper, dialog } = await start();
    // Another page lies over Home when the question falls due; the paths checked below hold only
    // Home, so asking also brings the customer back there.
    await navigation.nav.open('pages/about/index');
    await vi.advanceTimersByTimeAsync(999);
    expect(dialog().exists()).toBe(false);
    // 999 + 50 = 1049 ms, just past the mark, with a little room for the dialog to render.
    await vi.advanceTimersByTimeAsync(50);
    expect(dialog().exists()).toBe(true);
    expect(navigation.nav.state.tabBarHidden).toBe(true);
    expect(navigation.paths()).toEqual([HOME]);
    expect(wrapper.get('h2').text()).toBe('用户服务协议和隐私政策');
    expect(wrapper.get('p').text()).toBe('欢迎来到Tovrin！为了您的隐私和信息安全，请您务必审阅阅读、充分理解《用户服务协议》《隐私政策》了解详细信息。如您同意，请点击“同意”开始接受我们的服务');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['《用户服务协议》', '《隐私政策》', '不同意', '同意']);
  });

  it('"不同意" shows the toast and the dialog stays; a tap beside it does nothing', async () => {
    const { wrapper, dialog } = await start();
    await vi.advanceTimersByTimeAsync(1100);
    await button(wrapper, '不同意').trigger('click');
    await wrapper.get('.overlay__mask').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    // The list holds a single toast, so the tap on the mask added none of its own.
    expect(fakes.toasts()).toEqual(['点击“同意”才可以使用本软件哦~']);
    expect(dialog().exists()).toBe(true);
    // With no flag stored, a refusal is not remembered as an answer.
    expect(fakes.storage.data.has('isAgreement')).toBe(false);
  });

  it('"同意" stores the flag, closes the dialog and shows the tab bar again', async () => {
    const { wrapper, dialog } = await start();
    await vi.advanceTimersByTimeAsync(1100);
    await button(wrapper, '同意').trigger('click');
    // Checked before any time passes: the flag and the tab bar change with the tap, while the
    // dialog itself gets 350 ms to leave.
    expect(fakes.storage.get('isAgreement')).toBe(1);
    expect(navigation.nav.state.tabBarHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    expect(dialog().exists()).toBe(false);
  });

  it.each([
    ['《用户服务协议》', 'pages/about/user'],
    ['《隐私政策》', 'pages/about/about'],
  ])('the link %s opens %s over the dialog', async (text, route) => {
    const { wrapper, dialog } = await start();
    await vi.advanceTimersByTimeAsync(1100);
    await button(wrapper, text)!.trigger('click');
    // Advancing by 0 ms lets pending promises and timers already due finish, so the opened page is
    // in the list.
    await vi.advanceTimersByTimeAsync(0);
    expect(navigation.paths()).toEqual([HOME, route]);
    expect(dialog().exists()).toBe(true);
  });

  it('asks nothing when it is gone before the second passes', async () => {
    const { wrapper } = await start();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    // With the component unmounted, the tab bar is the trace to look at: had the wait still run
    // out, it would be hidden.
    expect(navigation.nav.state.tabBarHidden).toBe(false);
  });
});
