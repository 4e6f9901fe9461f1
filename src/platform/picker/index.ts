import type { PickerService } from './types';
import { createWebPicker } from './web';

export type * from './types';

let current: PickerService | undefined;
const impl = () => (current ??= createWebPicker());

/** The multi-column picker. */
export const picker: PickerService = {
  open: (options) => impl().open(options),
};

export function usePicker(next: PickerService): void {
  current = next;
}
