/*
 * Checks the code countdown on fake timers, so a minute passes at once and ticks land on exact
 * milliseconds. The fake clock has to be in place before `started` runs, because `start` creates
 * its interval there. The cases call the composable outside a component, where it registers no
 * unmount hook, except the last, which mounts one to exercise that hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { useCodeCountdown } from './useCodeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sets `isCountDown` first, as a screen does, because `start` changes the text and the timer but
 * does not set the flag.
 */
function started(initial?: string) {
  const c = useCodeCountdown(initial);
  c.isCountDown.value = true;
  c.start();
  return c;
}

describe('code countdown', () => {
  it('counts from 60 down to 1, one text a second, then offers a new code', () => {
    const c = started('获取动态密码');
    const seen = [c.text.value];
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(c.text.value);
    }
    expect(seen.slice(0, 3)).toEqual(['60秒后重新获取', '59秒后重新获取', '58秒后重新获取']);
    expect(seen[59]).toBe('1秒后重新获取');
    expect(new Set(seen.slice(0, 60)).size).toBe(60);
    expect(seen[60]).toBe('获取验证码');
    expect(c.isCountDown.value).toBe(false);
  });

  it('stays greyed until the last second has passed', () => {
    const c = started();
    // By 59,999 ms 59 ticks have run, leaving 60 - 59 = 1; the 60th tick, one millisecond later,
    // reaches 0 and clears the flag.
    vi.advanceTimersByTime(59_999);
    expect(c.isCountDown.value).toBe(true);
    expect(c.text.value).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1);
    expect(c.isCountDown.value).toBe(false);
  });

  it('a second start while running does not speed it up or restart it', () => {
    const c = started();
    vi.advanceTimersByTime(10_000);
    c.start();
    expect(c.text.value).toBe('50秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(c.text.value).toBe('49秒后重新获取');
    // 10 + 1 + 49 = 60 seconds from the first start. A restarted countdown would still be running
    // here, and a second interval would show in the timer count.
    vi.advanceTimersByTime(49_000);
    expect(c.isCountDown.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('can run again after it has ended', () => {
    const c = started();
    vi.advanceTimersByTime(60_000);
    c.isCountDown.value = true;
    c.start();
    expect(c.text.value).toBe('60秒后重新获取');
    vi.advanceTimersByTime(30_000);
    expect(c.text.value).toBe('30秒后重新获取');
  });

  it('closing the screen stops the timer', () => {
    let countdown: ReturnType<typeof useCodeCountdown> | undefined;
    const wrapper = mount(defineComponent({
      setup() {
        countdown = started();
        return () => h('span', countdown!.text.value);
      },
    }));
    vi.advanceTimersByTime(3000);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // 60 - 3 = 57: unmounting clears the interval but leaves the text as it was.
    expect(countdown!.text.value).toBe('57秒后重新获取');
  });
});
