import { registerPlugin } from '@capacitor/core';
import { failure, success, type Outcome } from '../outcome';
import { pluginFailure } from '../shared/pluginError';
import { wechatPlugin, type WechatPlugin } from '../wechat/plugin';
import type { PayService } from './types';

/** The app's own Alipay bridge ("Alipay": android AlipayPlugin.java, ios AlipayPlugin.swift). */
export interface AlipayPlugin {
  /** opens Alipay with the signed order text; answers the SDK's result */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Alipay's result codes: 9000 paid; 8000 and 6004 still processing (the server decides); 6001 cancelled. */
export function alipayOutcome(result: { resultStatus: string; memo?: string }): Outcome<void> {
  const status = text(result.resultStatus);
  if (status === '9000' || status === '8000' || status === '6004') return success(undefined);
  if (status === '6001') return failure('cancelled', result.memo || '用户取消');
  return failure('failed', result.memo || `支付宝 ${status}`);
}

export function createNativePay(wechat: WechatPlugin = wechatPlugin(), alipay: AlipayPlugin = registerPlugin<AlipayPlugin>('Alipay')): PayService {
  return {
    async pay({ provider, params }) {
      try {
        if (provider === 'alipay') return alipayOutcome(await alipay.pay({ orderInfo: typeof params === 'string' ? params : text(params.orderInfo) }));
        const p = typeof params === 'string' ? (Object.fromEntries(new URLSearchParams(params)) as Record<string, unknown>) : params;
        // the app payment's package is the fixed value the server signed ("Sign=WXPay"), never the prepay id
        await wechat.sendPaymentRequest({
          partnerId: text(p.partnerid),
          prepayId: text(p.prepayid),
          nonceStr: text(p.noncestr),
          timeStamp: text(p.timestamp),
          package: text(p.package) || 'Sign=WXPay',
          sign: text(p.sign),
        });
        return success(undefined);
      } catch (err) {
        const code = (err as { code?: unknown; errCode?: unknown })?.errCode ?? (err as { code?: unknown })?.code;
        if (String(code) === '-2') return failure('cancelled', '用户取消支付');
        return pluginFailure(err);
      }
    },
  };
}
