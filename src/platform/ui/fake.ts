/*
 * An in-memory `UiService` that draws nothing and keeps its calls in arrays the test reads from
 * the returned object.
 */
import type { ConfirmOptions, ToastOptions, UiService, WaitingOptions } from './types';

/** Records every toast, question and waiting box; `answer` decides the questions. */
export function createFakeUi(answer: (q: ConfirmOptions) => boolean = () => true) {
  const toasts: ToastOptions[] = [];
  const questions: ConfirmOptions[] = [];
  const waiting: { options: WaitingOptions; open: boolean }[] = [];
  const ui: UiService & { toasts: ToastOptions[]; questions: ConfirmOptions[]; waiting: typeof waiting; openWaiting(): number } = {
    toasts,
    questions,
    waiting,
    openWaiting: () => waiting.filter((w) => w.open).length,
    toast: (o) => void toasts.push(o),
    async confirm(o) {
      // Recorded before `answer` runs, so the question is kept even when `answer` throws.
      questions.push(o);
      return answer(o);
    },
    showWaiting(options) {
      // The same object goes into `waiting` and into the closure, so `close` flips `open` on the
      // recorded entry and `openWaiting` drops by one.
      const entry = { options, open: true };
      waiting.push(entry);
      return { close: () => void (entry.open = false) };
    },
    showLoading(options = {}) {
      // Shares the `waiting` list with `showWaiting`; a missing text is recorded as ''.
      const entry = { options: { text: options.text ?? '', mask: options.mask }, open: true };
      waiting.push(entry);
      return { close: () => void (entry.open = false) };
    },
    hideKeyboard: () => {},
  };
  return ui;
}
