/*
 * Pins the label, buttons and sum text of an order as tables, one row per combination of inputs.
 */
import { describe, expect, it } from 'vitest';
import { cardActions, statusLabel, sumText } from './orderStatus';

describe('order status', () => {
  // Status 9 stands for any unknown number: its label is empty.
  it.each([
    [1, 1, '待支付'],
    [2, 1, '待发货'],
    [2, 2, '待自提'],
    [3, 1, '待收货'],
    [4, 1, '完成'],
    [5, 1, '取消'],
    [6, 1, '关闭'],
    [7, 2, '待自提'],
    [9, 1, ''],
  ])('status %i with express_type %i reads "%s"', (status, express, label) => {
    expect(statusLabel(status, express)).toBe(label);
  });

  // Only status 1 lacks "refill", since it offers payment instead.
  it.each([
    [1, 1, ['delete', 'cancel', 'pay']],
    [6, 1, ['delete', 'refill']],
    [2, 1, ['refill']],
    [2, 2, ['refill', 'pickupCode']],
    [7, 2, ['refill', 'pickupCode']],
    [3, 1, ['refill', 'logistics', 'receive']],
    [4, 2, ['refill']],
  ])('status %i with express_type %i offers %o', (status, express_type, actions) => {
    expect(cardActions({ status, express_type })).toEqual(actions);
  });

  // Text is not reformatted: "12.5" stays "12.5", without a second decimal.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.5'],
  ])('a sum %o shows "%s"', (value, text) => {
    expect(sumText(value)).toBe(text);
  });
});
