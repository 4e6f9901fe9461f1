/*
 * Mounts the list footer with each status code and checks its text, with the spinner present only
 * for status 2.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import LoadMore from './load-more.vue';

describe('load-more', () => {
  it.each([
    [1, '上拉加载更多', false],
    [2, '正在加载...', true],
    [3, '没有更多了', false],
  ])('status %i reads "%s"', (status, text, spinning) => {
    const wrapper = mount(LoadMore, { props: { status } });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.find('.load-more__spinner').exists()).toBe(spinning);
  });

  // Changing the prop on a mounted instance catches text that is computed only once.
  it('follows the screen as it changes status', async () => {
    const wrapper = mount(LoadMore, { props: { status: 2 } });
    await wrapper.setProps({ status: 3 });
    expect(wrapper.text()).toBe('没有更多了');
  });
});
