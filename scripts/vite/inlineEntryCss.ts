import type { Plugin } from 'vite';

/**
 * Puts the entry's stylesheet into index.html when it is at most `limit` bytes and names no other file:
 * the first paint then waits for no second request. The file stays in the build for anything that asks for it.
 */
export function inlineEntryCss(limit = 4096): Plugin {
  return {
    name: 'tovrin:inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        let page = String(html.source);
        for (const [tag, file] of page.matchAll(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g)) {
          const css = bundle[file];
          if (css?.type !== 'asset') continue;
          const text = String(css.source);
          if (text.length > limit || /url\(|@import/.test(text)) continue;
          page = page.replace(tag, `<style>${text.replace(/<\/style/gi, '<\\/style')}</style>`);
        }
        html.source = page;
      },
    },
  };
}
