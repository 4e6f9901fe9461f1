/*
 * Drives the withdrawal screen from choosing an account and an amount, through the password layer,
 * to the result screen. withdrawal() mounts it with the given replies and returns small steps;
 * ready() brings a test to the open layer and type() enters the password. The sixth digit sends
 * the request by itself, so there is no separate send step. Many tests check what must not happen:
 * a second request, a layer closed too early, or a new request key after a lost answer. The layer
 * ignores a tap on its mask just after opening, so tests that tap it later fake the date and move
 * it on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Withdrawal from './Withdrawal.vue';
import { showScreen } from '@/components/account/screenTesting';
import type { WithdrawalAccount, WithdrawalRecord } from '@/contract/wallet';
import { HttpFailure } from '@/platform/http';
import { deferred, envelope, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const WITHDRAWAL = 'pages/withdrawal/Withdrawal';

const account = (over: Partial<WithdrawalAccount>): WithdrawalAccount => ({ id: 7, type: 3, bankname: '建设银行', card: '•••• 8901', state: 1, state_text: '', ...over });
/**
 * By default there is a bank card (id 7, type 3) followed by an Alipay account (id 8, type 2), so
 * radios()[0] is the card.
 */
const accounts = (money: string, list = [account({}), account({ id: 8, type: 2, bankname: '支付宝', card: 'li@example.com' })]) =>
  envelope({ bank_list: list, user_info: { money } });

/**
 * The url can carry a type and id in its query, the way the account choice screen hands over its
 * selection.
 */
async function withdrawal(handlers: Record<string, FakeHandler | FakeReply>, url = WITHDRAWAL) {
  const s = await showScreen({ [WITHDRAWAL]: Withdrawal }, url, { handlers });
  await flushPromises();
  const amount = () => s.top().find<HTMLInputElement>('input[aria-label="提现金额"]');
  // Needs the exact text. When no button has it, the result is undefined in spite of the
  // assertion, and the next call on it throws.
  const button = (text: string) => s.top().findAll('button').find((b) => b.text() === text)!;
  const confirm = async () => {
    await button('确认提现').trigger('click');
    await flushPromises();
  };
  const radios = () => s.top().findAll('[role="radio"]');
  const layer = () => s.top().find('[data-test=pay-layer]');
  // Sets the field to '0', '01', '012' and so on, so the screen sees one input event per digit as
  // with a real keyboard. Each call starts again from the first digit, whatever was in the field
  // before.
  const type = async (digits: string) => {
    for (let i = 1; i <= digits.length; i++) await layer().find('[data-test=pay-password]').setValue(digits.slice(0, i));
    await flushPromises();
  };
  /** chooses the first account, types the amount and opens the password layer */
  const ready = async (typed = '100') => {
    await radios()[0].trigger('click');
    await amount().setValue(typed);
    await confirm();
  };
  return { ...s, amount, button, confirm, radios, layer, type, ready };
}

const RECORD: WithdrawalRecord = { id: 3, price: '100.00', bankname: '建设银行', card: '•••• 8901', w_time: '2026-03-02 09:30:00', status: '审核中' };

/** lets the clock run past the layer's guard against the second tap of a double tap */
const later = () => vi.setSystemTime(Date.now() + 500);

