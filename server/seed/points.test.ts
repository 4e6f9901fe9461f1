/*
 * Checks the seeded points mall through the server's own endpoints, logged in as the demo
 * customer. One server and one token, set up before the first case, serve all the cases.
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

describe('the seeded points mall, as the demo customer sees it', () => {
  it('has goods and enough points to exchange two pieces of any of them', async () => {
    const { score, list } = (await s.post('Index/getDataProductScore', {}, token)).data;
    expect(list.length).toBeGreaterThanOrEqual(6);
    // Twice the dearest price covers two pieces of any item. The length check above comes first
    // because Math.max of an empty list is -Infinity, which any score would pass.
    expect(score).toBeGreaterThanOrEqual(2 * Math.max(...list.map((g) => g.m_price)));
  });

  it('has a points history with income and spending that adds up to the points shown', async () => {
    const income = (await s.post('Index/getScoreLog', { type: 1 }, token)).data.list;
    const spending = (await s.post('Index/getScoreLog', { type: 2 }, token)).data.list;
    expect(income.length).toBeGreaterThanOrEqual(3);
    expect(spending.length).toBeGreaterThanOrEqual(1);
    // Both lists are added, so the total matches the score only if spending entries carry a minus
    // sign.
    const sum = income.reduce((n, e) => n + Number(e.money), 0) + spending.reduce((n, e) => n + Number(e.money), 0);
    expect((await s.post('AppUser/getUserInfo', {}, token)).data.score).toBe(sum);
  });

  it('has a shipped exchange to receive and a finished one', async () => {
    const orders = (await s.post('AppOrderScore/getOrderList', {}, token)).data;
    // Sorted, so the order of the list doesn't matter, but exactly these two exchanges must exist.
    expect(orders.map((o) => o.status).sort()).toEqual([2, 3]);
  });
});
