/*
 * Covers the points mall and the points log on a catalog server started for each test. Points are
 * given and spent through addPointsLine, and the balances shown by the mall, the detail and the
 * profile are compared with the sum of those lines. The last test calls addPointsLine directly to
 * pin its rule on overspending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../../tests/server/catalog';
import { addPointsLine } from '../../repos/points';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

/**
 * Takes the month counted from 1 and gives local time in seconds, at noon unless an hour is
 * passed: at(2026, 2, 4, 9) reads back as 2026-02-04 09:00:00.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime() / 1000;

describe('the points mall', () => {
  it('lists the points goods only, with their points and money price, and the viewer’s points from the ledger', async () => {
    // Created first but with sort 2, so the beads with sort 1 lead the list.
    const ring = s.product({ kind: 4, title: '足金素圈尾戒', score: 2990, price_cents: 59900, sort: 2 });
    const beads = s.product({ kind: 4, title: '黑曜石手串', score: 490, price_cents: 9900, sort: 1 });
    s.product({ kind: 1, title: '足金手镯' });
    const u = s.user();
    addPointsLine(s.db, { userId: u.id, amount: 1000, action: '购物奖励' });
    addPointsLine(s.db, { userId: u.id, amount: -490, action: '积分兑换' });

    const mall = await s.post('Index/getDataProductScore', {}, u.token);
    // The balance is 1000 - 490 = 510. In this reply m_price carries the points and price the
    // money, 9900 cents as 99.00.
    expect(mall.data).toEqual({
      score: 510,
      list: [
        { id: beads, picture: 'seed/p.svg', title: '黑曜石手串', m_price: 490, price: '99.00' },
        { id: ring, picture: 'seed/p.svg', title: '足金素圈尾戒', m_price: 2990, price: '599.00' },
      ],
    });
    expect((await s.post('AppUser/getUserInfo', {}, u.token)).data.score).toBe(510);
    expect((await s.post('Index/getDataProductScore')).data.score).toBe(0);
  });

  it('a detail brings the good, the viewer’s current points, and a browse record of the points kind', async () => {
    const id = s.product({ kind: 4, title: '银元宝摆件', title2: '999银 招财摆件', score: 1290, pictures: ['seed/a.svg', 'seed/b.svg'] });
    const u = s.user();
    addPointsLine(s.db, { userId: u.id, amount: 2000, action: '活动奖励' });
    const res = await s.post('Index/getDetailProductScore', { id }, u.token);
    expect(res.data).toEqual({
      score: 2000,
      list: { id, picture: 'seed/p.svg', title: '银元宝摆件', title2: '999银 招财摆件', m_price: 1290, price: '100.00', images: ['seed/a.svg', 'seed/b.svg'], content: '<p>详情</p>' },
    });
    // Product kind and browse type are numbered differently: a good of kind 4 is recorded under
    // type 3.
    expect(s.count('SELECT type FROM browse_records WHERE user_id = ? AND product_id = ?', u.id, id)).toBe(3);
    // Without a login the detail sends null as the score, whereas the mall list above sends 0.
    expect((await s.post('Index/getDetailProductScore', { id })).data.score).toBeNull();
    expect(await s.post('Index/getDetailProductScore', { id: s.product({ kind: 1 }) })).toMatchObject({ status: 0, msg: '商品不存在或已下架' });
  });
});

describe('the points log', () => {
  it('lists income with plain numbers and spending with its sign, newest first, the user’s own only', async () => {
    const u = s.user();
    addPointsLine(s.db, { userId: u.id, amount: 1000, action: '注册奖励', note: '新用户注册赠送积分', at: at(2026, 1, 2) });
    addPointsLine(s.db, { userId: u.id, amount: 3880, action: '购物奖励', note: '购买足金手镯获得积分', at: at(2026, 2, 3) });
    addPointsLine(s.db, { userId: u.id, amount: -1990, action: '积分兑换', note: '足金转运珠手绳 ×1', at: at(2026, 2, 4, 9) });
    // Belongs to a different user and must stay out of both logs below.
    addPointsLine(s.db, { userId: s.user().id, amount: 50, action: '签到奖励' });

    const log = async (type: number) => (await s.post('Index/getScoreLog', { type }, u.token)).data.list;
    expect(await log(1)).toEqual([
      { action: '购物奖励', desc: '购买足金手镯获得积分', w_time: '2026-02-03 12:00:00', money: 3880 },
      { action: '注册奖励', desc: '新用户注册赠送积分', w_time: '2026-01-02 12:00:00', money: 1000 },
    ]);
    // Spending arrives as the text '-1990', while income above is a plain number.
    expect(await log(2)).toEqual([{ action: '积分兑换', desc: '足金转运珠手绳 ×1', w_time: '2026-02-04 09:00:00', money: '-1990' }]);
    expect(await s.post('Index/getScoreLog', { type: 3 }, u.token)).toMatchObject({ status: 0, msg: '参数有误: 类型' });
    expect((await s.post('Index/getScoreLog', { type: 1 })).status).toBe(-1);
  });

  it('refuses a spending larger than the balance and writes nothing', () => {
    const u = s.user();
    addPointsLine(s.db, { userId: u.id, amount: 100, action: '购物奖励' });
    // One point over the balance of 100 is refused with false; spending exactly 100 is accepted
    // and leaves zero.
    expect(addPointsLine(s.db, { userId: u.id, amount: -101, action: '积分兑换' })).toBe(false);
    expect(addPointsLine(s.db, { userId: u.id, amount: -100, action: '积分兑换' })).toBe(true);
    // 100 - 100 = 0 shows that the refused line was not stored; with it the sum would be -101.
    expect(s.count('SELECT SUM(amount) FROM score_log WHERE user_id = ?', u.id)).toBe(0);
  });
});
