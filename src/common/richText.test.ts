/*
 * Pins the exact strings `replaceDetail` returns, because it edits raw HTML by regular expression,
 * so attribute order, spacing and letter case all show in the result.
 */
import { describe, expect, it } from 'vitest';
import { replaceDetail } from './richText';

/**
 * Must match the inserted text character for character; it lands directly after `<img`, ahead of
 * the attributes that were kept.
 */
const STYLE = 'style="max-width:100%;height:auto;display:block;margin:0 auto;"';

describe('replaceDetail', () => {
  it('gives a sized picture only the fixed style', () => {
    expect(replaceDetail('<p><img width="750" height="400" src="a.png"></p>')).toBe(`<p><img ${STYLE} src="a.png"></p>`);
  });

  it('drops style, width and height in either quotes and any letter case', () => {
    // The final replacement writes a lowercase `<img` itself, which is why `<IMG` changes case.
    expect(replaceDetail(`<IMG STYLE='width:10px' Width="3" src="b.png" HEIGHT='4'/>`)).toBe(`<img ${STYLE} src="b.png"/>`);
  });

  it('keeps attributes of other tags and empty sizes', () => {
    // The attribute pattern needs at least one character between the quotes, so `width=""`
    // survives.
    expect(replaceDetail('<div style="color:red"><img width="" src="c.png"></div>')).toBe(`<div style="color:red"><img ${STYLE} width="" src="c.png"></div>`);
  });

  it('removes a self-closing line break and keeps an unclosed one', () => {
    expect(replaceDetail('a<br/>b<br />c<BR/>d<br>e')).toBe('abcd<br>e');
  });

  it('gives every picture the style', () => {
    const out = replaceDetail('<img src="1.png"><img src="2.png">');
    expect(out.match(/max-width:100%/g)).toHaveLength(2);
  });

  it('turns nothing into nothing', () => {
    expect(replaceDetail()).toBe('');
  });
});
