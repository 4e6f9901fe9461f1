import { createApp, h, type Component } from 'vue';
import { navigator } from '../navigation';

/**
 * Mounts a sheet component into document.body; the sheet emits `done` with its answer,
 * which closes it and resolves the promise. With `leftWith`, a change of screens (the back
 * button, say) closes the sheet too, answering that value: it belongs to the screen that asked.
 */
export function mountSheet<R>(component: Component, props: Record<string, unknown> = {}, leave?: { leftWith: R }): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'platform-sheet-host';
    document.body.appendChild(host);
    let closed = false;
    let left: { remove(): void } | undefined;
    const finish = (answer: R) => {
      if (closed) return;
      closed = true;
      left?.remove();
      app.unmount();
      host.remove();
      resolve(answer);
    };
    const app = createApp({
      render: () => h(component, { ...props, onDone: finish }),
    });
    app.mount(host);
    if (leave) {
      try {
        left = navigator().onChange(() => finish(leave.leftWith));
      } catch {
        // no screens to leave (navigation not installed)
      }
    }
  });
}
