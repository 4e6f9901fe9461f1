import { PASSWORD_TIP, PAY_PASSWORD_TIP, type PasswordForm } from './formChecks';

/** One labelled field of a code form; `code` puts the code control beside it. */
export interface CodeFormField<K extends string = keyof PasswordForm> {
  key: K;
  label: string;
  placeholder: string;
  /** "number": digits keyboard; "password": characters hidden */
  kind: 'text' | 'number' | 'password';
  code?: boolean;
  /** the field's text when the form opens */
  initial?: string;
  /** the screen draws a control of its own beside the field (the slot named as the key) */
  extra?: boolean;
}

/** A row of a code form: a field, or a line of hint text. */
export type CodeFormRow<K extends string = keyof PasswordForm> = CodeFormField<K> | { tip: string };

export const phoneRow: CodeFormField<'phone'> = { key: 'phone', label: '请输入绑定的手机号', placeholder: '请输入手机号', kind: 'number' };
export const codeRow: CodeFormField<'code'> = { key: 'code', label: '验证码', placeholder: '请输入验证码', kind: 'number', code: true };
export const tipRow: CodeFormRow = { tip: PASSWORD_TIP };
export const payTipRow: CodeFormRow = { tip: PAY_PASSWORD_TIP };

/** The request fields of a new password: `repeat` is what goes out as the repetition. */
export function newPasswordFields(form: PasswordForm, repeat: string) {
  return { code: form.code, mobile: form.phone, newpassword: form.password, newpassword1: repeat };
}
