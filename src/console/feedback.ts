import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';

/** The console's messages and questions: Element Plus's, behind one small interface. */
export const feedback = {
  done: (message: string) => ElMessage({ type: 'success', message, duration: 2000 }),
  refused: (message: string) => ElMessage({ type: 'warning', message, duration: 3500 }),
  /** true when the person confirmed */
  async ask(message: string, title = '请确认'): Promise<boolean> {
    try {
      await ElMessageBox.confirm(message, title, { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' });
      return true;
    } catch {
      return false;
    }
  },
};
