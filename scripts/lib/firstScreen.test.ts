/*
 * Checks the first-screen budget helpers on small made-up inputs instead of a real build. The
 * detector cases pass text straight to the matcher, while the folder cases write files under a
 * temporary assets directory and name them by paths relative to that folder, as a page load would.
 * The address cases need no disk at all. One module-level variable holds the current folder, and a
 * hook after each test removes it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { builtFile, findHeavyAssets, heavyAssetsIn, weigh } from './firstScreen';

/**
 * Holds one folder at a time, so a test should call built once; a second call would leave the
 * first folder on disk.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Cleared so that a following test that builds nothing does not remove the same path again.
  dir = undefined;
});

/** A small built folder with these files under assets/. */
function built(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'tovrin-size-'));
  mkdirSync(join(dir, 'assets'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', name), text);
  return dir;
}

describe('the first-screen detector', () => {
  it.each([
    ['an icon font inlined in a stylesheet', 'a.css', '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2")}', ['glyph font', 'glyph font']],
    ['a font file a stylesheet fetches', 'a.css', '.i{font-family:x}@media all{.j{src:url("/assets/icons-3f2a.woff2?v=1")}}', ['glyph font']],
    ['a font given as an application type', 'a.css', '.i{src:url(data:application/x-font-ttf;base64,AAEAAAAL)}', ['glyph font']],
    ['a PNG inlined in a chunk', 'index.js', 'const icon="data:image/png;base64,iVBORw0KGgoAAAANSUhEUg";', ['base64 picture']],
    ['an SVG inlined as base64 in a stylesheet', 'a.css', '.b{background:url(data:image/svg+xml;charset=utf-8;base64,PHN2Zz4=)}', ['base64 picture']],
  ])('finds %s', (_case, file, text, kinds) => {
    expect(findHeavyAssets(file, text).map((h) => h.kind)).toEqual(kinds);
  });

  it.each([
    ['inline SVG glyphs', 'index.js', 'h("svg",{viewBox:"0 0 512 512",width:"1em"},[h("path",{fill:"currentColor",d:"M256 48"})])'],
    ['an SVG written out in a data address', 'a.css', '.b{background:url("data:image/svg+xml,%3Csvg%3E%3C/svg%3E")}'],
    ['a picture fetched as a file', 'a.css', '.b{background:url(/assets/start-B1fs.png)}'],
    ['the word font in a style', 'a.css', '.t{font-size:12px;font-family:PingFang SC}'],
  ])('lets %s pass', (_case, file, text) => {
    expect(findHeavyAssets(file, text)).toEqual([]);
  });

  it('looks into every file the page loaded, and counts a fetched font file itself', () => {
    const folder = built({
      'index-1.js': 'export const a=1;',
      'Home-2.css': '.x{background:url(data:image/gif;base64,R0lGODlhAQABAAAAACw=)}',
      'later-3.js': 'const f="@font-face";',
    });
    const found = heavyAssetsIn(folder, ['index.html', 'assets/index-1.js', 'assets/Home-2.css', 'assets/glyphs-4.woff2']);
    expect(found.map((h) => [h.file, h.kind])).toEqual([
      ['assets/glyphs-4.woff2', 'glyph font'],
      ['assets/Home-2.css', 'base64 picture'],
    ]);
  });
});

describe('weighing what was loaded', () => {
  it('counts each JS and CSS file once, gzip and raw, and nothing else', () => {
    const folder = built({ 'index-1.js': 'console.log("x");'.repeat(200), 'index-2.css': '.a{color:red}', 'p-3.png': 'PNG' });
    // The repeated script must count once, the picture has the wrong extension, and gone-4.js does
    // not exist in the folder, so two files remain.
    const { files, total } = weigh(folder, ['assets/index-1.js', 'assets/index-2.css', 'assets/index-1.js', 'assets/p-3.png', 'assets/gone-4.js']);
    expect(files.map((f) => f.file)).toEqual(['assets/index-1.js', 'assets/index-2.css']);
    // The repeated statement is 17 bytes long, so 3400 raw bytes; the gzip bound below is
    // therefore 340.
    expect(files[0].raw).toBe(17 * 200);
    expect(files[0].gzip).toBeLessThan(files[0].raw / 10);
    // The stylesheet adds its 13 bytes to the script's 3400.
    expect(total.raw).toBe(17 * 200 + 13);
    expect(total.gzip).toBe(files[0].gzip + files[1].gzip);
  });

  it('counts the styles written into the page as CSS of the page', () => {
    const folder = built({ 'index-1.js': 'export const a=1;' });
    writeFileSync(join(folder, 'index.html'), '<head><style>.a{color:red}</style><style>.b{margin:0}</style></head><script src="./assets/index-1.js"></script>');
    const { files } = weigh(folder, ['index.html', 'assets/index-1.js']);
    // The two style blocks are joined by a newline: 13 + 1 + 12 = 26 bytes. The result is sorted
    // by gzip size, so the comparison leaves the order open.
    expect(files.map((f) => [f.file, f.raw])).toEqual(expect.arrayContaining([['index.html <style>', 26], ['assets/index-1.js', 17]]));
    // Inline styles count when index.html itself is among the loaded files, so the same folder
    // gives one entry without it.
    expect(weigh(folder, ['assets/index-1.js']).files).toHaveLength(1);
  });

  it.each([
    ['http://127.0.0.1:8107/assets/index-1.js', 'assets/index-1.js'],
    ['http://127.0.0.1:8107/', 'index.html'],
    ['http://127.0.0.1:8107/index.html#/pages/tabbar/Home', 'index.html'],
    ['http://127.0.0.1:8107/seed/banner-1.svg?x=1', 'seed/banner-1.svg'],
    ['https://cdn.example.com/assets/index-1.js', ''],
  ])('%s names the built file "%s"', (address, file) => {
    // Query and hash are dropped because the path of the URL alone is used, and an address of
    // another origin gives an empty name.
    expect(builtFile(address, 'http://127.0.0.1:8107/')).toBe(file);
  });
});
