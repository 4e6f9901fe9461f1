/*
 * Follows points and balance through the finance screens: the points record, the exchange with its
 * password layer, the result, the balance and the service overview. The open helper shows one
 * screen from a shared route table, so moving from the exchange to its result and back renders
 * real components. What the exchange hands over travels in the URL as JSON, and the result helper
 * decodes it from the top page. The amounts checked follow one rule, the total less the part still
 * held back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Balance from './Balance.vue';
import MineService from './MineService.vue';
import Points from './Points.vue';
import PointsExchange from './PointsExchange.vue';
import PointsExchangeResult from './PointsExchangeResult.vue';
import { showScreen } from '../../../tests/unit/screen';
import { buildUrl } from '@/platform/navigation';
import { deferred, envelope, settle, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const EXCHANGE = 'pages/finance/PointsExchange';
const RESULT = 'pages/finance/PointsExchangeResult';
const screens = {
  [EXCHANGE]: PointsExchange,
  [RESULT]: PointsExchangeResult,
  'pages/finance/Points': Points,
  'pages/finance/Balance': Balance,
  'pages/finance/MineService': MineService,
};

/**
 * Builds a handler rather than a reply, so it can be placed directly in the handlers table.
 */
const service = (user_info: Record<string, unknown>, order_list: unknown[] = []) => () => envelope({ user_info, order_list });

