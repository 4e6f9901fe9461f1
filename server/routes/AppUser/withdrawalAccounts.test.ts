/*
 * Covers binding, listing and removing withdrawal accounts, and what makes them usable. Bank cards
 * wait for the operator's approval while Alipay accounts count at once, so tests compare two
 * lists: getbank shows what is bound, UserAtms what can be withdrawn to. Binding needs a code sent
 * to the user's own phone, and codes are limited to one a minute, which is why some tests age or
 * delete the stored codes between steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashPasswordSync } from '../../auth';
import { runCli } from '../../cli';
import { now } from '../../db';
import { demo, testServer, type FormFields, type TestServer } from '../../testing';

let s: TestServer;
// a customer without the demo's seeded Alipay account
const customer = '13577770000';
beforeEach(async () => {
  s = await testServer();
  // Inserted directly, so the user starts with no accounts; the tests log in with the password
  // hashed here.
  s.db.prepare('INSERT INTO users (username, password_hash, created_at) VALUES (?, ?, ?)').run(customer, hashPasswordSync('gold2026'), now());
});
afterEach(() => s.close());

const ID = '11010519491231002X';

/**
 * A complete, valid card form; fields in over replace its defaults. The spaces in the card number
 * are deliberate, as users type them and the endpoint must accept them.
 */
const card = (over: FormFields = {}): FormFields => ({
  type: 3,
  truename: '张三',
  idcard: ID,
  bank_name: '建设银行',
  cardnum: '6217 0000 1234 5678 901',
  mobile: customer,
  ...over,
});
/**
 * An Alipay binding carries neither an identity number nor a bank name, so the form leaves them
 * out.
 */
const alipay = (over: FormFields = {}): FormFields => ({ type: 2, truename: '张三', cardnum: 'zhang.san@example.com', mobile: customer, ...over });

/** Binds with a fresh code of the phone (a phone gets one code a minute, so each test asks once). */
async function bind(token: string, fields: FormFields) {
  // The code goes to the phone named in the form. Since fields are spread after it, a form with
  // its own code would override it.
  const code = await s.codeFor(String(fields.mobile));
  return s.post('AppUser/addbank', { code, ...fields }, token);
}

/**
 * Reads the table itself, limited to this customer, so that "binds nothing" is checked against
 * storage and not a reply.
 */
const rows = () => s.db.prepare('SELECT type, bankname, card FROM withdrawal_accounts WHERE user_id = ?').all(s.userId(customer));