// Restores the clock here and not at the end of a test, so that a failing test cannot leave a
// frozen date to the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the withdrawal screen', () => {
  it('lists the accounts and the withdrawable balance; "全部提现" fills it in, and no account chosen stops it', async () => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00') });
    expect(s.server.sent('AppUser/UserAtms')).toHaveLength(1);
    expect(s.radios().map((r) => r.text())).toEqual([expect.stringContaining('建设银行•••• 8901'), expect.stringContaining('支付宝li@example.com')]);
    expect(s.top().text()).toContain('可提现余额 1288.00 元');
    expect(s.amount().element.value).toBe('0');
    await s.button('全部提现').trigger('click');
    expect(s.amount().element.value).toBe('1288.00');
    // The amount is already valid at this point, so the missing account is the one thing left to
    // stop the withdrawal.
    await s.confirm();
    expect(s.toasts()).toEqual(['请选择提现账户']);
  });

  // The rows sit on the limits: 100.01 is one cent over a balance of 100, and 0.001 is above zero
  // but smaller than a cent. With a balance of 0, the message is about the balance and not about
  // the amount.
  it.each([
    ['100', '100.01', '余额不足'],
    ['0', '5', '您的可提现余额为0'],
    ['100', '-5', '请输入正确的提现金额'],
    ['100', '0.001', '请输入正确的提现金额'],
    ['100', '', '请输入提现余额'],
  ])('with %s withdrawable, the amount "%s" says "%s"', async (money, typed, message) => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts(money) });
    // An account is chosen first, as otherwise the message about the missing account could appear
    // in place of the expected one.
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
    // The handler reads this variable at each request, so changing it between two loads gives the
    // first a good reply and the second a refusal.
    let reply: FakeReply = accounts('50.00');
    const s = await withdrawal({ 'AppUser/UserAtms': () => reply }, `${WITHDRAWAL}?type=alipay&id=8`);
    expect(s.radios().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);
    reply = envelope(null, 0, '系统繁忙');
    // Leaving for another screen and coming back is what makes the withdrawal screen load again,
    // hence the two requests counted below.
    await s.nav.open('pages/withdrawal/BoundAcount');
    await s.nav.back();
    await flushPromises();
    expect(s.server.sent('AppUser/UserAtms')).toHaveLength(2);
    expect(s.radios()).toHaveLength(2);
    expect(s.top().text()).toContain('可提现余额 50.00 元');
  });
});

