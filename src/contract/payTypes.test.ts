/*
 * Checks the mapping between providers and `pay_type` numbers in both directions, including kind
 * 3, where 1 and 2 swap meaning.
 */
import { describe, expect, it } from 'vitest';
import { payTypeOf, providerOf, type OrderKind, type PayProvider } from './payTypes';

describe('pay types', () => {
  it.each<[OrderKind, PayProvider, number]>([
    [1, 'wxpay', 1],
    [1, 'alipay', 2],
    [2, 'wxpay', 1],
    [2, 'alipay', 2],
    [3, 'wxpay', 2],
    [3, 'alipay', 1],
    [1, 'balance', 3],
    [3, 'balance', 3],
  ])('kind %i pays %s as pay_type %i, and reads it back', (kind, provider, payType) => {
    expect(payTypeOf(kind, provider)).toBe(payType);
    expect(providerOf(kind, payType)).toBe(provider);
  });

  // Without the range check these numbers would fall through to 'alipay', the answer for whatever
  // is not WeChat's number.
  it.each([0, 4, -1, 1.5])('knows no provider for pay_type %s', (payType) => {
    expect(providerOf(1, payType)).toBeUndefined();
  });
});
