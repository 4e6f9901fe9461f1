import { ApiError } from '../errors';

/** How a finance product is placed: 1 consignment ("寄售"), 2 extraction ("提取"). */
export const FinanceWay = { consignment: 1, extraction: 2 } as const;

export interface Term {
  way: 1 | 2;
  /** `order_time` */
  code: 1 | 2 | 3 | 4;
  months: 3 | 6 | 12;
  /** the product column of its monthly share rate */
  rateColumn: 'js_price_one' | 'js_price_two' | 'js_price_three' | 'tq_price';
  period: string;
}

export const TERMS: Record<Term['code'], Term> = {
  1: { way: 1, code: 1, months: 3, rateColumn: 'js_price_one', period: '三个月' },
  2: { way: 1, code: 2, months: 6, rateColumn: 'js_price_two', period: '六个月' },
  3: { way: 1, code: 3, months: 12, rateColumn: 'js_price_three', period: '十二个月' },
  4: { way: 2, code: 4, months: 12, rateColumn: 'tq_price', period: '十二个月' },
};

export const WAY_TEXT: Record<1 | 2, string> = { 1: '寄售', 2: '提取' };

/** The term of `order_type` and `order_time`; refuses a period the way does not offer. */
export function termOf(orderType: number, orderTime: number): Term {
  const term = TERMS[orderTime as Term['code']];
  if (orderType !== 1 && orderType !== 2) throw new ApiError('请选择共享方式');
  if (!term) throw new ApiError('请选择共享周期');
  if (term.way !== orderType) throw new ApiError(orderType === 1 ? '寄售的周期为三个月、六个月或十二个月' : '提取的周期为十二个月');
  return term;
}

/** A rate text such as "0.45" (percent) in hundredths of a percent; refuses anything else. */
export function rateHundredths(rate: string): number {
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(rate.trim());
  if (!m) throw new Error(`not a share rate: ${rate}`);
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * What a choice costs and earns, in cents: the principal is the price of the pieces; the earnings are
 * principal × months × monthly rate, rounded half up to the cent.
 */
export function amountsOf(priceCents: number, num: number, months: number, rate: string): { payCents: number; incomeCents: number } {
  const payCents = priceCents * num;
  // cents × months × hundredths of a percent, over 10 000 for the percent
  const scaled = payCents * months * rateHundredths(rate);
  return { payCents, incomeCents: Math.floor((scaled + 5000) / 10000) };
}

/** Points of an order's earnings: one point a whole yuan. */
export const pointsOf = (incomeCents: number) => Math.floor(incomeCents / 100);

/** The moment `months` calendar months after `at` (Unix seconds). */
export function monthsAfter(at: number, months: number): number {
  const d = new Date(at * 1000);
  const day = d.getDate();
  d.setMonth(d.getMonth() + months);
  // the 31st of a shorter month goes to its last day instead of spilling into the next
  if (d.getDate() !== day) d.setDate(0);
  return Math.floor(d.getTime() / 1000);
}

const DAY = 86400;

/** Days gone and days in all of a period; equal once it is over. */
export function progressOf(start: number | null, end: number | null, at: number): { jindu_start: number | ''; jindu_end: number | '' } {
  if (start === null || end === null) return { jindu_start: '', jindu_end: '' };
  const total = Math.max(1, Math.round((end - start) / DAY));
  if (at >= end) return { jindu_start: total, jindu_end: total };
  return { jindu_start: Math.min(total - 1, Math.max(0, Math.floor((at - start) / DAY))), jindu_end: total };
}
