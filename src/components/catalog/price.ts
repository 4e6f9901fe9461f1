/** A price text rounded to whole yuan ("99.5" gives "100"); a text that is not a number stays as sent. */
export function roundYuan(price: unknown): string {
  // a list or a record is no price: Number([5]) would be 5, String({}) "[object Object]"
  if (typeof price !== 'string' && typeof price !== 'number') return '';
  const value = Number(price);
  if (price === '' || !Number.isFinite(value)) return String(price);
  return String(Math.round(value));
}

/** The market price is shown unless the rounded price has more than six digits. */
export function showsMarketPrice(price: unknown): boolean {
  return roundYuan(price).replace(/^-/, '').length <= 6;
}
