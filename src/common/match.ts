type Rule = { empty: string; test: (v: string) => string | true };

const simple = (re: RegExp, fail: string) => (v: string) => (re.test(v) ? true : fail);

/** Field rules: the message when empty, and the test of a non-empty value. */
export const rules: Record<string, Rule> = {
  nickname: { empty: '请填写昵称', test: (v) => ([...v].length >= 2 && [...v].length <= 7 ? true : '昵称应为2-7个字符') },
  mobile: { empty: '请填写手机号码', test: simple(/^1[3-9]\d{9}$/, '手机号码格式不正确') },
  tel: { empty: '请填写电话号码', test: simple(/^(\(\d{3,4}\)|\d{3,4}-|\s)?\d{7,14}$/, '电话号码格式不正确') },
  idcard: { empty: '请填写身份证号码', test: simple(/^(\d{15}|\d{18}|\d{17}[Xx])$/, '身份证号码格式不正确') },
  bankcard: { empty: '请填写银行卡号码', test: simple(/^[1-9]\d{12,18}$/, '银行卡号码格式不正确') },
  realname: { empty: '请填写您的姓名', test: simple(/^[\u4e00-\u9fa5]{2,4}$/, '姓名格式不正确') },
  password: { empty: '请输入密码', test: simple(/^[A-Za-z0-9]{6,20}$/, '密码长度6-20位，只能包含中英文字母和数字') },
  payPassword: {
    empty: '请填写支付密码',
    test: (v) => (/[!@#$%^&*()_?<>{}]/.test(v) ? '支付密码不能包含特殊字符' : /^[A-Za-z0-9]{6,10}$/.test(v) ? true : '支付密码长度必须在6-10位之间'),
  },
  code: { empty: '请填写验证码', test: simple(/^\d{6}$/, '验证码不正确') },
};

/** The failure message of `value` under `rule`, or true when it passes (or the rule is unknown). */
export function check(value: string, rule: string): string | true {
  const r = rules[rule];
  if (!r) return true;
  if (!value) return r.empty;
  return r.test(value);
}

/** The phone test shared by the login, code and account screens. */
export function checkPhone(phone: string, emptyMessage = '手机号码不能为空'): string | true {
  if (!phone) return emptyMessage;
  return /^1[3-8]\d{9}$/.test(phone) ? true : '请输入正确是手机号';
}
