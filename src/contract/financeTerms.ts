import type { ShareRates } from './finance';

/**
 * How a finance product is placed and for how long, and what that costs and earns; the app's buy layer and
 * the server's order both work from these.
 */

/** 1 consignment ("寄售"): the piece stays with the shop; 2 extraction ("提取"): the piece is handed over. */
export type Way = 1 | 2;
export const FinanceWay = { consignment: 1, extraction: 2 } as const;
export const WAY_TEXT: Record<Way, string> = { 1: '寄售', 2: '提取' };

/** `order_time`: 1, 2, 3 consignment for 3, 6, 12 months; 4 extraction (12 months). */
export type PeriodCode = 1 | 2 | 3 | 4;

export interface Period {
  code: PeriodCode;
  way: Way;
  months: 3 | 6 | 12;
  text: string;
  /** the product's column of the period's monthly share rate */
  rate: keyof ShareRates;
}

export const PERIODS: Record<PeriodCode, Period> = {
  1: { code: 1, way: 1, months: 3, text: '三个月', rate: 'js_price_one' },
  2: { code: 2, way: 1, months: 6, text: '六个月', rate: 'js_price_two' },
  3: { code: 3, way: 1, months: 12, text: '十二个月', rate: 'js_price_three' },
  4: { code: 4, way: 2, months: 12, text: '十二个月', rate: 'tq_price' },
};

/** The periods a way offers, and the one it starts with. */
export const WAY_PERIODS: Record<Way, PeriodCode[]> = { 1: [1, 2, 3], 2: [4] };
export const firstPeriod = (way: Way): PeriodCode => WAY_PERIODS[way][0];

/** A monthly rate in percent ("0.45" or 0.45) in hundredths of a percent; undefined unless it has at most two places. */
export function rateHundredths(rate: unknown): number | undefined {
  const m = /^(\d{1,3})(?:\.(\d{1,2}))?$/.exec(String(rate ?? '').trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * What `num` pieces cost and earn over `months`, in cents: the principal is the price of the pieces; the
 * earnings are principal × months × monthly rate, rounded half up to the cent.
 */
export function amountsOf(priceCents: number, num: number, months: number, hundredths: number): { payCents: number; incomeCents: number } {
  const payCents = priceCents * num;
  // cents × months × hundredths of a percent, over 10 000 for the percent
  return { payCents, incomeCents: Math.floor((payCents * months * hundredths + 5000) / 10000) };
}
