/*
 * Drives Overlay through the real document: each screen is attached to the body, opened by its own
 * button, then worked with key presses and mask clicks. What a case reads back is the element in
 * focus, the reasons collected by the screen's close handler, and whether a layer is still
 * showing. A case calls screen() and then awaits its open() before acting, because the layer
 * starts closed. Screens are unmounted after every case so that no open layer is left to answer
 * the next one's keys.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { installFakes } from '../../../tests/unit/fakes';
import Overlay from './Overlay.vue';
import { press, tapMask } from './testing';

const wrappers: VueWrapper[] = [];
beforeEach(() => {
  installFakes();
});
afterEach(() => {
  // splice(0) empties the list while handing its screens over, so the next case does not unmount
  // them a second time.
  wrappers.splice(0).forEach((w) => w.unmount());
  document.body.innerHTML = '';
});

/** A screen with an opener button and a layer of three controls; `attrs` go to the layer. */
function screen(attrs: Record<string, unknown> = {}, inside = '<button>一</button><input aria-label="二" /><button>三</button>') {
  // The template's close handler pushes into this same array, so a case sees both how often the
  // layer asked to close and why.
  const closes: string[] = [];
  const Host = defineComponent({
    components: { Overlay },
    setup: () => ({ open: ref(false), attrs, closes }),
    template: `<div>
      <button class="opener" @click="open = true">打开</button>
      <Overlay :show="open" v-bind="attrs" @close="(r) => { closes.push(r); open = false }">${inside}</Overlay>
    </div>`,
  });
  const wrapper = mount(Host, { attachTo: document.body });
  wrappers.push(wrapper);
  const opener = wrapper.get('.opener').element as HTMLButtonElement;
  return {
    wrapper,
    closes,
    async open() {
      // A scripted click() does not move the focus as a customer's tap on a button can, so the
      // opener is focused by hand; otherwise there would be nothing to give the focus back to.
      opener.focus();
      opener.click();
      // The first tick renders the layer; the second leaves room for work that waits for that
      // render, such as moving the focus in.
      await nextTick();
      await nextTick();
    },
    // An input has no text content, so the field is known by its aria-label, here 二.
    focused: () => document.activeElement?.textContent || document.activeElement?.getAttribute('aria-label'),
    // A layer that is still playing its leave transition counts as gone.
    shown: () => document.querySelector('.overlay:not(.overlay-leave-active)') !== null,
  };
}

describe('overlay', () => {
  it('moves the focus in on opening, keeps Tab and Shift+Tab inside, and gives it back to the opener on closing', async () => {
    const s = screen();
    await s.open();
    expect(s.focused()).toBe('一');
    // Only the edges are tried: a dispatched keydown never moves the focus by itself, so going
    // from 三 to 一 and back to 三 is the work of the key handler.
    (document.querySelector('.overlay button:last-of-type') as HTMLElement).focus();
    press('Tab');
    expect(s.focused()).toBe('一');
    press('Tab', { shiftKey: true });
    expect(s.focused()).toBe('三');
    press('Escape');
    await nextTick();
    expect(s.closes).toEqual(['escape']);
    expect(s.focused()).toBe('打开');
  });

  it('focuses the control marked data-autofocus first', async () => {
    const s = screen({}, '<button>关闭</button><input data-autofocus aria-label="支付密码" />');
    await s.open();
    expect(s.focused()).toBe('支付密码');
  });

  it.each([
    ['a mask tap a moment after opening', {}, () => tapMask(), ['mask']],
    ['a mask tap where the screen forbids it', { maskClose: false }, () => tapMask(), []],
    ['Escape where the screen forbids it', { escClose: false }, () => press('Escape'), []],
  ])('%s', async (_case, attrs, act, closes) => {
    const s = screen(attrs);
    await s.open();
    act();
    await nextTick();
    expect(s.closes).toEqual(closes);
  });

  it('takes a mask tap right after opening for the second tap of a double tap, not a close', async () => {
    const s = screen();
    await s.open();
    // A plain click instead of tapMask, which sets the clock 1000 ms ahead; this one lands
    // practically at the moment of opening.
    (document.querySelector('[data-overlay-mask]') as HTMLElement).click();
    await nextTick();
    expect(s.closes).toEqual([]);
    expect(s.shown()).toBe(true);
  });

  it('lets the keyboard go when another screen covers the one its layer is on', async () => {
    const s = screen();
    await s.open();
    // The layer stays open but its screen is no longer displayed, so Escape must not reach it.
    (s.wrapper.element as HTMLElement).style.display = 'none';
    press('Escape');
    await nextTick();
    expect(s.closes).toEqual([]);
  });

  it('lets only the top layer of two answer Escape', async () => {
    const lower = screen();
    const upper = screen();
    await lower.open();
    await upper.open();
    press('Escape');
    await nextTick();
    expect(upper.closes).toEqual(['escape']);
    expect(lower.closes).toEqual([]);
    // The tick before this press lets the upper layer close, which makes the lower one the top.
    press('Escape');
    await nextTick();
    expect(lower.closes).toEqual(['escape']);
  });
});
