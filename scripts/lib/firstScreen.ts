import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** gzip bytes of JS and CSS that a returning visit may load until the Home tab is idle */
export const BUDGET = 80 * 1024;

export interface Weighed {
  file: string;
  raw: number;
  gzip: number;
}

export interface Weight {
  files: Weighed[];
  total: { raw: number; gzip: number };
}

/** The built file an address of the app names ('' for another origin); the root is index.html. */
export function builtFile(address: string, base: string): string {
  const url = new URL(address, base);
  if (url.origin !== new URL(base).origin) return '';
  return decodeURIComponent(url.pathname).replace(/^\/+/, '') || 'index.html';
}

const weighOne = (file: string, data: Buffer): Weighed => ({ file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length });

/** The styles written into the page itself (the entry's small stylesheet is put there by the build). */
function inlineStyles(dir: string): Buffer {
  const page = existsSync(join(dir, 'index.html')) ? readFileSync(join(dir, 'index.html'), 'utf8') : '';
  return Buffer.from([...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n'));
}

/**
 * Raw and gzip bytes of the JS and CSS files among `files` (paths inside `dir`), largest first; with the page
 * among them, its inline styles count as CSS too.
 */
export function weigh(dir: string, files: string[]): Weight {
  const unique = [...new Set(files)];
  const styles = unique.includes('index.html') ? inlineStyles(dir) : Buffer.alloc(0);
  const weighed = unique
    .filter((f) => /\.(js|css)$/.test(f) && existsSync(join(dir, f)))
    .map((file) => weighOne(file, readFileSync(join(dir, file))))
    .concat(styles.length ? [weighOne('index.html <style>', styles)] : [])
    .sort((a, b) => b.gzip - a.gzip);
  const total = weighed.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });
  return { files: weighed, total };
}

export interface HeavyAsset {
  file: string;
  kind: 'glyph font' | 'base64 picture';
  /** the start of what was found */
  excerpt: string;
}

const HEAVY: [HeavyAsset['kind'], RegExp][] = [
  ['glyph font', /@font-face/g],
  ['glyph font', /data:(?:font\/|application\/(?:x-)?font)[^,]{0,60},/g],
  ['glyph font', /url\(\s*['"]?[^)'"]+\.(?:woff2?|ttf|otf|eot)(?:[?#][^)'"]*)?['"]?\s*\)/g],
  ['base64 picture', /data:image\/[\w.+-]+(?:;[\w-]+=[\w-]+)*;base64,/g],
];

/** Glyph fonts and base64 pictures in one file's text: what the first screen must not carry. */
export function findHeavyAssets(file: string, text: string): HeavyAsset[] {
  return HEAVY.flatMap(([kind, re]) => [...text.matchAll(re)].map((m) => ({ file, kind, excerpt: text.slice(m.index, m.index + 60) })));
}

/** A font file the browser fetched is a glyph font on the first screen too. */
export function fetchedFonts(files: string[]): HeavyAsset[] {
  return files.filter((f) => /\.(?:woff2?|ttf|otf|eot)$/i.test(f)).map((file) => ({ file, kind: 'glyph font', excerpt: file }));
}

/** Every glyph font and base64 picture in the files loaded (paths inside `dir`). */
export function heavyAssetsIn(dir: string, files: string[]): HeavyAsset[] {
  const texts = [...new Set(files)].filter((f) => /\.(js|css|html)$/.test(f) && existsSync(join(dir, f)));
  return [...fetchedFonts(files), ...texts.flatMap((f) => findHeavyAssets(f, readFileSync(join(dir, f), 'utf8')))];
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
