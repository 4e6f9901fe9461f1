import { failure, success } from '../outcome';
import type { PickerOptions, PickerService } from './types';

/**
 * A picker for tests: `answer` decides each opening (the confirmed indexes, or null to cancel);
 * `moves` lists column moves to replay first, through the caller's `onColumnChange`.
 */
export function createFakePicker(answer: (o: PickerOptions) => number[] | null = (o) => o.selected) {
  const fake: PickerService & { opened: PickerOptions[]; moves: { column: number; index: number }[]; rebuilt: string[][][] } = {
    opened: [],
    moves: [],
    rebuilt: [],
    async open(options) {
      fake.opened.push(options);
      const selected = [...options.selected];
      for (const { column, index } of fake.moves) {
        selected[column] = index;
        const columns = options.onColumnChange?.({ column, index, selected: [...selected] });
        if (columns) fake.rebuilt.push(columns);
      }
      const result = answer(options);
      return result ? success(result) : failure('cancelled');
    },
  };
  return fake;
}
