/*
 * Guards the design tokens by reading the source files as text. One test searches the styles under
 * src for colours written outside tokens.css; the other reads the hex values from tokens.css and
 * works out the contrast of text on surfaces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');
/**
 * The g flag makes match() return every hit in a file, not just the first with its groups.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|rgba?\(/gi;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

/** The styles of a file: a stylesheet whole, a component's style blocks and style attributes. */
function styles(path: string): string {
  const text = readFileSync(path, 'utf8');
  if (path.endsWith('.css')) return text;
  const blocks = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
  // The blank required before "style" keeps bound `:style` attributes out.
  const attributes = [...text.matchAll(/\sstyle="([^"]*)"/g)].map((m) => m[1]);
  return [...blocks, ...attributes].join('\n');
}

describe('design tokens', () => {
  it('are the only place a colour is written in the styles', () => {
    const offenders = files(SRC)
      .filter((f) => /\.(vue|css)$/.test(f) && !f.endsWith('tokens.css'))
      .flatMap((f) => (styles(f).match(COLOUR) ?? []).map((c) => `${relative(SRC, f)}: ${c}`));
    expect(offenders).toEqual([]);
  });

  it('give text colours of at least 4.5:1 on the surfaces they sit on', () => {
    // Only tokens with a plain hex value get in. A name from the list below that is missing here
    // is undefined, and luminance then throws.
    const tokens = Object.fromEntries([...readFileSync(join(__dirname, 'tokens.css'), 'utf8').matchAll(/(--[\w-]+):\s*(#[0-9a-f]{3,6});/gi)].map((m) => [m[1], m[2]]));
    // Pairs every text colour with every surface: 8 times 3 makes 24 checks.
    const pairs = ['--color-text', '--color-text-2', '--color-text-muted', '--color-price', '--color-danger', '--color-gold-text', '--color-success', '--color-ink'].flatMap((text) =>
      ['--color-surface', '--color-page', '--color-fill'].map((surface) => [text, surface]),
    );
    const low = pairs.map(([t, s]) => [t, s, contrast(tokens[t], tokens[s])] as const).filter(([, , ratio]) => ratio < 4.5);
    expect(low).toEqual([]);
  });
});

/**
 * Contrast ratio as WCAG defines it, the same whichever colour comes first. White on black gives
 * (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function luminance(hex: string): number {
  // Doubles the digits of a short colour: "#fa0" becomes "ffaa00", hence 255, 170 and 0.
  const h = hex.slice(1).length === 3 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
