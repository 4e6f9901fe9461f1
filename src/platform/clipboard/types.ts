import type { Outcome } from '../outcome';

/** The system clipboard. */
export interface ClipboardService {
  /** puts the text on the clipboard */
  copy(text: string): Promise<Outcome<void>>;
}
