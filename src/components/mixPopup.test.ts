/*
 * Drives the popup through the methods on its instance and reads its progress from the
 * `data-state` attribute. A normal run goes from absent to 2, then 1 after a redraw, back to 2 on
 * hiding, and absent again 350 ms later. The tests step a fake clock through that path and cut
 * into it at awkward moments, such as a show during a hide. The last ones check which touch-moves
 * the popup cancels.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ui } from '@/platform/ui';
import { installFakes } from '../../tests/unit/fakes';
import MixPopup from './mixPopup.vue';

/**
 * The type of a mounted wrapper does not know these methods, so `render` casts the instance to
 * this shape.
 */
type Popup = { show(): Promise<void>; hide(): void; toggle(): void };

beforeEach(() => {
  vi.useFakeTimers();
  installFakes();
});
afterEach(() => {
  vi.useRealTimers();
});

function render(props: Record<string, unknown> = {}) {
  const wrapper = mount(MixPopup, { props, slots: { default: '<button class="inside">选好了</button>' } });
  // An absent popup has no element to read, so '0' stands for "not drawn". `state` is a function
  // because the value must be read afresh after each step.
  return { wrapper, popup: wrapper.vm as unknown as Popup, state: () => wrapper.find('.mix-popup').attributes('data-state') ?? '0' };
}

/** Lets the redraw and the next animation frame pass. */
async function redraw() {
  await nextTick();
  // 20 ms is a little more than one frame at 60 Hz (about 16.7 ms), and far below the 350 ms of
  // leaving.
  await vi.advanceTimersByTimeAsync(20);
}

