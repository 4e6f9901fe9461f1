/*
 * Runs RecommendList against a fake server and a hand-made screen, to check its paging and its
 * handling of a refusal. mountList provides the screen under ScreenKey; the component is expected
 * to register its callback in that screen's reachBottom hooks, which the test then fires by hand.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref } from 'vue';
import { ScreenKey } from '@/platform/navigation/lifecycle';
import type { Screen } from '@/platform/navigation';
import { installFakes } from '../../../tests/unit/fakes';
import RecommendList from './RecommendList.vue';

/**
 * 25 entries make one full page of 20 and a short second page of 5.
 */
const products = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, picture: `p${i}.png`, title: `新品${i + 1}`, title2: '副标题', price: '88.00', m_price: '99.00' }));

/**
 * Built anew for each mount, so hooks registered by one test cannot fire in another.
 */
function screen(): Screen {
  return {
    id: 1,
    route: { path: 'pages/recommend/NewRecommend' },
    query: {},
    url: 'pages/recommend/NewRecommend',
    component: {},
    exposed: null,
    title: ref(''),
    mounted: true,
    hooks: { show: new Set(), hide: new Set(), reachBottom: new Set(), pageScroll: new Set() },
  };
}

function mountList(type: 1 | 2) {
  const host = screen();
  const wrapper = mount(RecommendList, { props: { type }, global: { provide: { [ScreenKey as symbol]: host } } });
  // Calls the registered hooks and waits for pending promises, so a page requested by them has
  // been rendered when it returns.
  const reachBottom = async () => {
    host.hooks.reachBottom.forEach((fn) => fn());
    await flushPromises();
  };
  return { wrapper, reachBottom };
}

describe('recommendation list', () => {
  it('loads its kind 20 a page and the next page at the bottom, then says there is no more', async () => {
    const s = installFakes({
      handlers: {
        'Index/getIndexProductList': (f) => ({ status: 1, data: products.slice((Number(f.page) - 1) * 20, Number(f.page) * 20) }),
      },
    });
    const { wrapper, reachBottom } = mountList(2);
    await flushPromises();
    expect(wrapper.findAll('[data-product-tile]')).toHaveLength(20);
    expect(wrapper.find('[data-product-tile]').text()).toContain('¥88.00');
    await reachBottom();
    // The first call brings the last 5 products; this one must send nothing, which the two
    // recorded requests below confirm.
    await reachBottom();
    expect(wrapper.findAll('[data-product-tile]')).toHaveLength(25);
    expect(s.server.sent('Index/getIndexProductList').map((r) => r.fields)).toEqual([
      { type: '2', page: '1' },
      { type: '2', page: '2' },
    ]);
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('3');
  });

  it('a refusal shows "请联系管理员{status}"', async () => {
    const s = installFakes({ handlers: { 'Index/getIndexProductList': { status: 4, msg: 'x' } } });
    const { wrapper } = mountList(1);
    await flushPromises();
    expect(s.toasts()).toEqual(['请联系管理员4']);
    expect(wrapper.findAll('[data-product-tile]')).toHaveLength(0);
  });
});
