import type { Plugin } from 'vite';

const ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;

// the layout rules of Vant's icon, without the 260-glyph font (inlined as base64, with a CDN fallback)
const LEAN = '.van-icon{position:relative;display:inline-block;font-size:inherit}.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}';

/**
 * The app draws its icons as SVG (unplugin-icons); Vant's components import their icon stylesheet
 * anyway. This puts a font-free stylesheet in its place, so no chunk carries the font.
 */
export function vantWithoutIconFont(): Plugin {
  return {
    name: 'tovrin:vant-without-icon-font',
    enforce: 'pre',
    load(id) {
      return ICON_STYLESHEET.test(id.split('?')[0]) ? LEAN : undefined;
    },
  };
}
