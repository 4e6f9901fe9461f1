/*
 * Fills in and submits the two forms that bind a bank card or an Alipay account, and checks the
 * messages, the request sent and the way back. form() starts on the overview path and opens the
 * form above it, so a successful binding can return there. The steps for filling, submitting and
 * asking for a code come from codeFormSteps and serve both forms. The forms differ on purpose in
 * three points the tests pin down: when the countdown starts, whose success message is shown, and
 * which fields are sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import AddAlipay from './AddAlipay.vue';
import AddCard from './AddCard.vue';
import { codeFormSteps, showScreen } from '@/components/account/screenTesting';
import { deferred, envelope, type FakeHandler, type FakeReply, requestKey } from '../../../tests/unit/fakes';

const BOUND = 'pages/withdrawal/BoundAcount';
const CARD = 'pages/withdrawal/AddCard';
const ALIPAY = 'pages/withdrawal/AddAlipay';

async function form(route: string, handlers: Record<string, FakeHandler | FakeReply>) {
  const s = await showScreen({ [CARD]: AddCard, [ALIPAY]: AddAlipay }, BOUND, { handlers });
  await s.nav.open(route);
  await flushPromises();
  // Passes the function s.top and not its result, so that the steps can look up the current screen
  // when they run.
  return { ...s, ...codeFormSteps(s.top) };
}

/**
 * Has no cardtype or bank, since the form opens with a card type already filled in; a row that
 * wants it empty has to clear it explicitly.
 */
const card = { truename: '张三', idcard: '11010519491231002X', cardnum: '6217000012345678901', phone: '13800138000', code: '123456' };
const alipay = { truename: '张三', account: 'zhang@example.com', phone: '13800138000', code: '123456' };

afterEach(() => {
  document.body.innerHTML = '';
});

describe('binding a bank card', () => {
  // Shows the order of the checks: with nothing filled in the name is asked for, with just a name
  // the identity number. The other rows clear one field of a complete card, and a single message
  // appears each time.
  it.each([
    [{ truename: '张三' }, '请输入身份证号码'],
    [{}, '请输入姓名'],
    [{ ...card, cardnum: '' }, '请输入卡号'],
    [{ ...card, cardtype: '' }, '请输入卡类型'],
    [{ ...card, phone: '' }, '请输入手机号'],
    [{ ...card, code: '' }, '请输入验证码'],
  ])('with %o it says "%s" and sends nothing', async (values, message) => {
    const s = await form(CARD, {});
    await s.fill(values);
    await s.submit();
    expect(s.toasts()).toEqual([message]);
    expect(s.server.sent('AppUser/addbank')).toEqual([]);
  });

  it('sends the card with the bank chosen from the four, then goes back saying it waits for review', async () => {
    const s = await form(CARD, { 'AppUser/addbank': envelope(null, 1, '已提交') });
    expect(s.field('cardtype').element).toHaveProperty('value', '银行卡');
    await s.fill(card);
    await s.top().find('[aria-label="选择银行"]').trigger('click');
    // Looks in the whole document, so the options are found even when the list is drawn outside
    // the screen's own element.
    const banks = [...document.querySelectorAll<HTMLButtonElement>('[role="option"]')];
    // Drops the one character that stands in front of each bank's name before comparing.
    expect(banks.map((b) => b.textContent?.trim().slice(1).trim())).toEqual(['农业银行', '建设银行', '中国银行', '工商银行']);
    banks[2].click();
    await flushPromises();
    expect(s.field('bank').element).toHaveProperty('value', '中国银行');
    await s.submit();
    // The phone number is sent as mobile and the bank as bank_name; the card type shown in the
    // form is not sent, while type '3' marks the account as a card.
    expect(s.server.sent('AppUser/addbank').map((r) => r.fields)).toEqual([
      { type: '3', cardnum: '6217000012345678901', truename: '张三', mobile: '13800138000', idcard: '11010519491231002X', bank_name: '中国银行', code: '123456', request_key: requestKey },
    ]);
    // The form shows its own text here, not the server's '已提交'.
    expect(s.toasts()).toEqual(['添加银行卡成功，待审核']);
    expect(s.paths()).toEqual([BOUND]);
  });

  it('a refused card shows the message and keeps the fields', async () => {
    const s = await form(CARD, { 'AppUser/addbank': envelope(null, 0, '身份证号码有误') });
    // This bank is not among the four offered, so the field also takes a name typed by hand, and a
    // refusal must not reset it.
    await s.fill({ ...card, bank: '招商银行' });
    await s.submit();
    expect(s.toasts()).toEqual(['身份证号码有误']);
    expect(s.paths()).toEqual([BOUND, CARD]);
    expect(s.field('bank').element).toHaveProperty('value', '招商银行');
  });

  it('starts the countdown only when the server has sent the code', async () => {
    // The handler returns the current value, so the same control first meets a refusal and then a
    // success.
    let reply = envelope(null, 0, '发送太频繁');
    const s = await form(CARD, { 'AppPublic/sendCode': () => reply });
    await s.fill({ phone: '13800138000' });
    await s.tapCode();
    expect(s.toasts()).toEqual(['发送太频繁']);
    // After a refusal the control must stay usable, or the user would wait 60 seconds for a code
    // that was never sent.
    expect(s.codeControl().text()).toBe('获取验证码');
    reply = envelope(null, 1, '验证码已发送');
    await s.tapCode();
    expect(s.codeControl().text()).toBe('60秒后重新获取');
    expect(s.server.sent('AppPublic/sendCode')).toHaveLength(2);
  });

  it('ignores taps on the code control while a request for a code is under way', async () => {
    const pending = deferred<FakeReply>();
    const s = await form(CARD, { 'AppPublic/sendCode': () => pending.promise });
    await s.fill({ phone: '13800138000' });
    await s.tapCode();
    // The countdown has not started while the reply is pending, so the form itself has to ignore
    // this second tap.
    await s.tapCode();
    expect(s.server.sent('AppPublic/sendCode')).toHaveLength(1);
    pending.resolve(envelope(null, 1, '验证码已发送'));
    await flushPromises();
    expect(s.codeControl().text()).toBe('60秒后重新获取');
  });
});

