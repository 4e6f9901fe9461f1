export interface ToastOptions {
  text: string;
  /** ms, 1500 when not given */
  duration?: number;
  /** block touches while shown */
  mask?: boolean;
  icon?: 'success' | 'fail' | 'loading';
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  /** false: one button only */
  showCancel?: boolean;
  confirmText?: string;
  /** colour of the confirm button's text (a CSS colour) */
  confirmColor?: string;
  cancelText?: string;
}

export interface WaitingOptions {
  text: string;
  /** modal: blocks touches on the screen */
  mask?: boolean;
}

export interface Closable {
  close(): void;
}

/** Toasts, modal questions, the waiting box and the soft keyboard. */
export interface UiService {
  /** a short message without buttons */
  toast(options: ToastOptions): void;
  /** answers true when the user confirms */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** the native waiting box: 76 x 76, spinning mark, not closed by the back action */
  showWaiting(options: WaitingOptions): Closable;
  /** the plain loading indicator: a spinner with an optional text */
  showLoading(options?: Partial<WaitingOptions>): Closable;
  /** closes the soft keyboard */
  hideKeyboard(): void;
}
