import DOMPurify from 'dompurify';
import { tameInlineStyle } from './inlineStyle';
import type { RichTextService } from './types';

/** The only classes a document may use: the rich text's own, styled by its component. No app class reaches it. */
export const RICH_TEXT_CLASSES = ['rt-center', 'rt-right', 'rt-indent', 'rt-note'];

/** Keeps the allowed classes of an element and drops the attribute when none is left. */
function keepOwnClasses(node: Element): void {
  if (!node.hasAttribute('class')) return;
  const kept = (node.getAttribute('class') ?? '').split(/\s+/).filter((c) => RICH_TEXT_CLASSES.includes(c));
  if (kept.length) node.setAttribute('class', kept.join(' '));
  else node.removeAttribute('class');
}

const PROBE = '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">x</a>';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function createWebRichText(win: Window & typeof globalThis = window): RichTextService {
  const purify = DOMPurify(win);
  // links from the server open outside the app's screens
  const screen = () => ({ width: win.innerWidth || 430, height: win.innerHeight || 932 });
  purify.addHook?.('afterSanitizeAttributes', (node) => {
    tameInlineStyle(node, screen());
    keepOwnClasses(node);
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const clean = (html: string) => purify.sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button'],
      // scoped-style marks (data-v-*) and every other data attribute would let a document borrow the app's styles
      ALLOW_DATA_ATTR: false,
      FORBID_ATTR: ['id'],
    });
  // a DOM that cannot sanitise (some embedded views) gets the markup shown as text, never run
  const probe = purify.isSupported ? clean(PROBE) : PROBE;
  const works = !/onerror|javascript:/i.test(probe);
  return {
    sanitize: (html) => (works ? clean(html ?? '') : escapeHtml(html ?? '')),
  };
}
