import type { Outcome } from '../outcome';

/** `wxpay` WeChat Pay, `alipay` Alipay. */
export type PayProvider = 'wxpay' | 'alipay';

/**
 * The payment parameters exactly as the server prepared them: for WeChat Pay a record
 * (`appid`, `partnerid`, `prepayid`, `noncestr`, `timestamp`, `sign`, ...), for Alipay the signed order text.
 */
export type PayParams = Record<string, unknown> | string;

export interface PayRequest {
  provider: PayProvider;
  params: PayParams;
}

/** External app payments: WeChat Pay and Alipay. */
export interface PayService {
  /** hands the parameters to the provider; success means the provider reported the payment made */
  pay(request: PayRequest): Promise<Outcome<void>>;
}
