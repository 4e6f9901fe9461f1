import type { Outcome } from '../outcome';

export interface PickerColumnChange {
  /** index of the column the user moved */
  column: number;
  /** the new selected index in that column */
  index: number;
  /** the selection of every column after the move */
  selected: number[];
}

export interface PickerOptions {
  /** columns of labels */
  columns: string[][];
  /** selected index in each column */
  selected: number[];
  title?: string;
  /** called when a column moves; may return new columns (for example another day column) */
  onColumnChange?(change: PickerColumnChange): string[][] | void;
}

/** The platform's multi-column picker. */
export interface PickerService {
  /** the confirmed index of each column; `cancelled` when closed without confirming */
  open(options: PickerOptions): Promise<Outcome<number[]>>;
}
