import { createApp, h, type Component } from 'vue';

/**
 * Mounts a sheet component into document.body; the sheet emits `done` with its answer,
 * which closes it and resolves the promise.
 */
export function mountSheet<R>(component: Component, props: Record<string, unknown> = {}): Promise<R> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'platform-sheet-host';
    document.body.appendChild(host);
    let closed = false;
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onDone(answer: R) {
            if (closed) return;
            closed = true;
            app.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(host);
  });
}
