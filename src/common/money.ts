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
