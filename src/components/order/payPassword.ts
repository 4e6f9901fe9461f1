import { buildUrl, open } from '@/platform/navigation';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';

export const PAY_PASSWORD_ROUTE = 'pages/withdrawal/PwdForget';

/**
 * Before the six-digit layer of a balance payment: answers true when the account has a payment password.
 * Without one the customer is told so and may go and set it; the form leads back to the payment.
 */
export async function payPasswordReady(): Promise<boolean> {
  const store = useStore();
  // the profile may predate a password set since: ask again before saying there is none
  if (Number(store.userInfo.has_pay_pwd) !== 1) await store.getUserInfo();
  if (Number(store.userInfo.has_pay_pwd) === 1) return true;
  const go = await ui.confirm({ title: '提示', content: '您还未设置支付密码，请先设置支付密码后再使用余额支付', confirmText: '去设置', cancelText: '取消' });
  if (go) void open(buildUrl(PAY_PASSWORD_ROUTE, { from: 'pay' }));
  return false;
}
