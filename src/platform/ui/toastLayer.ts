import { h, reactive, render } from 'vue';
import type { Closable, ToastOptions, WaitingOptions } from './types';
import ToastLayer from './ToastLayer.vue';

export type BoxKind = 'message' | 'waiting' | 'loading';

export interface BoxState {
  /** grows with every box shown; a close names the box it closes */
  id: number;
  kind: BoxKind;
  text: string;
  mask: boolean;
  icon?: ToastOptions['icon'];
  visible: boolean;
}

/**
 * The toast and the waiting box, drawn by the app itself so that the first screen carries no UI
 * library. As on the phone there is one box: a message takes the place of the waiting box and the
 * other way round, and a waiting box closes only while it is still the one on show.
 */
export function createToastLayer(doc: Document = document) {
  const state = reactive<BoxState>({ id: 0, kind: 'message', text: '', mask: false, visible: false });
  let host: HTMLElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function show(box: Omit<BoxState, 'id' | 'visible'>): number {
    if (!host) {
      host = doc.createElement('div');
      doc.body.appendChild(host);
      render(h(ToastLayer, { state }), host);
    }
    clearTimeout(timer);
    Object.assign(state, box, { id: state.id + 1, visible: true });
    return state.id;
  }

  function hide(id: number) {
    if (state.id === id) state.visible = false;
  }

  return {
    state,
    toast({ text, duration = 1500, mask = false, icon }: ToastOptions): void {
      const id = show({ kind: 'message', text, mask, icon });
      if (duration > 0) timer = setTimeout(() => hide(id), duration);
    },
    waiting({ text, mask = false }: WaitingOptions, kind: 'waiting' | 'loading' = 'waiting'): Closable {
      const id = show({ kind, text, mask, icon: undefined });
      return { close: () => hide(id) };
    },
  };
}
