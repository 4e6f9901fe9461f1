/** Money rules of both sides: integer cents in every sum, texts with two decimals on the wire and on screen. */

/** Whole cents of an amount in yuan (a decimal text or number); 0 when it is not one. */
export function toCents(yuan: unknown): number {
  // only a text or a number is an amount: Number([5]) would be 5 and Number([]) 0
  if (typeof yuan !== 'string' && typeof yuan !== 'number') return 0;
  const value = Number(typeof yuan === 'string' ? yuan.trim() : yuan);
  if (yuan === '' || !Number.isFinite(value)) return 0;
  return Math.round(value * 100);
}

/** Cents as yuan with two decimals: 28050 is "280.50". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Parses a decimal text of at most two places (as a person types an amount) into cents; undefined when it is not one. */
export function parseCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A price per day (rentals) or per gram (gold by weight). */
export type PriceUnit = 'day' | 'gram';

const UNIT_TEXT: Record<PriceUnit, string> = { day: '/天', gram: '/克' };

/** A price as every screen shows it: "¥" with two decimals, then "/天" or "/克" for a price per day or gram; empty for no amount. */
export function priceText(yuan: unknown, unit?: PriceUnit): string {
  const text = typeof yuan === 'string' ? yuan.trim() : yuan;
  if (text === '' || text === null || text === undefined || !Number.isFinite(Number(text))) return '';
  return `¥${yuanText(toCents(text))}${unit ? UNIT_TEXT[unit] : ''}`;
}