async function open(url: string, handlers: Record<string, FakeHandler> = {}) {
  // The default user has 100 points of which 30 are not credited, which leaves the 70 that the
  // exchange tests start from.
  const s = await showScreen(screens, url, { storage: { token: 't' }, handlers: { 'Service/getUserService': service({ score: 100, un_score: 30 }), ...handlers } });
  await settle();
  const field = (test: string) => s.top().find(`[data-test=${test}]`);
  const tap = async (text: string) => {
    await s.top().findAll('button').find((b) => b.text() === text)!.trigger('click');
    await settle();
  };
  // Enters the digits as growing prefixes, "0", "01", "012" and so on, because the layer reacts to
  // the input's length. Setting the full value at once would skip the five-digit state.
  const type = async (digits: string) => {
    for (let i = 1; i <= digits.length; i++) await s.top().find('[data-test=pay-password]').setValue(digits.slice(0, i));
    await settle();
  };
  // Works only while the top page carries resultObj in its query, that is after an exchange has
  // been answered.
  const result = () => JSON.parse(new URLSearchParams(s.nav.top()!.url.split('?')[1]).get('resultObj')!);
  return { ...s, field, tap, type, result };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('finance points', () => {
  it('shows 70 credited of 100 and both records', async () => {
    const s = await open('pages/finance/Points', {
      'AppUser/getUserScore': () => envelope({ user_info: { score: 100, un_score: 30 }, duihuan_log: [{ money: 20, w_time: '2026-01-05' }], licai_log: [{ money: 90, w_time: '2026-01-01' }] }),
    });
    // 100 in total less 30 in un_score gives 70.
    expect(s.field('credited').text()).toBe('70');
    expect(s.top().text()).toContain('总100点(积分)');
    expect(s.field('exchange-log').text()).toContain('用20 积分兑换20元');
    expect(s.field('credit-log').text()).toContain('到账90积分');
  });
});

describe('exchanging points for balance', () => {
  it('starts with what is available; more shows 0 yuan, says so on every change and opens no password layer', async () => {
    const s = await open(EXCHANGE);
    expect((s.field('points').element as HTMLInputElement).value).toBe('70');
    expect((s.field('yuan').element as HTMLInputElement).value).toBe('70');
    expect(s.top().text()).toContain('可提现余额70点积分，可兑换70元');
    // Two changes, both above the 70 available, have to give two toasts; a message shown only on
    // the first crossing of the limit would fail here.
    await s.field('points').setValue('80');
    await s.field('points').setValue('81');
    await settle();
    expect((s.field('yuan').element as HTMLInputElement).value).toBe('0');
    expect(s.toasts()).toEqual(['不可超出可用积分数,请重新输入', '不可超出可用积分数,请重新输入']);
    // Confirming repeats the same message instead of opening the layer, so no password is asked
    // for an amount that can't be exchanged.
    await s.tap('确认兑换');
    expect(s.toasts().at(-1)).toBe('不可超出可用积分数,请重新输入');
    expect(s.top().find('[data-test=pay-layer]').exists()).toBe(false);
  });

  // Zero, a negative number and an emptied field share one message and are stopped before the
  // password layer.
  it.each(['0', '-5', ''])('refuses "%s" points in the app', async (typed) => {
    const s = await open(EXCHANGE);
    await s.field('points').setValue(typed);
    await s.tap('确认兑换');
    expect(s.toasts().at(-1)).toBe('请输入要兑换的积分数');
    expect(s.top().find('[data-test=pay-layer]').exists()).toBe(false);
  });

  it('five digits send nothing; the sixth sends the points and the password with its leading 0, then the result', async () => {
    const s = await open(EXCHANGE, { 'AppUser/exchange': () => envelope(null) });
    await s.field('points').setValue('50');
    await s.tap('确认兑换');
    await s.type('01234');
    // The request is triggered by the length of the password alone; there is no confirm button to
    // tap after it.
    expect(s.server.sent('AppUser/exchange')).toHaveLength(0);
    expect(s.top().findAll('[data-filled]')).toHaveLength(5);
    await s.type('012345');
    // The password stays a string on its way to the server. Turned into a number, 012345 would
    // lose its leading zero and become 12345.
    expect(s.server.sent('AppUser/exchange').map((r) => r.fields)).toEqual([{ score: '50', paypwd: '012345', request_key: requestKey }]);
    expect(s.nav.top()?.route.path).toBe(RESULT);
    // A partial match with a pattern for the time, since the date depends on the day the test
    // runs.
    expect(s.result()).toMatchObject({ isSuccess: true, score: 50, time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect(s.top().text()).toContain('兑换成功');
    expect(s.top().text()).toContain('兑换积分50积分');
  });

  it('a refused exchange leads to the failure with the server\'s reason; "重新兑换" starts again from what is available', async () => {
    const s = await open(EXCHANGE, { 'AppUser/exchange': () => envelope(null, 0, '支付密码错误') });
    await s.field('points').setValue('10');
    await s.tap('确认兑换');
    await s.type('123456');
    // The failure carries the 70 points still available, not the 10 that were tried. "重新兑换" passes
    // this score on, which is why the new exchange starts at 70.
    expect(s.result()).toEqual({ isSuccess: false, score: 70, reason: '支付密码错误' });
    expect(s.top().find('.exchange-result__title').text()).toBe('兑换失败');
    expect(s.top().find('[data-test=reason]').text()).toBe('支付密码错误');
    expect(s.top().text()).not.toContain('提现');
    await s.tap('重新兑换');
    expect(s.nav.top()?.url).toBe(buildUrl(EXCHANGE, { score: 70 }));
    expect((s.field('points').element as HTMLInputElement).value).toBe('70');
  });

  it('takes one exchange at a time; a refusal keeps the layer, its close mark closes it and it opens empty', async () => {
    const reply = deferred<FakeReply>();
    const s = await open(EXCHANGE, { 'AppUser/exchange': () => reply.promise });
    await s.tap('确认兑换');
    await s.type('654321');
    // Typing again passes through six digits and on to a seventh while the first reply is still
    // pending, and neither adds a request.
    await s.type('6543210');
    expect(s.server.sent('AppUser/exchange')).toHaveLength(1);
    reply.resolve(envelope(null, 0, '网络异常'));
    await settle();
    // Back from the failure page, the exchange screen still has its layer open, so the close mark
    // is there to be tapped.
    await s.nav.back();
    await settle();
    await s.top().find('[data-test=pay-layer] [aria-label=关闭]').trigger('click');
    await settle();
    expect(s.top().find('[data-test=pay-layer]').exists()).toBe(false);
    await s.tap('确认兑换');
    // The layer was closed with a password typed in; opened again, it shows no filled places.
    expect(s.top().findAll('[data-filled]')).toHaveLength(0);
  });
});

describe('balance and service overview', () => {
  it('hides the withdrawable balance until the eye is tapped, and lists the latest changes and the withdrawals', async () => {
    const s = await open('pages/finance/Balance', {
      'AppUser/getMoneyLog': () => envelope({ info: { money: '100.00', un_money: '20.50' }, list: [{ id: 1, money: '+70.00', memo: '积分兑换', w_time: '2026-01-05 10:00:00' }] }),
      'AppUser/getUsermoneyLog': () => envelope([{ id: 3, price: '20.50', bankname: '支付宝', card: '138****8000', w_time: '2026-01-04 09:00:00', status: '审核中' }]),
    });
    expect(s.field('withdrawable').text()).toBe('******');
    await s.top().find('[aria-label=显示金额]').trigger('click');
    // 100.00 less the frozen 20.50 gives 79.50.
    expect(s.field('withdrawable').text()).toBe('79.50');
    expect(s.field('frozen').text()).toBe('20.50');
    expect(s.field('money-log').text()).toContain('积分兑换');
    expect(s.field('withdrawals').text()).toContain('提现 20.50 元');
    expect(s.server.sent('AppUser/getUsermoneyLog').map((r) => r.fields)).toEqual([{ status: '0' }]);
  });

  it('shows the withdrawable amount with two decimals and the credited points; "积分兑换" opens only the exchange', async () => {
    const s = await open('pages/finance/MineService', {
      'Service/getUserService': service({ money: '100', un_money: '20.5', score: 100, un_score: 30 }, [
        { id: 7, cate_name: '珠宝', w_time: '2026-01-02 10:00:00', status: 4, picture: 'p.svg', title: '珍珠项链', m_price: '1280.00', num: 2, order_type: '提取', pay_total: '2560.00' },
      ]),
    });
    expect(s.field('withdrawable').text()).toBe('79.50');
    expect(s.field('credited').text()).toBe('70');
    const card = s.top().find('[data-test=order-card]');
    expect(card.text()).toContain('已收货');
    expect(card.text()).toContain('¥1280.00 * 2件');
    expect(card.text()).toContain('共2件商品');
    expect(s.top().text()).toContain('没有更多订单内容了！');
    await s.tap('积分兑换');
    // The full path list shows that the tap opened a single page and did not also set off another
    // navigation.
    expect(s.paths()).toEqual(['pages/finance/MineService', EXCHANGE]);
  });
});
