import type { UiService } from './types';

export type * from './types';

let current: UiService | undefined;
let loading: Promise<UiService> | undefined;

// Vant's toast and dialog load on first use, so the first screen does not carry them.
async function impl(): Promise<UiService> {
  if (current) return current;
  loading ??= import('./web').then((m) => (current ??= m.createWebUi()));
  return loading;
}

export const ui = {
  toast: (o: Parameters<UiService['toast']>[0]) => void (current ? current.toast(o) : impl().then((u) => u.toast(o))),
  confirm: async (o: Parameters<UiService['confirm']>[0]) => (await impl()).confirm(o),
  showWaiting(o: Parameters<UiService['showWaiting']>[0]) {
    if (current) return current.showWaiting(o);
    let closed = false;
    let handle: { close(): void } | undefined;
    void impl().then((u) => {
      if (!closed) handle = u.showWaiting(o);
    });
    return {
      close() {
        closed = true;
        handle?.close();
      },
    };
  },
  hideKeyboard: () => {
    const el = globalThis.document?.activeElement as HTMLElement | null | undefined;
    el?.blur?.();
  },
};

export function useUi(next: UiService): void {
  current = next;
}
