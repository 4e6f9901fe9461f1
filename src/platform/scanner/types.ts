import type { Outcome } from '../outcome';

export interface ScanOptions {
  /** false: skip the camera and offer the typed entry at once */
  camera?: boolean;
}

/** The code scanner. */
export interface ScannerService {
  /** the text of the first code read (or typed in); `cancelled` when the user closes the scanner */
  scan(options?: ScanOptions): Promise<Outcome<{ text: string }>>;
}
