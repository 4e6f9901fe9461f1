/**
 * The request key a create carries (form field `request_key`): a random text the app makes once per confirmation
 * or form content; the server answers a repeat of the key with the reply it gave, creating nothing. The app
 * always sends one; the server also takes a create without.
 */
export interface Keyed {
  request_key: string;
}

export const REQUEST_KEY_FIELD = 'request_key';

/** 8 to 64 letters, digits, "_" or "-". */
export const REQUEST_KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;

/** Fields that prove who asks rather than say what is asked for: never part of a key's content. */
export const SECRET_FIELDS: readonly string[] = ['paypwd', 'pay_password', 'payPwd', 'password', 'code'];
