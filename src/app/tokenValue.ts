/** A design token's value, for what cannot read a CSS variable (a canvas, a map library's own drawing). */
export function tokenValue(name: `--${string}`): string {
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}
