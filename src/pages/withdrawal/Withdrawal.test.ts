import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Withdrawal from './Withdrawal.vue';
import { showScreen } from '@/components/account/screenTesting';
import type { WithdrawalAccount } from '@/contract/wallet';
import { envelope, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';

const WITHDRAWAL = 'pages/withdrawal/Withdrawal';

const account = (over: Partial<WithdrawalAccount>): WithdrawalAccount => ({ id: 7, type: 3, bankname: '建设银行', card: '6217000012345678901', state: 1, state_text: '', ...over });
const accounts = (money: string, list = [account({}), account({ id: 8, type: 2, bankname: '支付宝', card: 'li@example.com' })]) =>
  envelope({ bank_list: list, user_info: { money } });

async function withdrawal(handlers: Record<string, FakeHandler | FakeReply>, url = WITHDRAWAL) {
  const s = await showScreen({ [WITHDRAWAL]: Withdrawal }, url, { handlers });
  await flushPromises();
  const amount = () => s.top().find<HTMLInputElement>('input[aria-label="提现金额"]');
  const button = (text: string) => s.top().findAll('button').find((b) => b.text() === text)!;
  const confirm = async () => {
    await button('确认提现').trigger('click');
    await flushPromises();
  };
  const radios = () => s.top().findAll('[role="radio"]');
  return { ...s, amount, button, confirm, radios };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the withdrawal screen', () => {
  it('lists the accounts and the withdrawable balance; "全部提现" fills it in, and no account chosen stops it', async () => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00') });
    expect(s.server.sent('AppUser/UserAtms')).toHaveLength(1);
    expect(s.radios().map((r) => r.text())).toEqual([expect.stringContaining('建设银行6217000012345678901'), expect.stringContaining('支付宝li@example.com')]);
    expect(s.top().text()).toContain('可提现余额 1288.00 元');
    expect(s.amount().element.value).toBe('0');
    await s.button('全部提现').trigger('click');
    expect(s.amount().element.value).toBe('1288.00');
    await s.confirm();
    expect(s.toasts()).toEqual(['请选择提现账户']);
  });

  it.each([
    ['100', '100.01', '余额不足'],
    ['0', '5', '您的可提现余额为0'],
    ['100', '-5', '请输入正确的提现金额'],
    ['100', '0.001', '请输入正确的提现金额'],
    ['100', '', '请输入提现余额'],
  ])('with %s withdrawable, the amount "%s" says "%s"', async (money, typed, message) => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts(money) });
    await s.radios()[0].trigger('click');
    await s.amount().setValue(typed);
    await s.confirm();
    expect(s.toasts()).toEqual([message]);
  });

  it('without accounts it leads to binding one', async () => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('10.00', []) });
    await s.button('请添加银行卡或支付宝账户进行提现').trigger('click');
    await flushPromises();
    expect(s.paths()).toEqual([WITHDRAWAL, 'pages/withdrawal/BoundAcount']);
  });

  it('keeps the accounts and balance it has when a reload is refused, and the choice handed over by the account screen', async () => {
    let reply: FakeReply = accounts('50.00');
    const s = await withdrawal({ 'AppUser/UserAtms': () => reply }, `${WITHDRAWAL}?type=alipay&id=8`);
    expect(s.radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);
    reply = envelope(null, 0, '系统繁忙');
    await s.nav.open('pages/withdrawal/BoundAcount');
    await s.nav.back();
    await flushPromises();
    expect(s.server.sent('AppUser/UserAtms')).toHaveLength(2);
    expect(s.radios()).toHaveLength(2);
    expect(s.top().text()).toContain('可提现余额 50.00 元');
  });
});
