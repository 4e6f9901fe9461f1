import { toCents, yuanText } from '@/common/money';
import { GOLD_CATE_ID, type ShareRates } from '@/contract/finance';

/** 1 consignment ("寄售"), 2 extraction ("提取"). */
export type Way = 1 | 2;
/** `order_time`: 1, 2, 3 consignment for 3, 6, 12 months; 4 extraction (12 months). */
export type PeriodCode = 1 | 2 | 3 | 4;

export const WAY_TEXT: Record<Way, string> = { 1: '寄售', 2: '提取' };

export interface Period {
  code: PeriodCode;
  months: 3 | 6 | 12;
  text: string;
  rate: keyof ShareRates;
}

export const PERIODS: Record<PeriodCode, Period> = {
  1: { code: 1, months: 3, text: '三个月', rate: 'js_price_one' },
  2: { code: 2, months: 6, text: '六个月', rate: 'js_price_two' },
  3: { code: 3, months: 12, text: '十二个月', rate: 'js_price_three' },
  4: { code: 4, months: 12, text: '十二个月', rate: 'tq_price' },
};

/** The periods a way offers, and the one it starts with. */
export const WAY_PERIODS: Record<Way, PeriodCode[]> = { 1: [1, 2, 3], 2: [4] };
export const firstPeriod = (way: Way): PeriodCode => WAY_PERIODS[way][0];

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
 * worked in cents and hundredths of a percent (the earnings rounded half up, as the server does).
 */
export function buyTotal(mPrice: unknown, num: number, period: PeriodCode, rate: unknown): string {
  const principal = toCents(mPrice) * num;
  const hundredths = Math.round(Number(rate) * 100) || 0;
  const income = Math.floor((principal * PERIODS[period].months * hundredths + 5000) / 10000);
  return yuanText(principal + income);
}
