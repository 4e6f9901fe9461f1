/*
 * Turns a question's options into a Vant dialog and its outcome into a boolean.
 */
import { showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import type { ConfirmOptions } from './types';

/** Vant's modal question: loaded the first time the app asks one. */
export async function confirm({ title, content, showCancel = true, confirmText = '确定', confirmColor, cancelText = '取消' }: ConfirmOptions): Promise<boolean> {
  const open = showCancel ? showConfirmDialog : showDialog;
  try {
    await open({ title, message: content, confirmButtonText: confirmText, confirmButtonColor: confirmColor, cancelButtonText: cancelText, className: 'app-dialog' });
    return true;
  } catch {
    // Vant rejects the promise when the user cancels, so a cancel lands here as false, like an
    // error thrown while opening.
    return false;
  }
}
