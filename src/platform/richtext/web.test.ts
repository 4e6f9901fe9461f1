// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebRichText } from './web';

// Feeds HTML strings to the sanitizer and checks the resulting text. One instance, built on the
// test window, serves all but the last test; that window also supplies the screen size against
// which inline sizes are measured.
describe('rich text from the server', () => {
  const { sanitize } = createWebRichText(window);

  it.each([
    ['a script tag', '<p>a</p><script>window.hit = 1</script>', /<script/i],
    ['an event handler', '<img src="x.png" onerror="window.hit = 1">', /onerror/i],
    ['a javascript: link', '<a href="javascript:window.hit=1">go</a>', /javascript:/i],
    ['an inline frame', '<iframe src="https://example.org"></iframe>', /<iframe/i],
  ])('removes %s', (_label, html, forbidden) => {
    expect(sanitize(html)).not.toMatch(forbidden);
  });

  it('keeps the formatting: headings, paragraphs, lists, tables, pictures', () => {
    const html = '<h2>标题</h2><p><strong>粗体</strong></p><ul><li>一</li></ul><table><tr><td>1</td></tr></table><img src="seed/a.svg" style="max-width:100%">';
    const out = sanitize(html);
    for (const tag of ['<h2>', '<strong>', '<li>', '<td>', '<img']) expect(out).toContain(tag);
    // There is no space after the colon because no property was removed and the attribute stays as
    // written. Where one is removed, the rest is serialized again, which is why the next tests
    // expect "color: red" from "color:red".
    expect(out).toContain('max-width:100%');
  });

  // Each size in the last row breaks the limit in its own way: 5000px exceeds the window's width,
  // 300vh is three times its height, and 200% is above 100. The margin is neither a placing nor a
  // size property, so it stays.
  it.each([
    ['fixed over everything', '<div style="position:fixed;top:0;left:0;z-index:99999;color:red">x</div>', ['color: red'], ['position', 'z-index', 'top', 'left']],
    ['moved away', '<p style="position:absolute;inset:0;transform:translateY(-500px);font-weight:bold">x</p>', ['font-weight: bold'], ['position', 'inset', 'transform']],
    ['larger than the screen', '<div style="width:5000px;min-height:300vh;height:200%;margin:4px">x</div>', ['margin: 4px'], ['width', 'height']],
  ])('keeps the formatting of an element %s and drops its placing', (_, html, kept, dropped) => {
    const out = sanitize(html);
    for (const k of kept) expect(out).toContain(k);
    // The colon ties the match to a property name; "height" also matches the end of "min-height",
    // so one entry covers both.
    for (const d of dropped) expect(out).not.toMatch(new RegExp(`${d}\\s*:`));
  });

  it.each([
    ['an app class', '<div class="van-overlay tab-bar">x</div>', '<div>x</div>'],
    ['a scoped-style mark and data attributes', '<div data-v-7a3c1e2f="" data-test="express-bar" data-order="1">x</div>', '<div>x</div>'],
    ['an id the app could be looked up by', '<p id="app">x</p>', '<p>x</p>'],
    ['its own classes among others', '<p class="rt-center page-header rt-note">x</p>', '<p class="rt-center rt-note">x</p>'],
  ])('keeps nothing of the app\'s styles: %s', (_, html, out) => {
    // Exact equality also proves that an attribute left without a value is removed, not kept as an
    // empty class.
    expect(sanitize(html)).toBe(out);
  });

  it('keeps sizes that fit the screen and drops a style left empty', () => {
    const img = sanitize('<img src="a.png" style="width:100%;height:200px">');
    expect(img).toContain('width:100%');
    expect(img).toContain('height:200px');
    // Dropping z-index leaves no declarations, so the style attribute itself goes.
    expect(sanitize('<span style="z-index:9">x</span>')).toBe('<span>x</span>');
  });

  it('opens links outside the app', () => {
    // Either order of the two attributes is accepted, since only their presence matters.
    expect(sanitize('<a href="https://example.org">x</a>')).toMatch(/target="_blank"[^>]*rel="noopener noreferrer"|rel="noopener noreferrer"[^>]*target="_blank"/);
  });

  it('shows the markup as text where the DOM cannot sanitise', () => {
    // A copy is altered so that the real window stays intact for the other tests; document is set
    // explicitly on it.
    const broken = { ...window, document: window.document } as unknown as typeof window;
    Object.defineProperty(broken, 'DocumentFragment', { value: undefined });
    const fallback = createWebRichText(broken);
    // Escaping keeps the word onerror as visible text, so the checks look for the tag and not for
    // the handler's name.
    const out = fallback.sanitize('<img src=x onerror="window.hit=1">');
    expect(out).not.toContain('<img');
    // The escape uses decimal character codes, and "<" is 60.
    expect(out).toContain('&#60;img');
  });
});
