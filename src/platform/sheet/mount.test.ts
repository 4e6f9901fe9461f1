/*
 * Covers the ways a mounted sheet's promise settles: by the sheet's own `done`, by a change of
 * screens, or not until an answer comes. The test navigator goes in before the sheet is mounted,
 * because `mountSheet` subscribes to screen changes at that moment and carries on silently when it
 * cannot.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { installTestNavigator } from '../../../tests/unit/fakes';
import { back, open, switchTab } from '../navigation';
import { mountSheet } from './mount';
import { openSheets, tap } from '../../../tests/unit/sheets';

const Sheet = defineComponent({
  emits: ['done'],
  setup: (_, { emit }) => () => h('button', { onClick: () => emit('done', 'sent') }, '发送'),
});

/**
 * Gives 'open' when the promise is still pending after 20 ms, so a sheet that stays up yields a
 * value to compare instead of hanging the test.
 */
const settled = <T>(p: Promise<T>) => Promise.race([p, new Promise((r) => setTimeout(() => r('open'), 20))]);

describe('sandbox sheets', () => {
  it('answer what the sheet says and close', async () => {
    installTestNavigator();
    const answer = mountSheet<string | null>(Sheet, {}, { leftWith: null });
    await tap('发送');
    expect(await answer).toBe('sent');
    expect(openSheets()).toBe(0);
  });

  it.each([
    ['the back button', () => back()],
    ['another tab', () => switchTab('pages/tabbar/Cart')],
  ])('close with their "left" answer when %s takes the screen that asked away', async (_case, leave) => {
    installTestNavigator();
    await switchTab('pages/tabbar/Home');
    await open('pages/product-detail/index?id=1');
    const answer = mountSheet<boolean>(Sheet, {}, { leftWith: false });
    // No wait is needed: `mountSheet` mounts inside the promise executor, which runs
    // synchronously.
    expect(openSheets()).toBe(1);
    await leave();
    expect(await settled(answer)).toBe(false);
    expect(openSheets()).toBe(0);
  });

  it('without a "left" answer stay until answered', async () => {
    installTestNavigator();
    await switchTab('pages/tabbar/Home');
    await open('pages/product-detail/index?id=1');
    const answer = mountSheet<string>(Sheet);
    await back();
    expect(await settled(answer)).toBe('open');
    await tap('发送');
    expect(await answer).toBe('sent');
  });
});
