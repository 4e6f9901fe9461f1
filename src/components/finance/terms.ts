import { GOLD_CATE_ID, type ShareRates } from '@/contract/finance';
import { amountsOf, PERIODS, type PeriodCode, type Way } from '@/contract/financeTerms';
import { toCents, yuanText } from '@/contract/money';

export { firstPeriod, PERIODS, WAY_PERIODS, WAY_TEXT, type PeriodCode, type Way } from '@/contract/financeTerms';

/** The choice of a preview as the server names it; anything unknown reads as extraction, or twelve months of consignment. */
export function choiceOf(orderType: unknown, orderTime: unknown): { way: Way; period: PeriodCode } {
  if (Number(orderType) !== 1) return { way: 2, period: 4 };
  const t = Number(orderTime);
  return { way: 1, period: t === 1 || t === 2 ? t : 3 };
}

/** The monthly share rate of a period, as the product sends it. */
export const rateOf = (rates: Partial<ShareRates>, period: PeriodCode): string | number => rates[PERIODS[period].rate] ?? 0;

/** "共享" + "黄金" for the gold category, "珠宝" for any other. */
export const shareKind = (cateId: unknown) => (Number(cateId) === GOLD_CATE_ID ? '黄金' : '珠宝');

/**
 * What the buy layer shows as the total: num × (m_price + m_price × months × rate ÷ 100), with two decimals,
 * worked in cents as the server works the order.
 */
export function buyTotal(mPrice: unknown, num: number, period: PeriodCode, rate: unknown): string {
  const hundredths = Math.round(Number(rate) * 100) || 0;
  const { payCents, incomeCents } = amountsOf(toCents(mPrice), num, PERIODS[period].months, hundredths);
  return yuanText(payCents + incomeCents);
}
