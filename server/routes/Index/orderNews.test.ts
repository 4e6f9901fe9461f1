/*
 * Follows order, after-sales and withdrawal events from the operator's command line, or from a
 * payment time running out, to the notices the customer receives. Each test sets up a customer and
 * an order, triggers the event, then reads the list, the unread counter and sometimes the detail
 * through the same endpoints the client uses. Most tests share a refund server started per test;
 * the finance test starts its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../../cli';
import { financeServer } from '../../financeTesting';
import { refundServer, type RefundServer } from '../../refundTesting';
import { createWithdrawal } from '../../repos/withdrawals';
import { accountOf, addAccount } from '../../repos/withdrawalAccounts';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

/**
 * Runs one command in this process against the test server's database, so its effects show in the
 * next request. Printed lines are collected instead of going to the console, and a code of 0 means
 * success.
 */
function operator(...argv: string[]) {
  const lines: string[] = [];
  return { code: runCli(argv, () => s.db, (l) => lines.push(l)), text: lines.join('\n') };
}

const notices = async (token: string) => (await s.post('Index/getNoticeData', {}, token)).data.noticelist;
const readNum = async (token: string) => (await s.post('AppUser/getUserInfo', {}, token)).data.read_num;

describe('order news', () => {
  it('a shipment tells its customer alone, links the order and counts on the bell until read', async () => {
    const u = s.customer();
    const other = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    // The courier name carries a tag on purpose: flow is markup, and the check below wants no raw
    // <b> from operator input in it.
    expect(operator('ship', o.orderNo, '顺丰<b>速运</b>', 'SF0123').code).toBe(0);

    const [news] = await notices(u.token);
    expect(news).toMatchObject({ title: '订单已发货', is_read: 0, link: `pages/common-order/OrderDetail?orderId=${o.id}` });
    expect(news.flow).toContain(o.orderNo);
    expect(news.flow).toContain('SF0123');
    expect(news.flow).not.toContain('<b>');
    expect(await readNum(u.token)).toBe(1);
    expect(await notices(other.token)).toEqual([]);
    // Another customer gets the same answer as for an id that does not exist, so the reply does
    // not reveal the notice.
    expect(await s.post('Index/getNoticeDetail', { id: news.id }, other.token)).toMatchObject({ status: 0, msg: '消息不存在' });

    const detail = await s.post('Index/getNoticeDetail', { id: news.id }, u.token);
    expect(detail.data.noticeinfo).toMatchObject({ title: '订单已发货', link: news.link });
    expect(await readNum(u.token)).toBe(0);
    expect((await notices(u.token))[0].is_read).toBe(1);
  });

  it.each([
    ['delivered', (no: string) => operator('deliver', no), '订单已送达'],
    ['closed unpaid', (no: string) => operator('age-order', no), '订单已关闭'],
  ])('%s: the customer gets its notice', async (_case, act, title) => {
    const u = s.customer();
    // The closing case needs an order still at status 1, the delivery case one at status 3; the
    // title tells the two rows apart.
    const o = s.paidOrder(u, [[10000, 1]], { status: title === '订单已关闭' ? 1 : 3 });
    // Counting first lets the test require exactly one new notice, whatever the setup itself has
    // produced.
    const before = (await notices(u.token)).length;
    expect(act(o.orderNo).code).toBe(0);
    const list = await notices(u.token);
    expect(list).toHaveLength(before + 1);
    expect(list[0]).toMatchObject({ title, link: `pages/common-order/OrderDetail?orderId=${o.id}` });
  });

  it('after-sales decisions and withdrawals are news with their reason; "全部已读" clears them', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 2]]);
    const { data } = await s.apply(u, o.items[0], 1);
    expect(operator('refund-refuse', String(data.id), '商品已影响二次销售').code).toBe(0);
    // Gives the account 20000 cents so that a withdrawal of 5000 is covered; the notice then names
    // it as ¥50.00.
    s.db.prepare('UPDATE users SET money_cents = 20000 WHERE id = ?').run(u.id);
    const accountId = addAccount(s.db, u.id, { type: 2, bankname: '', card: 'a@b.cn', truename: '张三', mobile: '13800000001', idcard: '', approved: true });
    const w = createWithdrawal(s.db, u.id, accountOf(s.db, u.id, accountId)!, 5000);
    expect(operator('refuse-withdrawal', String(w.id), '账户信息有误').code).toBe(0);

    const list = await notices(u.token);
    // The withdrawal was refused after the refund, so it comes first in the list.
    expect(list.map((n) => n.title)).toEqual(['提现未通过', '售后申请未通过']);
    expect(list[0].flow).toContain('¥50.00');
    expect(list[0].flow).toContain('账户信息有误');
    expect(list[1]).toMatchObject({ link: `pages/after-sales/Detail?id=${data.id}` });
    expect(list[1].flow).toContain('商品已影响二次销售');
    expect(await readNum(u.token)).toBe(2);
    await s.post('Index/allRead', {}, u.token);
    expect(await readNum(u.token)).toBe(0);
  });
});

describe('order news of finance orders', () => {
  it('an unpaid finance order that closes by itself tells its customer, with a link to its detail', async () => {
    const f = await financeServer();
    try {
      const u = f.customer();
      const order = await f.financeOrder(u, f.financeProduct());
      // Moving created_at back by 1000 puts the order past its payment time. No command is run, so
      // the list request itself has to close the order and produce the notice.
      f.db.prepare('UPDATE finance_orders SET created_at = created_at - 1000 WHERE id = ?').run(order);
      const list = (await f.post('Index/getNoticeData', {}, u.token)).data.noticelist;
      expect(list[0]).toMatchObject({ title: '订单已关闭', link: `pages/finance-order/OrderDetail?id=${order}` });
    } finally {
      // The shared afterEach closes only s, so this server is closed here even when an expectation
      // fails.
      await f.close();
    }
  });
});
