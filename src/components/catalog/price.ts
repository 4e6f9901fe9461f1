/** A price text rounded to whole yuan ("99.5" gives "100"); a text that is not a number stays as sent. */
export function roundYuan(price: string | number | undefined | null): string {
  const value = Number(price);
  if (price === '' || price == null || !Number.isFinite(value)) return String(price ?? '');
  return String(Math.round(value));
}

/** The market price is shown unless the rounded price has more than six digits. */
export function showsMarketPrice(price: string | number | undefined | null): boolean {
  return roundYuan(price).replace(/^-/, '').length <= 6;
}
