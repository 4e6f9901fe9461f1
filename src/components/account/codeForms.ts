import type { Envelope } from '@/contract';
import { LOGIN_ROUTE, post } from '@/common/request';
import { backPast, open, switchTab } from '@/platform/navigation';
import { payPwdFailure, pwdChangeFailure, pwdForgetFailure, type PasswordForm } from './formChecks';
import { codeRow, newPasswordFields, payTipRow, phoneRow, tipRow, type CodeFormRow } from './formRows';
import { MINE_TAB } from './session';
import type { RequestKey } from '@/composables/useRequestKey';

/** The texts of a code form, by field key. */
export type FormValues<F> = { [K in keyof F]: string };

/** What a screen with a code form passes to `CodeForm`. */
export interface CodeFormConfig<F extends FormValues<F> = PasswordForm> {
  rows: CodeFormRow<keyof F & string>[];
  buttonText: string;
  /** a line above the rows */
  heading?: string;
  /** where the code control asks for a code */
  codeEndpoint: 'AppPublic/sendCode' | 'AppPublic/sendCodeGetpass';
  /** toast the code request's reply */
  showCodeReply: boolean;
  /** when the code control's countdown starts (default: at the tap) */
  codeCountFrom?: 'tap' | 'accepted';
  /** the first failing field check, in screen order; none: the server checks */
  failure?: (form: F) => string | undefined;
  /** sends the form; a create posts through `requestKey`, so a tap after a lost reply creates nothing new */
  send: (form: F, requestKey: RequestKey) => Promise<Envelope>;
  /** shown when the server accepts the form, instead of its message */
  doneText?: string;
  /** after the server accepted the form (its message is shown) */
  done: () => void;
}

const PAY_PWD_FORM = 'pages/withdrawal/PwdForget';
const toMine = (delay: number) => () => setTimeout(() => void switchTab(MINE_TAB), delay);

/** Recovering the login password. */
export const loginPwdForget: CodeFormConfig = {
  rows: [
    { key: 'password', label: '请输入新密码', placeholder: '请输入新密码', kind: 'password' },
    { key: 'password1', label: '确认新密码', placeholder: '确认新密码', kind: 'password' },
    tipRow,
    phoneRow,
    codeRow,
  ],
  buttonText: '确定',
  codeEndpoint: 'AppPublic/sendCodeGetpass',
  showCodeReply: false,
  failure: pwdForgetFailure,
  send: (f) => post('AppUser/fogetPwd', newPasswordFields(f, f.password1), { showLoading: false }),
  done: () => setTimeout(() => void open(LOGIN_ROUTE), 2000),
};

/** Changing the login password while logged in. */
export const loginPwdChange: CodeFormConfig = {
  rows: [
    { key: 'password', label: '请输入新密码', placeholder: '请输入新密码', kind: 'password' },
    { key: 'password1', label: '确认新密码', placeholder: '请输入新密码', kind: 'password' },
    tipRow,
    phoneRow,
    codeRow,
  ],
  buttonText: '确定修改',
  codeEndpoint: 'AppPublic/sendCodeGetpass',
  showCodeReply: true,
  failure: pwdChangeFailure,
  send: (f) => post('AppUser/editPwd', newPasswordFields(f, f.password)),
  done: toMine(2000),
};

/** Setting the payment password: done, it goes back to the screen that opened the form. */
export const payPwdForget: CodeFormConfig = {
  rows: [
    phoneRow,
    codeRow,
    payTipRow,
    { key: 'password', label: '请输入新的支付密码', placeholder: '请输入新的支付密码', kind: 'password' },
    { key: 'password1', label: '确认新密码', placeholder: '请输入新密码', kind: 'password' },
  ],
  buttonText: '确定',
  codeEndpoint: 'AppPublic/sendCodeGetpass',
  showCodeReply: true,
  failure: payPwdFailure,
  send: (f) => post('AppUser/editPayPwd', newPasswordFields(f, f.password)),
  done: () => setTimeout(() => void backPast((path) => path === PAY_PWD_FORM, MINE_TAB), 2000),
};

/** Setting the payment password on the way to a balance payment: done, it goes back to the payment. */
export const payPwdForPayment: CodeFormConfig = { ...payPwdForget, done: () => setTimeout(() => void backPast((path) => path === PAY_PWD_FORM, MINE_TAB), 1500) };

/** Changing the payment password: the server checks every field. */
export const payPwdChange: CodeFormConfig = {
  rows: [
    { key: 'password', label: '请输入当前支付密码', placeholder: '请输入当前支付密码', kind: 'password' },
    { key: 'password1', label: '确认新密码', placeholder: '请输入新密码', kind: 'password' },
    payTipRow,
    phoneRow,
    codeRow,
  ],
  buttonText: '确定修改',
  codeEndpoint: 'AppPublic/sendCode',
  showCodeReply: true,
  send: (f) => post('AppUser/editPayPwd', newPasswordFields(f, f.password1), { showLoading: false }),
  done: toMine(0),
};

/** Re-binding the account's phone: the server checks the number and the code. */
export const changePhone: CodeFormConfig = {
  heading: '请输入你需要绑定的新手机号',
  rows: [phoneRow, codeRow],
  buttonText: '确定修改',
  codeEndpoint: 'AppPublic/sendCode',
  showCodeReply: true,
  send: (f) => post('AppPublic/saveMobile', { mobile: f.phone, code: f.code }, { showLoading: false }),
  done: () => void open('pages/personal-data/index'),
};
