import type { RichTextService } from './types';
import { createWebRichText } from './web';

export type * from './types';

let current: RichTextService | undefined;

/** HTML from the server with every script, event handler and javascript: link removed. */
export function sanitize(html: string): string {
  return (current ??= createWebRichText()).sanitize(html);
}

export function useRichText(next: RichTextService): void {
  current = next;
}
