import type { Closable, UiService } from './types';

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
  showWaiting: (o: Parameters<UiService['showWaiting']>[0]) => lazyClosable((u) => u.showWaiting(o)),
  showLoading: (o?: Parameters<UiService['showLoading']>[0]) => lazyClosable((u) => u.showLoading(o)),
  hideKeyboard: () => {
    if (current) return current.hideKeyboard();
    const el = globalThis.document?.activeElement as HTMLElement | null | undefined;
    el?.blur?.();
  },
} satisfies UiService;

/** Opens at once when the implementation is loaded, else when it arrives (unless closed before). */
function lazyClosable(openWith: (u: UiService) => Closable): Closable {
  if (current) return openWith(current);
  let closed = false;
  let handle: Closable | undefined;
  void impl().then((u) => {
    if (!closed) handle = openWith(u);
  });
  return {
    close() {
      closed = true;
      handle?.close();
    },
  };
}

export function useUi(next: UiService): void {
  current = next;
}
