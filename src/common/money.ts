/** A yuan amount as the server sends it (number or decimal text) in whole cents; 0 when it is not a number. */
export function toCents(value: number | string | undefined | null): number {
  const cents = Math.round(Number(value ?? 0) * 100);
  return Number.isFinite(cents) ? cents : 0;
}

/** Cents as yuan with exactly two decimals ("380.00"). */
export function yuanText(cents: number): string {
  return (Math.round(cents) / 100).toFixed(2);
}
