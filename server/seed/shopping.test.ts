/*
 * Checks the seeded shop through its endpoints as the demo customer: search keywords, notices,
 * carts, collections and browse records. The cases share one server and one login, so a change of
 * state made in one would be seen by those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../tests/server/server';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await s.login();
});
afterAll(() => s.close());

describe('the seeded shop, as the demo customer sees it', () => {
  it('every hot keyword finds several products', async () => {
    const keywords = (await s.post('Index/getHotkeyword')).data;
    expect(keywords.length).toBeGreaterThanOrEqual(6);
    for (const { title } of keywords) {
      const found = (await s.post('Index/getKeywordProduct', { keyword: title })).data;
      // The keyword is passed as the message, so a failure names the one that finds too little.
      expect(found.length, title).toBeGreaterThanOrEqual(2);
    }
  });

  it('has more than ten notices, all unread at first', async () => {
    const list = (await s.post('Index/getNoticeData', {}, token)).data.noticelist;
    expect(list.length).toBeGreaterThan(10);
    // At least one notice has to be long, over 200 characters.
    expect(list.some((n) => n.flow.length > 200)).toBe(true);
    // Read after the list was fetched, so this also shows that fetching it marks nothing as read.
    expect((await s.post('AppUser/getUserInfo', {}, token)).data.read_num).toBe(list.length);
  });

  it('has lines in both carts that preview with two addresses', async () => {
    const ordinary = (await s.post('AppUserCart/getList', {}, token)).data;
    const rental = (await s.post('AppUserCart/getLeaseList', {}, token)).data;
    expect(ordinary.length).toBeGreaterThanOrEqual(2);
    // This passes for an empty cart as well; the rental preview at the end of the case is what
    // uses the lines.
    expect(rental.every((l) => l.duration > 0)).toBe(true);
    // The preview takes the cart line ids as one comma-separated string.
    const preview = await s.post('AppUserOrder/confirmOrder', { cart_id: ordinary.map((l) => l.id).join(',') }, token);
    expect(preview.status).toBe(1);
    // Exactly two addresses, with the default one first.
    expect(preview.data.address_info.map((a) => a.is_default)).toEqual([1, 0]);
    expect((await s.post('AppUserOrderLease/confirmOrder', { cart_id: rental.map((l) => l.id).join(',') }, token)).status).toBe(1);
  });

  it('has collections of several kinds and browse records over several days', async () => {
    const kinds = new Set((await s.post('AppUser/getshoucangList', {}, token)).data.map((e) => e.type));
    expect([...kinds].sort()).toEqual([1, 2, 3]);
    const records = (await s.post('AppUser/getHistoryList', {}, token)).data;
    // w_time is in seconds while Date takes milliseconds. Days are counted in the local time zone
    // of the test run.
    const days = new Set(records.map((r) => new Date(r.w_time * 1000).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(3);
    // Records must cover exactly four types, one more than the collections above.
    expect(new Set(records.map((r) => r.type)).size).toBe(4);
  });
});