describe('the password step', () => {
  it('sends the withdrawal once the sixth digit is typed, a leading 0 kept, and opens the result', async () => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00'), 'AppUser/ATmInsert': envelope(RECORD, 1, '提现申请已提交') });
    await s.ready('100');
    expect(s.layer().text()).toContain('¥100.00');
    expect(s.layer().text()).toContain('提现到建设银行(•••• 8901)');
    await s.type('01234');
    // Five digits must not send anything; the next call types all six.
    expect(s.server.sent('AppUser/ATmInsert')).toEqual([]);
    await s.type('012345');
    // The amount goes out as typed ('100'), although the layer shows ¥100.00. The password has to
    // stay a string: as a number, '012345' would lose its first digit.
    expect(s.server.sent('AppUser/ATmInsert').map((r) => r.fields)).toEqual([{ bank_id: '7', money: '100', paypwd: '012345', request_key: requestKey }]);
    expect(s.ui.waiting[0].options.mask).toBe(true);
    expect(s.paths()).toEqual([WITHDRAWAL, 'pages/withdrawal/WithdrawalResult']);
    // The result screen gets the whole record as JSON in its query, so it must survive the round
    // trip unchanged.
    expect(JSON.parse(s.nav.top()!.query.result)).toEqual(RECORD);
  });

  it('stays locked while the withdrawal runs: a sixth digit typed again or a tap on the mask sends nothing more', async () => {
    // Fakes Date alone. The scheduling that flushPromises waits for stays real, so replies still
    // arrive without moving a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Holds the reply back, which keeps the request running while the test types and taps.
    const answer = deferred<FakeReply>();
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00'), 'AppUser/ATmInsert': () => answer.promise });
    await s.ready();
    await s.type('123456');
    const field = s.layer().find<HTMLInputElement>('[data-test=pay-password]');
    // Going back to five digits and up to six again completes the password a second time, which
    // would send a second withdrawal if the layer were not locked.
    await field.setValue('12345');
    await field.setValue('123456');
    // Past the double tap guard, the lock is all that can keep the layer open; without this step
    // the guard would hide a missing lock.
    later();
    await s.layer().find('.overlay__mask').trigger('click');
    expect(s.layer().exists()).toBe(true);
    expect(s.server.sent('AppUser/ATmInsert')).toHaveLength(1);
    answer.resolve(envelope(RECORD));
    await flushPromises();
    expect(s.server.sent('AppUser/ATmInsert')).toHaveLength(1);
    expect(s.paths()).toEqual([WITHDRAWAL, 'pages/withdrawal/WithdrawalResult']);
  });

  it('a refusal says why and closes the layer; the amount and account stay and the next try starts empty', async () => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00'), 'AppUser/ATmInsert': envelope(null, 0, '支付密码错误') });
    await s.ready('88.8');
    await s.type('111111');
    expect(s.toasts()).toEqual(['支付密码错误']);
    expect(s.layer().exists()).toBe(false);
    // The user should correct just the password, so the amount and the account survive the
    // refusal.
    expect(s.amount().element.value).toBe('88.8');
    expect(s.radios()[0].attributes('aria-checked')).toBe('true');
    await s.confirm();
    // One dot stands for one typed digit, so none means that the refused password has been
    // cleared.
    expect(s.layer().findAll('.pay-layer__dot')).toHaveLength(0);
    expect(s.paths()).toEqual([WITHDRAWAL]);
  });

  // A failed connection leaves it open whether the server has taken the money. Repeating the
  // request key marks the next try as the same withdrawal, and a fresh key would make it look like
  // a second one.
  it('without an answer it closes the layer and asks for the balance again; trying again sends the same key, whatever the balance', async () => {
    // The first load gets 1288.00, the reload after the failure 0.00, as if the withdrawal had
    // gone through; later loads fall back to 0.00 as well.
    const balances = ['1288.00', '0.00'];
    const s = await withdrawal({
      'AppUser/UserAtms': () => accounts(balances.shift() ?? '0.00'),
      'AppUser/ATmInsert': () => Promise.reject(new HttpFailure('network')),
    });
    await s.ready();
    await s.type('123456');
    expect(s.layer().exists()).toBe(false);
    expect(s.server.sent('AppUser/UserAtms')).toHaveLength(2);
    expect(s.top().text()).toContain('可提现余额 0.00 元');
    s.server.on('AppUser/ATmInsert', envelope({ id: 9, price: '100.00', bankname: '建设银行', card: '6217000012345678901', w_time: '2026-01-02 10:00:00', status: '审核中' }));
    // The amount is still 100 and the balance now 0.00, yet the layer has to open: the balance
    // check must not block the repeat of an attempt that may have emptied the account.
    await s.confirm();
    await s.type('123456');
    const keys = s.server.sent('AppUser/ATmInsert').map((r) => r.fields.request_key);
    // The first key must satisfy requestKey and the second must equal the first.
    expect(keys).toEqual([requestKey, keys[0]]);
    expect(s.paths()).toEqual([WITHDRAWAL, 'pages/withdrawal/WithdrawalResult']);
  });

  it('the mask closes the layer without sending, but not the second tap of the double tap that opened it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00') });
    await s.ready();
    // The date has not moved since the layer opened, so this tap counts as the second half of a
    // double tap and is ignored.
    await s.layer().find('.overlay__mask').trigger('click');
    expect(s.layer().exists()).toBe(true);
    // a tap on the box that is no control keeps the keyboard on the password
    (document.activeElement as HTMLElement | null)?.blur();
    await s.layer().find('.pay-layer__money').trigger('click');
    expect(document.activeElement).toBe(s.layer().find('[data-test=pay-password]').element);
    await s.type('12');
    later();
    await s.layer().find('.overlay__mask').trigger('click');
    expect(s.layer().exists()).toBe(false);
    await s.confirm();
    // The two digits typed before closing are gone when the layer opens again.
    expect(s.layer().findAll('.pay-layer__dot')).toHaveLength(0);
    expect(s.server.sent('AppUser/ATmInsert')).toEqual([]);
  });

  it('"找回密码" closes the layer and opens the payment password screen', async () => {
    const s = await withdrawal({ 'AppUser/UserAtms': accounts('1288.00') });
    await s.ready();
    await s.layer().findAll('button').find((b) => b.text() === '找回密码')!.trigger('click');
    await flushPromises();
    expect(s.paths()).toEqual([WITHDRAWAL, 'pages/withdrawal/PwdForget']);
    expect(s.server.sent('AppUser/ATmInsert')).toEqual([]);
  });
});
