/*
 * Mounts the button and taps it under a fake clock, counting `onConfirm` emissions to find out
 * which taps get through. The gaps between taps carry the meaning: each test places its taps just
 * inside or outside a waiting period. Real timers return after each test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MixButton from './mixButton.vue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function tapAt(wrapper: ReturnType<typeof mount>, ms: number) {
  // The gap is counted from the previous tap, not from the start: 0, 100 and 200 put taps at 0,
  // 100 and 300 ms.
  await vi.advanceTimersByTimeAsync(ms);
  await wrapper.get('button').trigger('click');
}

/**
 * `emitted` gives undefined for an event that never fired, which counts as 0 here.
 */
const emitted = (wrapper: ReturnType<typeof mount>) => wrapper.emitted('onConfirm')?.length ?? 0;

describe('mixButton', () => {
  it('shows "提交" by default', () => {
    expect(mount(MixButton).text()).toBe('提交');
  });

  it('two taps 100 ms apart emit once', async () => {
    const wrapper = mount(MixButton, { props: { isConfirm: false } });
    await tapAt(wrapper, 0);
    await tapAt(wrapper, 100);
    expect(emitted(wrapper)).toBe(1);
    await tapAt(wrapper, 200);
    expect(emitted(wrapper)).toBe(2);
  });

  it('while loading a tap 500 ms later is ignored; after 10 s taps count again', async () => {
    const wrapper = mount(MixButton, { props: { text: '去支付' } });
    await tapAt(wrapper, 0);
    expect(wrapper.get('button').attributes('aria-busy')).toBe('true');
    await tapAt(wrapper, 500);
    expect(emitted(wrapper)).toBe(1);
    // 500 + 9500 puts this tap exactly 10 000 ms after the first.
    await tapAt(wrapper, 9500);
    expect(emitted(wrapper)).toBe(2);
  });

  it('stop ends the busy state at once', async () => {
    const wrapper = mount(MixButton);
    await tapAt(wrapper, 0);
    (wrapper.vm as unknown as { stop(): void }).stop();
    // 400 ms is past the 300 ms at which a tap counted above, yet far short of 10 s, so only
    // `stop` can explain the second emission.
    await tapAt(wrapper, 400);
    expect(emitted(wrapper)).toBe(2);
  });

  it('a disabled confirm button ignores taps; without isConfirm it emits anyway', async () => {
    const guarded = mount(MixButton, { props: { disabled: true } });
    await tapAt(guarded, 0);
    expect(emitted(guarded)).toBe(0);
    expect(guarded.get('button').classes()).toContain('mix-btn--disabled');
    const plain = mount(MixButton, { props: { disabled: true, isConfirm: false } });
    await tapAt(plain, 0);
    await tapAt(plain, 400);
    expect(emitted(plain)).toBe(2);
  });

  it('draws an icon before the text when one is given', () => {
    const wrapper = mount(MixButton, { props: { icon: 'icon-gouwuche', iconSize: 20, text: '加入购物车' } });
    expect(wrapper.get('svg').attributes()).toMatchObject({ 'data-icon': 'icon-gouwuche', width: '20' });
    expect(wrapper.text()).toBe('加入购物车');
  });
});
