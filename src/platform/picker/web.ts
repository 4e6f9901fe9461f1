import { failure, success } from '../outcome';
import type { PickerService } from './types';

/** Vant's picker in a bottom popup, loaded and mounted when first opened. */
export function createWebPicker(): PickerService {
  return {
    async open(options) {
      const [{ mountSheet }, sheet] = await Promise.all([import('../sheet/mount'), import('./PickerSheet.vue')]);
      const selected = await mountSheet<number[] | null>(sheet.default, { options }, { leftWith: null });
      return selected ? success(selected) : failure('cancelled');
    },
  };
}
