import type { UiService } from './types';
import { createWebUi } from './web';

export type * from './types';

let current: UiService | undefined;
// the toast and the waiting box are the app's own; Vant's dialog loads with the first question
const impl = () => (current ??= createWebUi());

export const ui: UiService = {
  toast: (o) => impl().toast(o),
  confirm: (o) => impl().confirm(o),
  showWaiting: (o) => impl().showWaiting(o),
  showLoading: (o) => impl().showLoading(o),
  hideKeyboard: () => impl().hideKeyboard(),
};

export function useUi(next: UiService): void {
  current = next;
}