describe('binding an Alipay account', () => {
  // The first row uses a single space: a name made of blanks counts as missing.
  it.each([
    [{ ...alipay, truename: ' ' }, '请输入姓名'],
    [{ ...alipay, account: '' }, '请输入支付宝帐户'],
    [{ ...alipay, phone: '' }, '请输入手机号'],
    [{ ...alipay, code: '' }, '请输入验证码'],
  ])('with %o it says "%s" and sends nothing', async (values, message) => {
    const s = await form(ALIPAY, {});
    await s.fill(values);
    await s.submit();
    expect(s.toasts()).toEqual([message]);
    expect(s.server.sent('AppUser/addbank')).toEqual([]);
  });

  it('starts the countdown before the code reply arrives', async () => {
    const pending = deferred<FakeReply>();
    const s = await form(ALIPAY, { 'AppPublic/sendCode': () => pending.promise });
    await s.fill({ phone: '13800138000' });
    await s.tapCode();
    // The reply is still held back here, so the countdown started with the tap. The card form
    // waits for the server's success instead.
    expect(s.codeControl().text()).toBe('60秒后重新获取');
    pending.resolve(envelope(null, 1, '验证码已发送'));
    await flushPromises();
    expect(s.toasts()).toEqual(['验证码已发送']);
  });

  it('sends the account without the waiting box and goes back with the server message', async () => {
    const s = await form(ALIPAY, { 'AppUser/addbank': envelope(null, 1, '绑定支付宝账户成功') });
    await s.fill(alipay);
    await s.submit();
    // The Alipay account travels in cardnum, the same field as a card number, and type '2' tells
    // them apart. No identity number or bank name goes with it.
    expect(s.server.sent('AppUser/addbank')[0].fields).toEqual({ type: '2', cardnum: 'zhang@example.com', truename: '张三', mobile: '13800138000', code: '123456', request_key: requestKey });
    expect(s.ui.waiting).toEqual([]);
    // Unlike the card form, this one passes on the server's own message.
    expect(s.toasts()).toEqual(['绑定支付宝账户成功']);
    expect(s.paths()).toEqual([BOUND]);
  });
});
