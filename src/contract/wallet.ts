import type { Endpoint, FieldValue, NoFields } from './envelope';
import type { Keyed } from './requestKey';

/** `type` of a withdrawal account: 2 Alipay account, 3 bank card. */
export type AccountType = 2 | 3;

/** A bound withdrawal account. */
export interface WithdrawalAccount {
  id: number;
  type: AccountType;
  /** the bank's name; "支付宝" for an Alipay account */
  bankname: string;
  /** the card number or the Alipay account */
  card: string;
  /** 1 usable for withdrawals; 0 a card waiting for review */
  state: 0 | 1;
  /** "待审核" while waiting, else empty */
  state_text: string;
}

/** A withdrawal as the result and record screens show it. */
export interface WithdrawalRecord {
  id: number;
  /** yuan, two decimals */
  price: string;
  bankname: string;
  card: string;
  /** "Y-m-d H:i:s" */
  w_time: string;
  /** the state as a label: "审核中", "已完成", "已驳回" */
  status: string;
  /** why the operator refused it; '' unless refused */
  reason?: string;
}

/** `status` of `AppUser/getUsermoneyLog`: 0 all, 1 completed, 2 under review. */
export type WithdrawalFilter = 0 | 1 | 2;

export interface AddAccountFields {
  type: FieldValue;
  /** the card number or the Alipay account */
  cardnum: FieldValue;
  truename: FieldValue;
  /** the account's own phone, which `code` proves */
  mobile: FieldValue;
  code: FieldValue;
  /** cards only */
  idcard?: FieldValue;
  bank_name?: FieldValue;
}

export interface WalletEndpoints {
  'AppUser/getbank': Endpoint<NoFields, WithdrawalAccount[] | null>;
  /** a card waits for review; an Alipay account is usable at once */
  'AppUser/addbank': Endpoint<AddAccountFields & Keyed, null>;
  'AppUser/delbank': Endpoint<{ id: FieldValue }, null>;
  /** the accounts usable for a withdrawal and the withdrawable balance (balance less what is frozen) */
  'AppUser/UserAtms': Endpoint<NoFields, { bank_list: WithdrawalAccount[]; user_info: { money: string } }>;
  /** freezes `money` (yuan, at most two decimals) until the operator pays it out or refuses it */
  'AppUser/ATmInsert': Endpoint<{ bank_id: FieldValue; money: FieldValue; paypwd: FieldValue } & Keyed, WithdrawalRecord>;
  'AppUser/getUsermoneyLog': Endpoint<{ status: FieldValue }, WithdrawalRecord[] | null>;
}
