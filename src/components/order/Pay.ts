import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { PayReply } from '@/contract/order';
import { apps, ALIPAY_APP, WECHAT_APP } from '@/platform/apps';
import { buildUrl, replaceScreen, shownScreenId } from '@/platform/navigation';
import { pay, type PayParams } from '@/platform/pay';
import { ui } from '@/platform/ui';
import { PAY_KINDS, PAY_RESULT_ROUTE, type OrderKind, type PayKind } from './payKinds';

/** How a payment run ended: `refused` when the server gave no payment parameters (the screen stays). */
export type PayRun = 'result' | 'refused';

const MESSAGE_DELAY = 1500;
const CANCEL_MARKS = ['取消', 'cancel', 'payment微信:-2', 'Payment微信:-2'];

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Pays one order of a kind through WeChat Pay or Alipay: asks the server for the parameters, hands
 * them to the provider and opens the payment result, which asks the server whether it was paid.
 */
export class Pay {
  readonly kind: OrderKind;
  readonly payUrl: PayKind['payUrl'];
  payType = 0;
  orderId: number | string = 0;
  /** carried to the result screen (the finance order detail's "orderDetail") */
  sourcePage = '';
  /** the screen the payment started on: the result takes its place */
  private startedOn = 0;

  constructor(kind: OrderKind, payUrl: PayKind['payUrl'] = PAY_KINDS[kind].payUrl) {
    this.kind = kind;
    this.payUrl = payUrl;
  }

  setPayTypeOrderId(payType: number, orderId: number | string): void {
    this.payType = payType;
    this.orderId = orderId;
  }

  checkWxApp(): Promise<boolean> {
    return apps.isInstalled(WECHAT_APP);
  }

  checkAlipayApp(): Promise<boolean> {
    return apps.isInstalled(ALIPAY_APP);
  }

  /** The server's payment parameters; a refusal shows "请联系管理员: {msg}" and rejects with "统一下单失败". */
  async payOrder(): Promise<PayReply> {
    const res = await post(this.payUrl, { pay_type: this.payType, order_id: this.orderId });
    if (Number(res.status) === 1) return res.data;
    msg(`请联系管理员: ${res.msg}`);
    throw new Error('统一下单失败');
  }

  async goPayResult(): Promise<void> {
    const query: Record<string, string | number> = { orderId: this.orderId, type: this.kind };
    if (this.sourcePage) query.sourcePage = this.sourcePage;
    await replaceScreen(this.startedOn || shownScreenId(), buildUrl(PAY_RESULT_ROUTE, query));
  }

  private async resultAfter(text: string): Promise<PayRun> {
    msg(text);
    await wait(MESSAGE_DELAY);
    await this.goPayResult();
    return 'result';
  }

  private async params(): Promise<PayReply | undefined> {
    try {
      return await this.payOrder();
    } catch {
      return undefined;
    }
  }

  async wxPay(): Promise<PayRun> {
    this.startedOn = shownScreenId();
    if (!(await this.checkWxApp())) return this.resultAfter('您尚未安装微信');
    const data = await this.params();
    if (data === undefined) return 'refused';
    const params = (this.kind === 3 ? data : data?.option) as PayParams;
    const outcome = await pay.pay({ provider: 'wxpay', params: params ?? {} });
    if (outcome.ok) {
      await this.goPayResult();
      return 'result';
    }
    const text = outcome.message || outcome.code;
    if (outcome.code === 'cancelled' || CANCEL_MARKS.some((m) => text.includes(m))) return this.resultAfter('取消支付');
    await ui.confirm({ content: text, showCancel: false });
    await wait(MESSAGE_DELAY);
    await this.goPayResult();
    return 'result';
  }

  async aliPayPay(): Promise<PayRun> {
    this.startedOn = shownScreenId();
    if (!(await this.checkAlipayApp())) return this.resultAfter('您尚未安装支付宝');
    const data = await this.params();
    if (data === undefined) return 'refused';
    const outcome = await pay.pay({ provider: 'alipay', params: (data?.option ?? '') as PayParams });
    if (!outcome.ok) return this.resultAfter('支付失败');
    await this.goPayResult();
    return 'result';
  }
}
