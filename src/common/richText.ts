const IMG_TAG = /<img\b[^>]*>/gi;
const SIZED_ATTR = /\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi;
const CLOSED_BR = /<br\b[^>]*\/>/gi;
const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0 auto;';

/** Cleans a product description: pictures fit the screen, self-closing line breaks go. */
export function replaceDetail(html = ''): string {
  return html
    .replace(IMG_TAG, (tag) => tag.replace(SIZED_ATTR, ''))
    .replace(CLOSED_BR, '')
    .replace(/<img\b/gi, `<img style="${IMG_STYLE}"`);
}
