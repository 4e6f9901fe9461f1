/*
 * Describes the forms for binding a bank card and an Alipay account as configuration: the rows to
 * fill in, the check before sending, the request and the step afterwards. Both post to the same
 * endpoint, where `type` tells a card from an Alipay account, and both use the same step back as
 * `done`.
 */
import type { CodeFormConfig } from '@/components/account/codeForms';
import { firstFailure } from '@/components/account/formChecks';
import { codeRow } from '@/components/account/formRows';
import { back } from '@/platform/navigation';
import { ALIPAY, CARD } from './accounts';

/**
 * The field names are the `key`s of the rows below, so rename them together. Card number and phone
 * stay strings, which keeps leading zeros and long digit runs intact.
 */
export interface CardForm {
  truename: string;
  idcard: string;
  bank: string;
  cardnum: string;
  cardtype: string;
  phone: string;
  code: string;
}

export interface AlipayForm {
  truename: string;
  account: string;
  phone: string;
  code: string;
}

const goBack = () => void back();

/** Binding a bank card; the server keeps it for review. */
export const addCard: CodeFormConfig<CardForm> = {
  rows: [
    { key: 'truename', label: '持卡人姓名', placeholder: '请输入姓名', kind: 'text' },
    { key: 'idcard', label: '身份证号', placeholder: '请输入身份证号', kind: 'text' },
    { key: 'bank', label: '银行', placeholder: '四大行选择', kind: 'text', extra: true },
    { key: 'cardnum', label: '银行卡卡号', placeholder: '请输入卡号', kind: 'number' },
    { key: 'cardtype', label: '卡类型', placeholder: '储蓄卡', kind: 'text', initial: '银行卡' },
    { key: 'phone', label: '预留手机号', placeholder: '请输入手机号', kind: 'number' },
    codeRow,
  ],
  buttonText: '确定添加',
  codeEndpoint: 'AppPublic/sendCode',
  showCodeReply: true,
  codeCountFrom: 'accepted',
  // The order decides which message is shown: with name and card number both empty, only the one
  // for the name appears.
  failure: (f) =>
    firstFailure([
      [!f.truename, '请输入姓名'],
      [!f.idcard, '请输入身份证号码'],
      [!f.cardnum, '请输入卡号'],
      [!f.cardtype, '请输入卡类型'],
      [!f.phone, '请输入手机号'],
      [!f.code, '请输入验证码'],
    ]),
  send: (f, requestKey) =>
    requestKey.send('AppUser/addbank', { type: CARD, cardnum: f.cardnum, truename: f.truename, mobile: f.phone, idcard: f.idcard, bank_name: f.bank, code: f.code }),
  doneText: '添加银行卡成功，待审核',
  done: goBack,
};

/** Binding an Alipay account. */
export const addAlipay: CodeFormConfig<AlipayForm> = {
  rows: [
    { key: 'truename', label: '姓名', placeholder: '请输入姓名', kind: 'text' },
    { key: 'account', label: '支付宝', placeholder: '请输入支付宝帐户', kind: 'text' },
    { key: 'phone', label: '关联的手机号', placeholder: '请输入手机号', kind: 'number' },
    codeRow,
  ],
  buttonText: '确定绑定',
  codeEndpoint: 'AppPublic/sendCode',
  showCodeReply: true,
  // Name and account are trimmed for this check, so a value of nothing but spaces counts as empty.
  failure: (f) =>
    firstFailure([
      [!f.truename.trim(), '请输入姓名'],
      [!f.account.trim(), '请输入支付宝帐户'],
      [!f.phone, '请输入手机号'],
      [!f.code, '请输入验证码'],
    ]),
  // The Alipay account travels in `cardnum`, the field that holds the card number for a bank card;
  // no identity number or bank name goes with it.
  send: (f, requestKey) =>
    requestKey.send('AppUser/addbank', { type: ALIPAY, cardnum: f.account, truename: f.truename, mobile: f.phone, code: f.code }, { showLoading: false }),
  done: goBack,
};
