import type { PayParams } from './types';

/** What the sandbox checkout reads from the server's parameters. */
export interface SandboxOrder {
  outTradeNo: string;
  /** yuan with two decimals, or empty when the parameters name no amount */
  amount: string;
  notifyUrl: string;
  /** the order's subject, when given */
  subject: string;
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
  let amount = pick('total_amount');
  if (!amount && pick('total_fee')) amount = (Number(pick('total_fee')) / 100).toFixed(2);
  if (amount && Number.isFinite(Number(amount))) amount = Number(amount).toFixed(2);
  return { outTradeNo: pick('out_trade_no'), amount, notifyUrl: pick('sandbox_notify_url'), subject: pick('subject') || pick('body') };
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
