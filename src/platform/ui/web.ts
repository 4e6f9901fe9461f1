import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './waiting.css';
import type { UiService } from './types';

// Vant shows one toast at a time: a message takes the place of the waiting box and the other way
// round. A waiting box closes only while it is still the one on show, never a message after it.
let onShow = 0;

function owned(open: () => { close(): void }): { close(): void } {
  const id = ++onShow;
  const toast = open();
  return { close: () => void (onShow === id && toast.close()) };
}

export function createWebUi(): UiService {
  return {
    toast({ text, duration = 1500, mask = false, icon }) {
      onShow += 1;
      showToast({ message: text, duration, forbidClick: mask, icon, className: 'app-toast' });
    },
    async confirm({ title, content, showCancel = true, confirmText = '确定', confirmColor, cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        await open({ title, message: content, confirmButtonText: confirmText, confirmButtonColor: confirmColor, cancelButtonText: cancelText, className: 'app-dialog' });
        return true;
      } catch {
        return false;
      }
    },
    showWaiting({ text, mask = false }) {
      return owned(() => showLoadingToast({ message: text, forbidClick: mask, duration: 0, className: 'app-waiting' }));
    },
    showLoading({ text = '', mask = false } = {}) {
      return owned(() => showLoadingToast({ message: text, forbidClick: mask, duration: 0, loadingType: 'spinner' }));
    },
    hideKeyboard() {
      const el = document.activeElement as HTMLElement | null;
      el?.blur?.();
    },
  };
}

export { closeToast };
