/*
 * Checks the number control with its plus and minus buttons and the layer for typing a number.
 * Taps and typed text go in through the page, and the results are read from emitted events, the
 * field's text and the toasts of a fake ui. The control never changes its number itself, so the
 * cases look at what it emits. Each one mounts its own control, which is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import NumControl from './num-control.vue';
import { tapMask } from './kit/testing';
import { createFakeUi } from '@/platform/ui/fake';
import { useUi } from '@/platform/ui';

let ui: ReturnType<typeof createFakeUi>;
let wrapper: VueWrapper;

beforeEach(() => {
  // A fresh fake for each case, so that toasts shown in one are not counted in the next.
  ui = createFakeUi();
  useUi(ui);
});
afterEach(() => wrapper?.unmount());

/**
 * A layer that is still playing its leave transition counts as closed.
 */
const layer = () => document.body.querySelector('.num-input:not(.overlay-leave-active)');
const field = () => document.body.querySelector<HTMLInputElement>('[data-test=num-input]')!;
const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.num-input button')].find((b) => b.textContent?.trim() === text)!;

async function openLayer(num = 1) {
  wrapper = mount(NumControl, { props: { num }, attachTo: document.body });
  await wrapper.get('[data-test=num]').trigger('click');
  await nextTick();
}

async function type(text: string) {
  field().value = text;
  // Setting `value` by script fires no event, so the input event is sent by hand; the tick then
  // lets the corrected text reach the field.
  field().dispatchEvent(new Event('input'));
  await nextTick();
}

describe('num-control', () => {
  it('emits plus and minus without changing the number, and the taps stay inside', async () => {
    let outerTaps = 0;
    // The surrounding div counts the clicks that bubble out of the control; 0 at the end shows
    // that both taps were stopped inside.
    wrapper = mount({ components: { NumControl }, template: '<div @click="tap"><NumControl :num="1" /></div>', methods: { tap: () => outerTaps++ } });
    const control = wrapper.getComponent(NumControl);
    await control.get('[data-test=minus]').trigger('click');
    await control.get('[data-test=plus]').trigger('click');
    expect(control.emitted('minus')).toHaveLength(1);
    expect(control.emitted('plus')).toHaveLength(1);
    // The parent passes a fixed 1, so the text stays at 1 however many events were emitted.
    expect(control.get('[data-test=num]').text()).toBe('1');
    expect(outerTaps).toBe(0);
  });

  it.each([
    [1, true],
    [0, true],
    [2, false],
  ])('at %s the minus looks disabled: %s', (num, off) => {
    wrapper = mount(NumControl, { props: { num } });
    // Only the look is checked here: the case above shows that minus still emits at 1.
    expect(wrapper.get('[data-test=minus]').classes('num-control__btn--off')).toBe(off);
  });

  it('opens the input layer with its title and the focus in the field', async () => {
    await openLayer();
    expect(layer()?.textContent).toContain('请输入数量');
    expect(document.activeElement).toBe(field());
  });

  // Anything below 1 or not a number becomes 1 while typing, and spaces are dropped. An empty
  // field is left empty, so that a customer can clear it and type anew.
  it.each([
    ['0', '1'],
    ['-3', '1'],
    ['0.5', '1'],
    ['abc', '1'],
    ['  7 ', '7'],
    ['12', '12'],
    ['', ''],
  ])('typing "%s" leaves "%s" in the field', async (typed, shown) => {
    await openLayer();
    await type(typed);
    expect(field().value).toBe(shown);
  });

  it('"确定" with an empty field says "请输入数值" and keeps the layer', async () => {
    await openLayer();
    button('确定').click();
    await nextTick();
    expect(ui.toasts.map((t) => t.text)).toEqual(['请输入数值']);
    expect(layer()).not.toBeNull();
    expect(wrapper.emitted('manual')).toBeUndefined();
  });

  it('"确定" emits the whole number, closes the layer and starts empty next time', async () => {
    await openLayer();
    // The fraction is cut off, not rounded: 3.9 is emitted as 3. The nested array below means one
    // event with one argument.
    await type('3.9');
    button('确定').click();
    await nextTick();
    expect(wrapper.emitted('manual')).toEqual([[3]]);
    expect(layer()).toBeNull();
    // The same control is opened again, to show that the earlier entry is not kept.
    await wrapper.get('[data-test=num]').trigger('click');
    await nextTick();
    expect(field().value).toBe('');
  });

  it.each(['取消', 'close', 'mask'])('%s closes the layer without a value', async (how) => {
    await openLayer();
    await type('5');
    // tapMask sets the clock ahead for its click, because a tap right after opening is taken for
    // the second half of a double tap and closes nothing.
    if (how === 'mask') tapMask();
    else if (how === 'close') document.body.querySelector<HTMLButtonElement>('.num-input__close')!.click();
    else button(how).click();
    await nextTick();
    expect(layer()).toBeNull();
    expect(wrapper.emitted('manual')).toBeUndefined();
  });
});