describe('mixPopup', () => {
  it('is absent at first and enters through state 2 to state 1 after a redraw', async () => {
    const { wrapper, popup, state } = render();
    expect(wrapper.find('.mix-popup').exists()).toBe(false);
    // The promise is not awaited, so that state 2 can be seen before the clock moves on.
    void popup.show();
    await nextTick();
    expect(state()).toBe('2');
    expect(wrapper.find('.mix-popup--shown').exists()).toBe(false);
    await redraw();
    expect(state()).toBe('1');
    expect(wrapper.find('.mix-popup--shown').exists()).toBe(true);
    expect(wrapper.get('.inside').text()).toBe('选好了');
  });

  it('hide closes the keyboard, emits onHide at once, and leaves after 350 ms', async () => {
    const keyboard = vi.spyOn(ui, 'hideKeyboard');
    const { wrapper, popup, state } = render();
    void popup.show();
    await redraw();
    popup.hide();
    await nextTick();
    expect(keyboard).toHaveBeenCalledTimes(1);
    expect(wrapper.emitted('onHide')).toHaveLength(1);
    expect(state()).toBe('2');
    // 349 ms and then 1 ms more pin the removal to the 350th millisecond; a shorter or longer
    // delay fails one of the two checks.
    await vi.advanceTimersByTimeAsync(349);
    expect(state()).toBe('2');
    await vi.advanceTimersByTimeAsync(1);
    expect(wrapper.find('.mix-popup').exists()).toBe(false);
  });

  it('a hide during the 350 ms of an earlier hide ends hidden', async () => {
    const { wrapper, popup } = render();
    void popup.show();
    await redraw();
    popup.hide();
    await vi.advanceTimersByTimeAsync(200);
    popup.hide();
    // The second hide comes at 200 ms, so this ends at 550 ms, past the end of either hide counted
    // from its own start. Both hides emit `onHide`.
    await vi.advanceTimersByTimeAsync(350);
    expect(wrapper.find('.mix-popup').exists()).toBe(false);
    expect(wrapper.emitted('onHide')).toHaveLength(2);
  });

  it('a show during a hide stays shown', async () => {
    const { popup, state } = render();
    void popup.show();
    await redraw();
    popup.hide();
    await vi.advanceTimersByTimeAsync(100);
    void popup.show();
    await redraw();
    // The first hide would have finished 350 ms after its start. Waiting 1000 ms shows that no
    // timer left from it removes the popup that was shown again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toBe('1');
  });

  it('a hide before the entry frame ends hidden', async () => {
    const { wrapper, popup } = render();
    void popup.show();
    // Called in the same tick as `show`, before any redraw or frame. The entry step that was still
    // due must not bring the popup back.
    popup.hide();
    await redraw();
    await vi.advanceTimersByTimeAsync(350);
    expect(wrapper.find('.mix-popup').exists()).toBe(false);
  });

  it('toggle shows a hidden popup and hides a shown one', async () => {
    const { wrapper, popup, state } = render();
    popup.toggle();
    // The popup has to reach state 1 first, so that the second toggle meets a fully shown popup.
    await redraw();
    expect(state()).toBe('1');
    popup.toggle();
    await vi.advanceTimersByTimeAsync(350);
    expect(wrapper.find('.mix-popup').exists()).toBe(false);
  });

  it('a tap on the mask hides it; a tap inside the box does not', async () => {
    const { wrapper, popup, state } = render();
    void popup.show();
    await redraw();
    await wrapper.get('.inside').trigger('click');
    expect(state()).toBe('1');
    await wrapper.get('.mix-popup__mask').trigger('click');
    expect(wrapper.emitted('onHide')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(350);
    expect(wrapper.find('.mix-popup').exists()).toBe(false);
  });

  it('with maskClickHide false a tap on the mask does nothing', async () => {
    const { wrapper, popup, state } = render({ maskClickHide: false });
    void popup.show();
    await redraw();
    await wrapper.get('.mix-popup__mask').trigger('click');
    // 400 ms outlasts the 350 ms of leaving, so a hide that had started would be visible by now.
    await vi.advanceTimersByTimeAsync(400);
    expect(state()).toBe('1');
    expect(wrapper.emitted('onHide')).toBeUndefined();
  });

  it('has no mask when isShowMask is false', async () => {
    const { wrapper, popup } = render({ isShowMask: false });
    void popup.show();
    await redraw();
    expect(wrapper.find('.mix-popup__mask').exists()).toBe(false);
  });

  it.each(['center', 'bottom', 'right'])('places a %s box', async (type) => {
    const { wrapper, popup } = render({ type });
    void popup.show();
    await redraw();
    expect(wrapper.get('.mix-popup').classes()).toContain(`mix-popup--${type}`);
  });

  // Returns true when a listener cancelled the touch-move, which stops the browser from scrolling.
  // The event must be `cancelable`, or `defaultPrevented` would stay false whatever the popup
  // does, and must bubble to reach listeners on outer elements.
  const drag = (el: Element) => {
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    el.dispatchEvent(move);
    return move.defaultPrevented;
  };

  it('never lets a touch-move scroll what lies beneath', async () => {
    const { wrapper, popup } = render();
    void popup.show();
    await redraw();
    expect(drag(wrapper.get('.inside').element)).toBe(true);
    expect(drag(wrapper.get('.mix-popup__mask').element)).toBe(true);
  });

  it('lets a long list inside the box scroll', async () => {
    const wrapper = mount(MixPopup, { slots: { default: '<ul class="list" style="overflow-y: auto; height: 100px"><li class="row">a</li></ul>' }, attachTo: document.body });
    void (wrapper.vm as unknown as Popup).show();
    await redraw();
    const list = wrapper.get('.list').element;
    // A DOM without layout reports 0 for both heights, so they are set by hand: 500 of content in
    // a 100 high box can scroll. `configurable` allows the second `defineProperty` on
    // `scrollHeight` below, which would otherwise throw.
    Object.defineProperty(list, 'clientHeight', { value: 100 });
    Object.defineProperty(list, 'scrollHeight', { value: 500, configurable: true });
    expect(drag(wrapper.get('.row').element)).toBe(false);
    // a list that fits has nothing to scroll
    Object.defineProperty(list, 'scrollHeight', { value: 100 });
    expect(drag(wrapper.get('.row').element)).toBe(true);
    // This wrapper was attached to the document body, so it is taken out again for the tests that
    // follow.
    wrapper.unmount();
  });
});
