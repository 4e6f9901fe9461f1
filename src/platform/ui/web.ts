import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { UiService } from './types';

export function createWebUi(): UiService {
  return {
    toast({ text, duration = 1500, mask = false, icon }) {
      showToast({ message: text, duration, forbidClick: mask, icon, className: 'app-toast' });
    },
    async confirm({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, className: 'app-dialog' });
        return true;
      } catch {
        return false;
      }
    },
    showWaiting({ text, mask = false }) {
      const toast = showLoadingToast({ message: text, forbidClick: mask, duration: 0, className: 'app-waiting' });
      return { close: () => toast.close() };
    },
    showLoading({ text = '', mask = false } = {}) {
      const toast = showLoadingToast({ message: text, forbidClick: mask, duration: 0, loadingType: 'spinner' });
      return { close: () => toast.close() };
    },
    hideKeyboard() {
      const el = document.activeElement as HTMLElement | null;
      el?.blur?.();
    },
  };
}

export { closeToast };
