/*
 * Mounts two order screens through showScreen, with an orderInfo query that holds JSON, and reads
 * the rendered page. Given an id, the pickup screen asks the server for that order and shows its
 * fields; without one it sends no request and shows sample content. The express cases pass a
 * productType and a state, unfold the goods and look for one row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import SelfMention from './SelfMentionOrderDetail.vue';
import ExpressOrderDetail from './ExpressOrderDetail.vue';
import { showScreen } from '../../../tests/unit/screen';
import { buildUrl } from '@/platform/navigation';
import { usePhone } from '@/platform/phone';
import { createFakePhone } from '@/platform/phone/fake';
import { envelope } from '../../../tests/unit/fakes';

const PICKUP = 'pages/detail-order/SelfMentionOrderDetail';
const EXPRESS = 'pages/detail-order/ExpressOrderDetail';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Drops all whitespace, so a label and a value from separate elements compare as one string,
 * whatever the template's indentation.
 */
const rows = (text: string) => text.replace(/\s+/g, '');

describe('sample order screens', () => {
  it('the list’s pickup code shows the order’s own code, as a picture and as text, and its store with hours and a phone to call', async () => {
    const calls = createFakePhone();
    // Installed before the screen opens, so the tap on the call button is recorded in calls.calls.
    usePhone(calls);
    const order = {
      id: 6, qrcode_url: 'http://127.0.0.1/qrcode/k.png', store_name: '海岸城店', store_address: '文心五路33号', store_hours: '10:00-22:00', store_tel: '0755-86001234',
      items: [], order_no: '00270102090312123456', status: 7, pay_type: 2, score: 0, w_time: 0, sent_time: 0,
    };
    const s = await showScreen({ [PICKUP]: SelfMention }, buildUrl(PICKUP, { orderInfo: JSON.stringify({ productType: 'common', isTake: true, id: 6 }) }), {
      handlers: { 'AppUserOrder/getOrderInfo': () => envelope(order) },
    });
    // The id is the number 6 in the JSON and goes out as the text '6'.
    expect(s.server.sent('AppUserOrder/getOrderInfo').map((r) => r.fields)).toEqual([{ order_id: '6' }]);
    expect(s.top().find('[data-test=pickup-qr]').attributes('src')).toBe(order.qrcode_url);
    expect(s.top().text()).toContain('待自提');
    expect(s.top().text()).toContain('海岸城店');
    // The code is order_no cut into groups of four: its 20 digits give five groups, leading zeros
    // included.
    expect(s.top().find('[data-test=pickup-code]').text()).toBe('0027 0102 0903 1212 3456');
    expect(s.top().find('[data-test=store-hours]').text()).toBe('营业时间 10:00-22:00');
    await s.top().find('[data-test=store-call]').trigger('click');
    expect(calls.calls).toEqual(['0755-86001234']);
  });

  it('without an order: the "待归还" form, the common sums and two folded sample copies', async () => {
    const s = await showScreen({ [PICKUP]: SelfMention }, buildUrl(PICKUP, { orderInfo: JSON.stringify({ productType: 'common' }) }));
    expect(s.server.received).toEqual([]);
    expect(s.top().text()).toContain('归还二维码');
    // While folded, one sample line is rendered although the fold button counts two.
    expect(s.top().findAll('[data-test=sample-line]')).toHaveLength(1);
    expect(s.top().find('[data-test=fold]').text()).toBe('共2件 点击展开');
    expect(rows(s.top().find('[data-row="订单总价"]').text())).toBe('订单总价3640元');
  });

  it.each([
    ['rent', '租赁天数30天'],
    ['rent', '押金总价1000元'],
    ['finance', '共享周期三个月'],
  ])('a %s row reads "%s"', async (productType, text) => {
    const s = await showScreen({ [EXPRESS]: ExpressOrderDetail }, buildUrl(EXPRESS, { orderInfo: JSON.stringify({ productType, state: 'delivered' }) }));
    await s.top().find('[data-test=fold]').trigger('click');
    const found = s.top().findAll('dl div').map((d) => rows(d.text()));
    // The match is against whole entries of the array, so a row with extra text around the
    // expected words fails.
    expect(found).toContain(text);
    expect(s.top().text()).toContain('卖家已发货!');
  });
});
