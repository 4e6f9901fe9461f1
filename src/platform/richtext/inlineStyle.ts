/** Properties that take an element out of its place in the text and lay it over the app (title, tab bar). */
const PLACING = ['position', 'z-index', 'top', 'right', 'bottom', 'left', 'inset', 'inset-block', 'inset-inline', 'transform', 'translate'];

const SIZES: { prop: string; screen: 'width' | 'height' }[] = [
  { prop: 'width', screen: 'width' },
  { prop: 'min-width', screen: 'width' },
  { prop: 'height', screen: 'height' },
  { prop: 'min-height', screen: 'height' },
];

/** A length in CSS pixels, or undefined when it is relative to its container or not a plain length. */
function pixels(value: string, screen: { width: number; height: number }): number | undefined {
  const m = /^(-?[\d.]+)(px|vw|vh|vmax|vmin|em|rem|pt|cm|mm|in)$/.exec(value.trim());
  if (!m) return undefined;
  const n = Number(m[1]);
  const unit: Record<string, number> = {
    px: 1,
    vw: screen.width / 100,
    vh: screen.height / 100,
    vmax: Math.max(screen.width, screen.height) / 100,
    vmin: Math.min(screen.width, screen.height) / 100,
    em: 16,
    rem: 16,
    pt: 4 / 3,
    cm: 96 / 2.54,
    mm: 96 / 25.4,
    in: 96,
  };
  return n * unit[m[2]];
}

/**
 * Keeps an element's formatting styles (colours, fonts, spacing, alignment) and drops what would place it over
 * the app or make it larger than the screen.
 */
export function tameInlineStyle(el: Element, screen: { width: number; height: number }): void {
  const style = (el as HTMLElement).style;
  if (!style || !el.hasAttribute('style')) return;
  for (const prop of PLACING) style.removeProperty(prop);
  for (const { prop, screen: side } of SIZES) {
    const value = style.getPropertyValue(prop);
    if (!value) continue;
    const percent = /^([\d.]+)%$/.exec(value.trim());
    const px = pixels(value, screen);
    if ((percent && Number(percent[1]) > 100) || (px !== undefined && px > screen[side])) style.removeProperty(prop);
  }
  if (!style.cssText.trim()) el.removeAttribute('style');
}
