export interface Markable {
  checked: boolean;
}

/** Toggles one entry's mark; answers the check-all mark of its list afterwards. */
export function toggleEntry(list: readonly Markable[], entry: Markable): boolean {
  entry.checked = !entry.checked;
  return entry.checked && list.every((e) => e.checked);
}

/** Gives every entry the mark `value`. */
export function markAll(list: readonly Markable[], value: boolean): void {
  for (const e of list) e.checked = value;
}

/** The ids of the marked entries, in list order. */
export function markedIds<T extends Markable & { id: number | string }>(list: readonly T[]): (number | string)[] {
  return list.filter((e) => e.checked).map((e) => e.id);
}