describe('binding withdrawal accounts', () => {
  it('a card waits for review and is not offered for withdrawal until the operator approves it', async () => {
    const token = await s.login(customer, 'gold2026');
    expect(await bind(token, card())).toMatchObject({ status: 1, msg: '添加银行卡成功，待审核' });
    const [bound] = (await s.post('AppUser/getbank', {}, token)).data!;
    expect(bound).toMatchObject({ type: 3, bankname: '建设银行', card: '•••• 8901', state: 0, state_text: '待审核' });
    // Bound but not approved: the card is in getbank above and absent here.
    expect((await s.post('AppUser/UserAtms', {}, token)).data.bank_list).toEqual([]);

    const out: string[] = [];
    expect(runCli(['approve-card', String(bound.id)], () => s.db, (l) => out.push(l))).toBe(0);
    expect(out.join('\n')).toContain('建设银行');
    expect((await s.post('AppUser/getbank', {}, token)).data![0]).toMatchObject({ state: 1, state_text: '' });
    // Approval alone makes the same account appear; the user does nothing further.
    expect((await s.post('AppUser/UserAtms', {}, token)).data.bank_list.map((a) => a.id)).toEqual([bound.id]);
  });

  it('an Alipay account is usable at once, labelled 支付宝', async () => {
    const token = await s.login(customer, 'gold2026');
    expect(await bind(token, alipay({ cardnum: '13512345678' }))).toMatchObject({ status: 1, msg: '绑定支付宝账户成功' });
    const { bank_list } = (await s.post('AppUser/UserAtms', {}, token)).data;
    // The id is copied from the reply because its value does not matter here; the other fields
    // must match exactly. Unlike a card number, the account is shown in full.
    expect(bank_list).toEqual([{ id: bank_list[0].id, type: 2, bankname: '支付宝', card: '13512345678', state: 1, state_text: '' }]);
  });

  // Rows change one field of a valid form. In the second identity number the final X is replaced
  // by 1, which breaks the check digit; the third puts month 13 in the birth date. An Alipay name
  // must look like a phone number or an e-mail address.
  it.each([
    [card({ truename: '' }), '请输入姓名'],
    [card({ truename: '张3' }), '请输入正确的姓名'],
    [card({ idcard: '' }), '请输入身份证号码'],
    [card({ idcard: '110105194912310021' }), '身份证号码有误'],
    [card({ idcard: '11010519491331002X' }), '身份证号码有误'],
    [card({ bank_name: '' }), '请选择银行'],
    [card({ bank_name: '<b>银行</b>' }), '银行名称有误'],
    [card({ cardnum: '' }), '请输入卡号'],
    [card({ cardnum: '62170000123' }), '银行卡卡号有误'],
    [card({ cardnum: '6217 0000 1234 567a' }), '银行卡卡号有误'],
    [card({ mobile: '' }), '请输入手机号'],
    [card({ mobile: demo.staff.phone }), '请输入当前账号绑定的手机号'],
    [alipay({ truename: '' }), '请输入姓名'],
    [alipay({ cardnum: '' }), '请输入支付宝帐户'],
    [alipay({ cardnum: 'zhangsan' }), '支付宝帐户应为手机号或邮箱'],
    [alipay({ mobile: '1380013800' }), '请输入正确的手机号'],
    [{ ...alipay(), type: 1 }, '参数有误: 账户类型'],
  ])('refuses %o with "%s" and binds nothing', async (fields, msg) => {
    const token = await s.login(customer, 'gold2026');
    // The code is requested for the customer rather than the form's phone, unlike in bind, because
    // some rows leave that phone empty or name a different one.
    const code = await s.codeFor(customer);
    expect(await s.post('AppUser/addbank', { code, ...fields }, token)).toMatchObject({ status: 0, msg });
    expect(rows()).toEqual([]);
  });

  it('refuses a missing or wrong code, and a code sent for password recovery', async () => {
    const token = await s.login(customer, 'gold2026');
    expect(await s.post('AppUser/addbank', card(), token)).toMatchObject({ status: 0, msg: '请输入验证码' });
    // No code has been requested yet, so any value gets the reply to fetch one first.
    expect(await s.post('AppUser/addbank', { ...card(), code: '1234567' }, token)).toMatchObject({ status: 0, msg: '请先获取验证码' });
    const code = await s.codeFor(customer);
    // The real code could happen to be 000000, so the wrong one is chosen to differ from it in
    // either case.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await s.post('AppUser/addbank', { ...card(), code: wrong }, token)).toMatchObject({ status: 0, msg: '验证码错误' });
    // Clears the earlier code, so the one-a-minute limit does not block the next request and only
    // a recovery code is on file.
    s.db.prepare('DELETE FROM sms_codes').run();
    const recovery = await s.codeFor(customer, 'AppPublic/sendCodeGetpass');
    expect(await s.post('AppUser/addbank', { ...card(), code: recovery }, token)).toMatchObject({ status: 0, msg: '请先获取验证码' });
    expect(rows()).toEqual([]);
  });

  it('keeps one account of each kind; a refused second one leaves the code for another binding', async () => {
    const token = await s.login(customer, 'gold2026');
    expect((await bind(token, card())).status).toBe(1);
    // Moves the first code back by 60 seconds, so the phone may receive another without the test
    // waiting a minute.
    s.db.prepare('UPDATE sms_codes SET created_at = created_at - 60').run();
    const code = await s.codeFor(customer);
    // The refusal must not use up the code: the same one binds the Alipay account in the next
    // step.
    expect(await s.post('AppUser/addbank', { ...card({ bank_name: '中国银行' }), code }, token)).toMatchObject({ status: 0, msg: '只能添加一张银行卡' });
    expect(await s.post('AppUser/addbank', { ...alipay(), code }, token)).toMatchObject({ status: 1 });
    s.db.prepare('UPDATE sms_codes SET created_at = created_at - 60').run();
    // This time the code is fresh and the form valid, so the existing Alipay account is the only
    // obstacle.
    expect(await bind(token, alipay({ cardnum: '13512345678' }))).toMatchObject({ status: 0, msg: '只能绑定一个支付宝账户' });
    // The first account of each kind survives: 建设银行 was not replaced by the refused 中国银行.
    expect((await s.post('AppUser/getbank', {}, token)).data!.map((a) => [a.type, a.bankname])).toEqual([
      [3, '建设银行'],
      [2, '支付宝'],
    ]);
  });

  it('needs a login', async () => {
    expect((await s.post('AppUser/getbank', {})).status).toBe(-1);
    expect((await s.post('AppUser/addbank', card({ code: '123456' }))).status).toBe(-1);
    expect((await s.post('AppUser/delbank', { id: 1 })).status).toBe(-1);
  });
});

describe('unbinding', () => {
  it('removes an own account, after which a new one of that kind can be bound', async () => {
    const token = await s.login(customer, 'gold2026');
    await bind(token, card());
    const [bound] = (await s.post('AppUser/getbank', {}, token)).data!;
    expect(await s.post('AppUser/delbank', { id: bound.id }, token)).toMatchObject({ status: 1, msg: '解除绑定成功' });
    expect((await s.post('AppUser/getbank', {}, token)).data).toEqual([]);
    // Repeating the removal is refused rather than reported as a second success.
    expect(await s.post('AppUser/delbank', { id: bound.id }, token)).toMatchObject({ status: 0, msg: '该账户不存在' });
    s.db.prepare('UPDATE sms_codes SET created_at = created_at - 60').run();
    // The limit of one card counts present accounts, so removing the old one frees the place for
    // another bank.
    expect((await bind(token, card({ bank_name: '中国银行' }))).status).toBe(1);
  });

  it("refuses another user's account id and leaves that account bound", async () => {
    const owner = await s.login(customer, 'gold2026');
    await bind(owner, alipay());
    const [bound] = (await s.post('AppUser/getbank', {}, owner)).data!;
    const other = await s.login(demo.staff.phone, demo.staff.password);
    // The id exists, but the answer equals that for an unknown one; the owner's list below proves
    // nothing was removed.
    expect(await s.post('AppUser/delbank', { id: bound.id }, other)).toMatchObject({ status: 0, msg: '该账户不存在' });
    expect((await s.post('AppUser/getbank', {}, owner)).data).toHaveLength(1);
    expect((await s.post('AppUser/getbank', {}, other)).data).toEqual([]);
  });

  // Empty, non-numeric, negative and zero ids are refused with status 0. The message is left open,
  // as it may differ between them.
  it.each(['', 'abc', '-1', '0'])('refuses the id "%s"', async (id) => {
    const token = await s.login(customer, 'gold2026');
    expect(await s.post('AppUser/delbank', { id }, token)).toMatchObject({ status: 0 });
  });
});
