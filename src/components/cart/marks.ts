import { toCents, yuanText } from '@/common/money';
import type { CartLine } from '@/contract/cart';

/** A cart line with its two client-side marks: for checkout, and for a batch action. */
export type MarkedLine = CartLine & { checked: boolean; batchChecked: boolean };

export type MarkName = 'checked' | 'batchChecked';

/** Fresh lines from the server, every mark unset. */
export function withMarks(lines: CartLine[]): MarkedLine[] {
  return lines.map((l) => ({ ...l, checked: false, batchChecked: false }));
}

/** Toggles one line's mark; answers the list's check-all mark: set only when every line now carries it. */
export function toggleLineMark(list: MarkedLine[], line: MarkedLine, mark: MarkName): boolean {
  line[mark] = !line[mark];
  return line[mark] && list.every((l) => l[mark]);
}

/** Gives every line the check-all mark's new value and answers it. */
export function markAll(list: MarkedLine[], mark: MarkName, value: boolean): boolean {
  for (const l of list) l[mark] = value;
  return value;
}

export function markedIds(list: MarkedLine[], mark: MarkName): number[] {
  return list.filter((l) => l[mark]).map((l) => l.id);
}

/**
 * The total of the lines marked for checkout, in yuan with two decimals; a rental line counts its
 * period too. Summed in cents, so 0.1 × 3 is "0.30", not 0.30000000000000004.
 */
export function markedTotal(list: MarkedLine[], rental: boolean): string {
  const sum = list
    .filter((l) => l.checked)
    .reduce((acc, l) => acc + toCents(l.price) * (Number(l.quantity) || 0) * (rental ? Number(l.duration) || 0 : 1), 0);
  return yuanText(sum);
}
