/*
 * Sample requests run through `wireProblems` and `wireReport` against the real `WIRE` table, not a
 * made-up one, so a changed table entry can fail a test here as well as a changed check. A request
 * that fits must give an empty list. One that does not must give its messages in the order the
 * check finds them: the case's own fields first, then missing additions, then sent fields the case
 * does not name.
 */
import { describe, expect, it } from 'vitest';
import { wireProblems, wireReport } from './check';
import { WIRE } from './table';

/**
 * Fits courier delivery of a direct rental, where "none" is -1 for both store and coupon.
 * `duration` and `total_amount` are additions this endpoint requires, so dropping either one is a
 * problem too.
 */
const rentalDirect = { product_id: '7', quanitty: '2', note: '', express_type: '1', address_id: '3', store_id: '-1', coupon_id: '-1', duration: '60', total_amount: '300.00', request_key: 'key-0001' };
/**
 * Fits store pickup of a goods cart order: "none" is 0 here, so `address_id` is "0" while
 * `store_id` must be a real id.
 */
const goodsPickup = { cart_id: '4,5', desc: '', express_type: '2', address_id: '0', store_id: '1', coupon_id: '9', request_key: 'key-0002' };

describe('checking a request against the server’s request table', () => {
  // The balance payment matches two cases, as the WeChat Pay or Alipay case has no `when`. It
  // passes because one matching case without problems is enough.
  it.each([
    ['a rental for courier delivery with no store and no coupon', 'AppUserOrderLease/createOrderDirect', rentalDirect],
    ['a goods cart order for pickup with a coupon', 'AppUserOrder/createOrder', goodsPickup],
    ['WeChat login with its code', 'AppPublic/wechatLogin', { openId: 'o', nickName: 'n', unionId: '', avatarUrl: '', code: 'c' }],
    ['a balance payment of a finance order', 'AppOrderScrvice/payOrder', { pay_type: '3', order_id: '300000001', payPwd: '012345' }],
    ['a points exchange of the finance points', 'AppUser/exchange', { score: '5', paypwd: '012345', request_key: 'key-0001' }],
    ['a consignment, which sends no address or store', 'AppOrderScrvice/createOrder', { product_id: '1', order_type: '1', order_time: '2', num: '1', pay_type: '2', type: '-1', desc: '', request_key: 'key-0003' }],
  ])('passes %s', (_, endpoint, fields) => {
    // No `method` is given, which the check takes as POST.
    expect(wireProblems(WIRE, { endpoint, fields })).toEqual([]);
  });

  // A row may end with a method, as the GET row does. In the password row both pay cases match
  // with two problems each: `pay_type` and `payPwd` for the first, `pay_password` and `payPwd` for
  // the balance. The tie goes to the balance, whose `when` has one key against none.
  it.each([
    ['a renamed field', 'AppUserOrderLease/createOrderDirect', { ...rentalDirect, quantity: '2', quanitty: undefined }, [
      'AppUserOrderLease/createOrderDirect (courier delivery): misses `quanitty`',
      'AppUserOrderLease/createOrderDirect (courier delivery): sends `quantity`, which the server does not read',
    ]],
    ['the goods’ "none" in a rental', 'AppUserOrderLease/createOrderDirect', { ...rentalDirect, store_id: '0', coupon_id: '0' }, [
      'AppUserOrderLease/createOrderDirect (courier delivery): sends `store_id` "0" where the server takes -1',
      'AppUserOrderLease/createOrderDirect (courier delivery): sends `coupon_id` "0" where the server takes an id or -1',
    ]],
    ['the rentals’ "none" in a goods order', 'AppUserOrder/createOrder', { ...goodsPickup, address_id: '-1' }, [
      'AppUserOrder/createOrder (store pickup): sends `address_id` "-1" where the server takes 0',
    ]],
    ['the balance password in the other kind’s field', 'AppUserOrder/payOrder', { pay_type: '3', order_id: '8', payPwd: '012345' }, [
      'AppUserOrder/payOrder (balance): misses `pay_password`',
      'AppUserOrder/payOrder (balance): sends `payPwd`, which the server does not read',
    ]],
    ['a field of another case', 'AppUserRefund/applyRefund', {
      item_id: '1', refund_type: '3', order_stage: '', apply_reason: '尺寸不合适', return_type: '', apply_refund_amount: '10.00',
      apply_return_quantity: '1', apply_note: '', apply_pictures: '', address_id: '2', request_key: 'key-0004',
    }, ['AppUserRefund/applyRefund (exchange): sends `apply_refund_amount` "10.00" where the server takes empty']],
    ['a value no case is chosen by', 'AppUserOrder/createOrder', { ...goodsPickup, express_type: '3' }, [expect.stringMatching(/^AppUserOrder\/createOrder: no case sends .*courier delivery, store pickup/)]],
    ['an endpoint the server does not have', 'AppUserOrder/createOrderNow', {}, ['AppUserOrder/createOrderNow: not an endpoint of the server']],
    ['a GET', 'AppUser/getUserInfo', {}, ['AppUser/getUserInfo: sent as GET, the server takes form-encoded POSTs'], 'GET'],
  ])('finds %s', (_, endpoint, fields, problems, method = 'POST') => {
    // Spreading `quanitty: undefined` over the sample leaves the key in place, so it is filtered
    // out here to make a request that does not hold the field.
    const sent = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>;
    // The method is judged before any field: `getUserInfo` without fields would pass as a POST, so
    // the GET row yields that one message.
    expect(wireProblems(WIRE, { endpoint, fields: sent, method })).toEqual(problems);
  });

  it('finds a create without the retry key every create carries, or with a key of another form', () => {
    const { request_key: _, ...unkeyed } = rentalDirect;
    // The missing key is reported with the addition's reason in brackets. Only the start of the
    // reason is matched, so its later words may change.
    expect(wireProblems(WIRE, { endpoint: 'AppUserOrderLease/createOrderDirect', fields: unkeyed })).toEqual([expect.stringMatching(/^AppUserOrderLease\/createOrderDirect \(courier delivery\): misses `request_key` \(a retry key/)]);
    // A key that is present meets `required` and fails on the addition's rule instead, hence
    // "where it carries" and not "where the server takes".
    expect(wireProblems(WIRE, { endpoint: 'AppUserOrderLease/createOrderDirect', fields: { ...rentalDirect, request_key: 'k' } })).toEqual([
      'AppUserOrderLease/createOrderDirect (courier delivery): sends `request_key` "k" where it carries a key of 8 to 64 letters, digits, "_" or "-"',
    ]);
  });

  it('reports each problem once, with how often it was sent and by whom first', () => {
    const drift = { endpoint: 'AppUserOrder/confirmOrder', fields: { cart_ids: '1' } };
    // One misspelt field makes two problems, each counted over the requests from a and b. The
    // correct request from c adds nothing, and the lines keep the order in which the problems were
    // first seen.
    expect(wireReport(WIRE, [{ ...drift, from: 'a' }, { ...drift, from: 'b' }, { endpoint: 'AppUserOrder/confirmOrder', fields: { cart_id: '1' }, from: 'c' }])).toEqual([
      'AppUserOrder/confirmOrder (the app): misses `cart_id` (2×, first from a)',
      'AppUserOrder/confirmOrder (the app): sends `cart_ids`, which the server does not read (2×, first from a)',
    ]);
  });
});
