import DOMPurify from 'dompurify';
import type { RichTextService } from './types';

export function createWebRichText(): RichTextService {
  const purify = DOMPurify(window);
  // links from the server open outside the app's screens
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return {
    sanitize: (html) => purify.sanitize(html ?? '', { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input', 'button'] }),
  };
}
