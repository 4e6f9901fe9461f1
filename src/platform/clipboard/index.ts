import type { ClipboardService } from './types';
import { createWebClipboard } from './web';

export type * from './types';

let current: ClipboardService | undefined;
const impl = () => (current ??= createWebClipboard());

export const clipboard: ClipboardService = {
  copy: (text) => impl().copy(text),
};

export function useClipboard(next: ClipboardService): void {
  current = next;
}
