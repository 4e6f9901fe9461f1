import type { PayParams } from './types';

/** What the sandbox checkout reads from the server's parameters. */
export interface SandboxOrder {
  outTradeNo: string;
  /** yuan with two decimals, or empty when the parameters name no amount */
  amount: string;
  notifyUrl: string;
  /** the order's subject, when given */
  subject: string;
  /** the provider's id of this payment (WeChat's prepay id; the sandbox's for Alipay) */
  prepayId: string;
  /** the amount in cents, as text; empty when the parameters name no amount */
  totalFee: string;
}

/** "12.5" or "12.50" as "1250"; empty when it is not an amount. */
function centsOf(yuan: string): string {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim());
  return m ? String(Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))) : '';
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function fromRecord(r: Record<string, unknown>): SandboxOrder {
  // Alipay carries the order itself in biz_content as JSON
  let biz: Record<string, unknown> = {};
  if (typeof r.biz_content === 'string') {
    try {
      biz = JSON.parse(r.biz_content) as Record<string, unknown>;
    } catch {
      biz = {};
    }
  }
  const pick = (name: string) => text(r[name] ?? biz[name]);
  const fee = /^\d+$/.test(pick('total_fee')) ? pick('total_fee') : centsOf(pick('total_amount'));
  const amount = fee ? `${Math.floor(Number(fee) / 100)}.${fee.slice(-2).padStart(2, '0')}` : '';
  return {
    outTradeNo: pick('out_trade_no'),
    amount,
    notifyUrl: pick('sandbox_notify_url'),
    subject: pick('subject') || pick('body'),
    prepayId: pick('prepayid') || pick('sandbox_prepay_id'),
    totalFee: fee,
  };
}

/** Reads a WeChat record or an Alipay order text (form-encoded). */
export function readSandboxOrder(params: PayParams): SandboxOrder {
  if (typeof params === 'string') return fromRecord(Object.fromEntries(new URLSearchParams(params)));
  return fromRecord(params ?? {});
}

/** True when `url` is on the same origin as `base` (the sandbox only notifies its own server). */
export function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url, base).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
