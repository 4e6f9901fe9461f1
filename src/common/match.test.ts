/*
 * Checks the field rules as pure functions first, then the toast-showing match built on them, and
 * last the separate phone test. check and checkPhone answer with a message or true, so the results
 * are compared with toBe(true) and not merely for truthiness. match turns such a result into a
 * boolean and a toast, so its cases need the fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes } from '../../tests/unit/fakes';
import { match } from './api';
import { check, checkPhone } from './match';

describe('match rules', () => {
  // rule, message when empty, a failing value, its message, passing values
  it.each([
    ['nickname', '请填写昵称', '张', '昵称应为2-7个字符', ['张三', '一二三四五六七']],
    ['nickname', '请填写昵称', '一二三四五六七八', '昵称应为2-7个字符', ['ab']],
    ['mobile', '请填写手机号码', '12345678901', '手机号码格式不正确', ['13912345678', '19912345678']],
    ['mobile', '请填写手机号码', '1391234567', '手机号码格式不正确', []],
    ['tel', '请填写电话号码', '(01)1234567', '电话号码格式不正确', ['(010)12345678', '0755-1234567', ' 1234567', '12345678901234']],
    ['tel', '请填写电话号码', '123456', '电话号码格式不正确', []],
    ['idcard', '请填写身份证号码', '1101051949123100', '身份证号码格式不正确', ['110105194912310', '110105194912310021', '11010519491231002X', '11010519491231002x']],
    ['bankcard', '请填写银行卡号码', '0222021234567890', '银行卡号码格式不正确', ['6222021234567', '6222021234567890123']],
    ['bankcard', '请填写银行卡号码', '62220212345678901234', '银行卡号码格式不正确', []],
    ['realname', '请填写您的姓名', '张三丰李四', '姓名格式不正确', ['张三', '欧阳小明']],
    ['realname', '请填写您的姓名', 'Tom', '姓名格式不正确', []],
    ['password', '请输入密码', 'abc12', '密码长度6-20位，只能包含中英文字母和数字', ['abc123', 'A'.repeat(20)]],
    ['password', '请输入密码', 'abc 123', '密码长度6-20位，只能包含中英文字母和数字', []],
    ['payPassword', '请填写支付密码', 'abc12!', '支付密码不能包含特殊字符', ['123456', 'abcDEF1234']],
    ['payPassword', '请填写支付密码', '12345', '支付密码长度必须在6-10位之间', []],
    ['payPassword', '请填写支付密码', '12345678901', '支付密码长度必须在6-10位之间', []],
    ['code', '请填写验证码', '12345', '验证码不正确', ['123456']],
    ['code', '请填写验证码', '12345a', '验证码不正确', []],
  ])('%s: empty "%s", "%s" fails with "%s"', (rule, empty, bad, badMessage, good) => {
    expect(check('', rule)).toBe(empty);
    // The order inside a rule shows here: "abc12!" has an allowed length of six, yet payPassword
    // tests for special characters first and names those.
    expect(check(bad, rule)).toBe(badMessage);
    // Rows with an empty list of passing values skip this loop; the second argument of expect
    // names the value that failed.
    for (const value of good) expect(check(value, rule), value).toBe(true);
  });

  it('passes any value under a rule it does not know', () => {
    // The lookup of the rule comes before the test for emptiness, so even an empty value passes
    // here.
    expect(check('', 'colour')).toBe(true);
  });
});

describe('match', () => {
  let fakes: ReturnType<typeof installFakes>;
  beforeEach(() => {
    // Fresh fakes for each case keep the toast lists below to what that case itself showed.
    fakes = installFakes();
  });

  it('shows the failure as a toast and answers false', () => {
    expect(match('', 'mobile')).toBe(false);
    expect(match('139', 'mobile')).toBe(false);
    expect(fakes.toasts()).toEqual(['请填写手机号码', '手机号码格式不正确']);
  });

  it('stays quiet when told so', () => {
    expect(match('139', 'mobile', false)).toBe(false);
    expect(fakes.toasts()).toEqual([]);
  });

  it('takes the number of a number input as its text', () => {
    expect(match(123456, 'code')).toBe(true);
    // 12 is tested as the text "12", two characters and so just long enough; 1 becomes "1" and
    // fails.
    expect(match(12, 'nickname')).toBe(true);
    expect(match(1, 'nickname')).toBe(false);
    expect(fakes.toasts()).toEqual(['昵称应为2-7个字符']);
  });

  it('answers true and shows nothing for a passing value', () => {
    expect(match('13912345678', 'mobile')).toBe(true);
    expect(fakes.toasts()).toEqual([]);
  });
});

// The second digit may be 3 to 8 here but 3 to 9 in the mobile rule, so 19912345678 passes there
// and fails here.
describe('the shared phone test', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['13812345678', true],
    ['18812345678', true],
    ['19912345678', '请输入正确是手机号'],
    ['12812345678', '请输入正确是手机号'],
    ['1381234567', '请输入正确是手机号'],
    ['138123456789', '请输入正确是手机号'],
    ['1381234567a', '请输入正确是手机号'],
  ])('"%s" → %s', (phone, expected) => {
    expect(checkPhone(phone)).toBe(expected);
  });

  it('uses the screen\'s own message for an empty number', () => {
    expect(checkPhone('', '请输入手机号')).toBe('请输入手机号');
  });
});
