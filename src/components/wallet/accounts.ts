import { listOf, recordOf } from '@/common/replyData';
import { handleCardColor, type CardColor } from '@/common/bankColor';
import type { AccountType, WithdrawalAccount } from '@/contract/wallet';

export const ALIPAY: AccountType = 2;
export const CARD: AccountType = 3;

/** The four banks the card form offers. */
export const BANKS = ['农业银行', '建设银行', '中国银行', '工商银行'] as const;

/** An account with its colour and icon, as the account screens draw it. */
export type ShownAccount = WithdrawalAccount & CardColor & { lastCardNo?: string };

export function withColor(account: WithdrawalAccount): ShownAccount {
  return { ...account, ...handleCardColor(account.type === ALIPAY ? '支付宝' : account.bankname) };
}

/** The last three characters of a card number, shown after three groups of dots. */
export const lastCardNo = (card: string) => String(card).slice(-3);

/** The card slot and the Alipay slot; a later record of a kind replaces an earlier one. */
export function accountSlots(list: readonly WithdrawalAccount[] | null | undefined) {
  let card: ShownAccount | undefined;
  let alipay: ShownAccount | undefined;
  for (const a of listOf(list)) {
    if (!recordOf(a)) continue;
    if (Number(a.type) === CARD) card = withColor(a);
    else if (Number(a.type) === ALIPAY) alipay = withColor(a);
  }
  return { card, alipay };
}
