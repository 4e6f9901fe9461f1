/*
 * Mounts the logistics screen on a fake server and checks that a goods order and a points exchange
 * both end up showing their waybill number and courier traces, though they ask different detail
 * endpoints.
 */
import { afterEach, describe, expect, it } from 'vitest';
import LogisticsDetail from './LogisticsDetail.vue';
import { showScreen } from '@/components/account/screenTesting';
import { envelope, settle } from '../../../tests/unit/fakes';

const ROUTE = 'pages/common-order/LogisticsDetail';
const trace = [{ context: '【顺丰速运】快递员已揽件', time: '2026-01-02 10:00:00' }];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('logistics screen', () => {
  it.each([
    ['an order of goods', `${ROUTE}?orderId=8`, 'AppUserOrder/getOrderInfo'],
    ['a points exchange', `${ROUTE}?orderId=900000004&kind=points`, 'AppOrderScore/getOrderDetail'],
  ])('%s shows its waybill and traces', async (_kind, url, detailEndpoint) => {
    // Both rows get the same handlers, so the request count below proves that the url picked the
    // endpoint. The goods reply carries its traces in express_info.time_list; the points reply has
    // none, and the bare array from getwuliuinfo holds them.
    const s = await showScreen({ [ROUTE]: LogisticsDetail }, url, {
      storage: { token: 't' },
      handlers: {
        'AppUserOrder/getOrderInfo': () => envelope({ express_order_no: 'SF01', express_company: '顺丰速运', express_info: { time_list: trace } }),
        'AppOrderScore/getOrderDetail': () => envelope({ express_order_no: 'SF01', express_company: '顺丰速运' }),
        'AppOrderScore/getwuliuinfo': () => ({ status: 200, msg: 'ok', data: trace }),
      },
    });
    await settle();
    expect(s.server.sent(detailEndpoint)).toHaveLength(1);
    expect(s.top().find('[data-test=waybill]').text()).toBe('SF01');
    expect(s.top().text()).toContain('快递员已揽件');
  });
});
