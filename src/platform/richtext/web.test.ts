// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebRichText } from './web';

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
    expect(out).toContain('max-width:100%');
  });

  it('opens links outside the app', () => {
    expect(sanitize('<a href="https://example.org">x</a>')).toMatch(/target="_blank"[^>]*rel="noopener noreferrer"|rel="noopener noreferrer"[^>]*target="_blank"/);
  });

  it('shows the markup as text where the DOM cannot sanitise', () => {
    const broken = { ...window, document: window.document } as unknown as typeof window;
    Object.defineProperty(broken, 'DocumentFragment', { value: undefined });
    const fallback = createWebRichText(broken);
    const out = fallback.sanitize('<img src=x onerror="window.hit=1">');
    expect(out).not.toContain('<img');
    expect(out).toContain('&#60;img');
  });
});
