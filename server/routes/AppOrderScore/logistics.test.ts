/*
 * Checks that the logistics query finds the right trace for two kinds of order held by one user.
 * An ordinary and a points order are placed, then shipped with different carriers, so a mix-up
 * would show in the text. Each test gets its own server, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderServer, type OrderServer } from '../../../tests/server/orders';
import { markOrderPaid, shipOrder } from '../../repos/orders';
import { addPointsLine } from '../../repos/points';
import { shipPointsOrder } from '../../repos/pointsOrders';

let s: OrderServer;
beforeEach(async () => {
  s = await orderServer();
});
afterEach(() => s.close());

const traces = async (orderId: number, token: string) => {
  const res = await s.post('AppOrderScore/getwuliuinfo', { order_id: orderId }, token);
  return { status: res.status, contexts: res.data.map((e) => e.context) };
};

describe('the logistics query of ordinary and points orders', () => {
  it('answers each order with its own trace lines, though one user has orders of both kinds', async () => {
    const u = s.customer();
    addPointsLine(s.db, { userId: u.id, amount: 1000, action: '购物奖励' });
    const ordinary = await s.order(u, s.product());
    const exchange = (await s.post('AppOrderScore/createOrder', { id: s.product({ kind: 4, score: 100 }), num: 1, address_id: u.addressId, desc: '' }, u.token)).data.id;
    // Before shipment there are no entries, so the status is 0 rather than 200.
    expect(await traces(exchange, u.token)).toEqual({ status: 0, contexts: [] });

    // The ordinary order is marked paid before it is shipped; the exchange was settled in points
    // when it was created.
    markOrderPaid(s.db, ordinary, 1);
    shipOrder(s.db, ordinary, '顺丰速运', 'SF0001');
    shipPointsOrder(s.db, exchange, { company: '中通快递', waybill: 'ZT0002' });
    expect(await traces(ordinary, u.token)).toEqual({ status: 200, contexts: ['【顺丰速运】快递员已揽件，运单号 SF0001', '商家已发货，等待快递揽收'] });
    expect(await traces(exchange, u.token)).toEqual({ status: 200, contexts: ['【中通快递】快递员已揽件，运单号 ZT0002', '商家已发货，等待快递揽收'] });
    // A stranger gets the same empty answer as for an order without traces.
    expect(await traces(exchange, s.customer().token)).toEqual({ status: 0, contexts: [] });
  });
});
