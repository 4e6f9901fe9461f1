/*
 * Checks the three seeded rentals through the rental and goods order endpoints, using one
 * logged-in server set up beforehand.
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

describe('the demo rentals', () => {
  it('shows the demo customer a done, a shipped and a pickup rental with their periods, apart from the goods orders', async () => {
    const rentals = (await s.post('AppUserOrderLease/getOrderList', { page: 1, status: '' }, token)).data;
    // Exact match: a fourth rental in the seed would fail here.
    expect(rentals.map((o) => o.status).sort()).toEqual([3, 4, 7]);
    expect(rentals.every((o) => o.items.every((i) => [30, 60, 90, 120].includes(i.product_duration)))).toBe(true);
    // The non-null assertion rests on the status check above, which has already shown that a
    // rental with status 3 exists.
    const shipped = rentals.find((o) => o.status === 3)!;
    expect((await s.post('AppPublic/getwuliuinfo', { order_id: shipped.id }, token)).data.length).toBeGreaterThan(0);
    const goods = (await s.post('AppUserOrder/getOrderList', { page: 1, status: '' }, token)).data.map((o) => o.id);
    // Compares ids across both lists, so a rental leaking into the goods orders is caught.
    expect(goods.some((id) => rentals.some((r) => r.id === id))).toBe(false);
  });
});
