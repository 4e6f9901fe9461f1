/* eslint-disable vue/one-component-per-file -- small host components of the cases */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { vPress } from './press';
import { vRadioGroup } from './roving';
import { press } from './testing';

// Clearing the body also drops the focus, so a case does not start on an element of the previous
// one.
afterEach(() => {
  document.body.innerHTML = '';
});

function methods() {
  const Group = defineComponent({
    directives: { radioGroup: vRadioGroup },
    // The choice starts on the middle of the three, so that both directions have a neighbour to
    // move to.
    setup: () => ({ chosen: ref('wx'), all: ['alipay', 'wx', 'balance'] }),
    template: `<div v-radio-group role="radiogroup" aria-label="支付方式">
      <button v-for="m in all" :key="m" type="button" role="radio" :aria-checked="chosen === m" @click="chosen = m">{{ m }}</button>
    </div>`,
  });
  const wrapper = mount(Group, { attachTo: document.body });
  const radios = () => wrapper.findAll('[role=radio]').map((r) => r.element as HTMLButtonElement);
  // Reads aria-checked from the page rather than `chosen`, because the attribute is what the
  // directive itself goes by.
  return { wrapper, radios, checked: () => radios().find((r) => r.getAttribute('aria-checked') === 'true')?.textContent };
}

describe('radio group', () => {
  it('is one stop for Tab: the chosen choice, the others out of the tab order', () => {
    const { radios } = methods();
    expect(radios().map((r) => r.tabIndex)).toEqual([-1, 0, -1]);
  });

  it.each([
    ['ArrowDown', 'balance'],
    ['ArrowRight', 'balance'],
    ['ArrowUp', 'alipay'],
    ['ArrowLeft', 'alipay'],
  ])('%s moves to the next choice and picks it, with the focus', async (key, next) => {
    const { radios, checked } = methods();
    radios()[1].focus();
    press(key);
    // The focus moves at once, but aria-checked changes only with the next render, and the
    // directive's updated hook sets the tab stop after that. From index 1, a step of 1 gives 2
    // (balance) and a step of -1 gives 0 (alipay).
    await nextTick();
    expect(checked()).toBe(next);
    expect(document.activeElement?.textContent).toBe(next);
    expect(radios().find((r) => r.tabIndex === 0)?.textContent).toBe(next);
  });

  it('wraps round from the last choice to the first', async () => {
    const { radios, checked } = methods();
    radios()[2].click();
    await nextTick();
    // The click picks the last choice but leaves the focus where it was, and the arrow keys count
    // from the focused element. With three choices, (2 + 1 + 3) % 3 is 0, the first.
    radios()[2].focus();
    press('ArrowDown');
    await nextTick();
    expect(checked()).toBe('alipay');
  });
});

describe('press', () => {
  // %j prints the space key in quotes, which keeps it readable in the case's name.
  it.each(['Enter', ' '])('lets %j tap a tile, which the keyboard reaches as a button', async (key) => {
    let taps = 0;
    const Tile = defineComponent({ directives: { press: vPress }, setup: () => ({ tap: () => taps++ }), template: '<div v-press @click="tap">足金手镯 ¥5880.00</div>' });
    const wrapper = mount(Tile, { attachTo: document.body });
    const tile = wrapper.element as HTMLElement;
    expect([tile.tabIndex, tile.getAttribute('role')]).toEqual([0, 'button']);
    tile.focus();
    press(key);
    // A key that must not tap: the count of 1 below therefore belongs to Enter or Space alone.
    press('a');
    expect(taps).toBe(1);
  });
});
