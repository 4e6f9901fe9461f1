/** Whole cents of an amount in yuan (a decimal text or number); 0 when it is not one. */
export function toCents(yuan: unknown): number {
  const value = Number(typeof yuan === 'string' ? yuan.trim() : yuan);
  if (yuan === '' || yuan === null || yuan === undefined || !Number.isFinite(value)) return 0;
  return Math.round(value * 100);
}

/** Cents as yuan with two decimals: 28050 is "280.50". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
