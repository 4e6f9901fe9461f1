import { ApiError } from '../errors';
import { amountsOf as amountsAt, PERIODS, rateHundredths, type Period, type PeriodCode } from '../../src/contract/financeTerms';

export { FinanceWay, WAY_TEXT, PERIODS } from '../../src/contract/financeTerms';

/** The term of `order_type` and `order_time`; refuses a period the way does not offer. */
export function termOf(orderType: number, orderTime: number): Period {
  const term = PERIODS[orderTime as PeriodCode];
  if (orderType !== 1 && orderType !== 2) throw new ApiError('请选择共享方式');
  if (!term) throw new ApiError('请选择共享周期');
  if (term.way !== orderType) throw new ApiError(orderType === 1 ? '寄售的周期为三个月、六个月或十二个月' : '提取的周期为十二个月');
  return term;
}

/** What a choice costs and earns, in cents, at the product's rate text (as stored: "0.45" percent a month). */
export function amountsOf(priceCents: number, num: number, months: number, rate: string): { payCents: number; incomeCents: number } {
  const hundredths = rateHundredths(rate);
  if (hundredths === undefined) throw new Error(`not a share rate: ${rate}`);
  return amountsAt(priceCents, num, months, hundredths);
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
