import DOMPurify from 'dompurify';
import { tameInlineStyle } from './inlineStyle';
import type { RichTextService } from './types';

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
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  const clean = (html: string) => purify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] });
  // a DOM that cannot sanitise (some embedded views) gets the markup shown as text, never run
  const probe = purify.isSupported ? clean(PROBE) : PROBE;
  const works = !/onerror|javascript:/i.test(probe);
  return {
    sanitize: (html) => (works ? clean(html ?? '') : escapeHtml(html ?? '')),
  };
}
