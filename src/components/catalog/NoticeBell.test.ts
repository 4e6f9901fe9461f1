/*
 * Mounts the bell with different unread counts and checks its badge.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import NoticeBell from './NoticeBell.vue';

describe('notice bell of the browse records', () => {
  // Null means no badge at all, for zero as for a missing count. The text '12' is compared as a
  // number.
  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    ['12', '9+'],
  ])('with %s unread shows %s (9+ only above nine)', (count, badge) => {
    const wrapper = mount(NoticeBell, { props: { count } });
    const found = wrapper.find('[data-badge]');
    expect(found.exists() ? found.text() : null).toBe(badge);
    if (badge) expect(found.classes()).toContain('bell__badge');
  });
});
