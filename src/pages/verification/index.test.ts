/*
 * Runs the pickup screen with a fake scanner and a fake server, from reading a code to handing the
 * order over. verify() opens the screen on top of a stub of the Mine tab, so that going back has
 * somewhere to land. A scan asks for the order, and a separate tap on the confirm button sends the
 * hand-over. The clock is faked for every test, because the screen leaves by itself 1500 ms after
 * a success and a test has to move time to see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Verification from './index.vue';
import { showScreen } from '../../../tests/unit/screen';
import type { PickupOrder } from '@/contract/pickup';
import { useScanner } from '@/platform/scanner';
import { createFakeScanner } from '@/platform/scanner/fake';
import { envelope, settle, stubScreen, type FakeHandler } from '../../../tests/unit/fakes';

const VERIFY = 'pages/verification/index';

/**
 * An order that may be handed over: can_check is 1, no reason is given, and two pieces at 10.00
 * make the 20.00 to pay.
 */
const pickup = (over: Partial<PickupOrder> = {}): PickupOrder => ({
  order_no: '00202701020001', kind: 1, lines: [{ name: '足金手镯', picture: 'p.png', quantity: 2, price: '10.00' }], mobile: '138****8000',
  pay_amount: '20.00', store_name: '海岸城店', can_check: 1, reason: '', verified_time: '', ...over,
});

/**
 * The codes are used up one per scan in the order given, and an entry such as { fail: 'cancelled'
 * } stands for a scan that yields no code.
 */
async function verify(codes: Parameters<typeof createFakeScanner>[0], handlers: Record<string, FakeHandler>) {
  useScanner(createFakeScanner(codes));
  const s = await showScreen({ [VERIFY]: Verification, 'pages/tabbar/Mine': stubScreen('pages/tabbar/Mine') }, 'pages/tabbar/Mine', { handlers });
  await s.nav.open(VERIFY);
  await settle();
  const tap = async (selector: string) => {
    await s.top().find(selector).trigger('click');
    await settle();
  };
  const confirmButton = () => s.top().find('[data-test=confirm-pickup]');
  return { ...s, tap, confirmButton, scan: () => tap('.verify__scan') };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('pickup verification', () => {
  it('a scanned code shows its order first; 确认核销 hands it over with the code as read and goes back 1500 ms later', async () => {
    // The spaces around the code are deliberate: both requests below must carry them, so trimming
    // anywhere on the way would fail the test.
    const s = await verify([' 0020270102 '], {
      'AppUserCheck/getOrder': () => envelope(pickup()),
      'AppUserCheck/check': () => envelope(null, 1, '核销成功'),
    });
    await s.scan();
    expect(s.server.sent('AppUserCheck/getOrder').map((r) => r.fields)).toEqual([{ order_no: ' 0020270102 ' }]);
    // Scanning must not hand anything over by itself; the clerk sees the order first.
    expect(s.server.sent('AppUserCheck/check')).toHaveLength(0);
    const card = s.top().find('[data-test=pickup-order]').text();
    for (const shown of ['足金手镯', '× 2', '138****8000', '¥20.00', '海岸城店']) expect(card).toContain(shown);

    await s.tap('[data-test=confirm-pickup]');
    // The second tap comes before the screen has left, and the single check request below proves
    // that it has no effect.
    await s.tap('[data-test=confirm-pickup]');
    expect(s.server.sent('AppUserCheck/check').map((r) => r.fields)).toEqual([{ order_no: ' 0020270102 ' }]);
    expect(s.toasts()).toEqual(['核销成功']);
    expect(s.confirmButton().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.nav.top()?.route.path).toBe('pages/tabbar/Mine');
  });

  // The two refusals arrive differently: the first is a successful reply whose order has can_check
  // 0 and a reason, the second a failed reply with no order, only a message.
  it.each([
    ['an order already handed over', envelope(pickup({ can_check: 0, reason: '该订单已核销，请勿重复核销', verified_time: '2027-01-02 09:00:00' })), '该订单已核销，请勿重复核销'],
    ['a code of another store', envelope(null, 0, '该订单不属于本门店，不能核销'), '该订单不属于本门店，不能核销'],
  ])('%s says so on the screen, with no 确认核销 to tap; 重新扫码 takes the next code', async (_case, reply, shown) => {
    const s = await verify(['001', '002'], { 'AppUserCheck/getOrder': () => reply });
    await s.scan();
    expect(s.top().text()).toContain(shown);
    // Passes when the button is missing or disabled. An enabled button has no disabled attribute,
    // so the value would be undefined and the check would fail.
    expect(s.confirmButton().exists() ? s.confirmButton().attributes('disabled') : 'absent').toBeDefined();
    expect(s.server.sent('AppUserCheck/check')).toHaveLength(0);
    await s.tap('.verify__again');
    expect(s.server.sent('AppUserCheck/getOrder').map((r) => r.fields.order_no)).toEqual(['001', '002']);
  });

  it('a hand-over the server refuses says why on the order and stays; a cancelled scan sends nothing', async () => {
    const s = await verify(['001', { fail: 'cancelled' }], {
      'AppUserCheck/getOrder': () => envelope(pickup()),
      'AppUserCheck/check': () => envelope(null, 0, '该订单正在售后处理中，暂不能核销'),
    });
    await s.scan();
    await s.tap('[data-test=confirm-pickup]');
    expect(s.toasts()).toEqual(['该订单正在售后处理中，暂不能核销']);
    expect(s.top().find('[data-test=pickup-reason]').text()).toBe('该订单正在售后处理中，暂不能核销');
    expect(s.confirmButton().attributes('disabled')).toBeDefined();
    await s.tap('.verify__again');
    // The second scan was cancelled, so the count stays at the one request of the first scan.
    expect(s.server.sent('AppUserCheck/getOrder')).toHaveLength(1);
    // Waits as long as a success would take to leave, which shows that the refusal has not started
    // the way back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.nav.top()?.route.path).toBe(VERIFY);
  });
});
