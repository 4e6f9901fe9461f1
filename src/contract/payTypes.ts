/** Order kinds that are paid: 1 ordinary goods, 2 rental, 3 finance. */
export type OrderKind = 1 | 2 | 3;
/** The field of the payment password in a balance payment of each kind. */
export const PASSWORD_FIELD = { 1: 'pay_password', 2: 'pay_password', 3: 'payPwd' } as const satisfies Record<OrderKind, string>;

/** Who takes a payment. */
export type PayProvider = 'wxpay' | 'alipay' | 'balance';

/** The `pay_type` of WeChat Pay: 1, but 2 for finance orders, which number the two providers the other way round. */
const wechatPayType = (kind: OrderKind) => (kind === 3 ? 2 : 1);

/** `pay_type` of a provider for an order kind; the balance is 3 for every kind. */
export function payTypeOf(kind: OrderKind, provider: PayProvider): 1 | 2 | 3 {
  if (provider === 'balance') return 3;
  const wechat = wechatPayType(kind);
  return provider === 'wxpay' ? wechat : wechat === 1 ? 2 : 1;
}

/** The provider of a `pay_type` for an order kind; undefined for any other number. */
export function providerOf(kind: OrderKind, payType: number): PayProvider | undefined {
  if (payType === 3) return 'balance';
  if (payType !== 1 && payType !== 2) return undefined;
  return payType === wechatPayType(kind) ? 'wxpay' : 'alipay';
}
