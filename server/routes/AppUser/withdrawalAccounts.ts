/*
 * Lists, binds and unbinds the withdrawal accounts of the signed-in user, who can bind one bank
 * card and one Alipay account. Binding first turns the form into a `NewAccount`, then checks
 * phone, code field and existing accounts, and only then spends the code and stores the row. Both
 * the code check and the keyed `once` wrap the insert.
 */
import type { AccountType } from '../../../src/contract/wallet';
import { PHONE, readPhone, readSecret, withCode } from '../../accountRules';
import { ApiError, defineRoutes, int, ok, type RawFields } from '../../protocol';
import { ALIPAY_LABEL, accountRecord, accountsOf, addAccount, hasAccountOfType, removeAccount, type NewAccount } from '../../repos/withdrawalAccounts';
import { KEY_DAY, keyedCreate } from '../../requestKeys';
import { checked, compact, isBankName, isCardNumber, isEmail, isIdCard, isTrueName } from '../../walletRules';

/**
 * The two codes are adjacent, so `addbank` can use them as the bounds of a range that admits
 * nothing else.
 */
const ALIPAY: AccountType = 2;
const CARD: AccountType = 3;

const trueName = (fields: RawFields) => checked((fields.truename ?? '').trim(), isTrueName, '请输入姓名', '请输入正确的姓名');

/** The fields of a bank card, in the order of the form. */
function readCard(fields: RawFields): NewAccount {
  const truename = trueName(fields);
  // Upper-cased before the check, so a final x typed in lower case is treated as X.
  const idcard = checked(compact(fields, 'idcard').toUpperCase(), isIdCard, '请输入身份证号码', '身份证号码有误');
  const bankname = checked((fields.bank_name ?? '').trim(), isBankName, '请选择银行', '银行名称有误');
  const card = checked(compact(fields, 'cardnum'), isCardNumber, '请输入卡号', '银行卡卡号有误');
  // `mobile` stays blank until `addbank` fills it; a card starts unapproved, which the success
  // message tells the user.
  return { type: CARD, bankname, card, truename, idcard, mobile: '', approved: false };
}

function readAlipay(fields: RawFields): NewAccount {
  const truename = trueName(fields);
  const isAlipayAccount = (v: string) => PHONE.test(v) || isEmail(v);
  const card = checked((fields.cardnum ?? '').trim(), isAlipayAccount, '请输入支付宝帐户', '支付宝帐户应为手机号或邮箱');
  return { type: ALIPAY, bankname: ALIPAY_LABEL, card, truename, idcard: '', mobile: '', approved: true };
}

export default defineRoutes({
  'AppUser/getbank': (ctx) => ok(accountsOf(ctx.db, ctx.user().id).map(accountRecord)),

  /** the code proves the account's own phone, so a borrowed login cannot send withdrawals elsewhere */
  'AppUser/addbank': keyedCreate('AppUser/addbank', KEY_DAY, (ctx, once) => {
    const me = ctx.user();
    const type = int(ctx.fields, 'type', '账户类型', { min: ALIPAY, max: CARD }) as AccountType;
    const account = type === CARD ? readCard(ctx.fields) : readAlipay(ctx.fields);
    const mobile = readPhone(ctx.fields, 'mobile');
    if (mobile !== me.username) throw new ApiError('请输入当前账号绑定的手机号');
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    // Refused before `withCode` runs, so a second card does not use up the code.
    if (hasAccountOfType(ctx.db, me.id, type)) throw new ApiError(type === CARD ? '只能添加一张银行卡' : '只能绑定一个支付宝账户');
    // inside the code's transaction: a wrong code stays counted
    return withCode(ctx.db, mobile, code, 'code', () =>
      once(() => {
        // `mobile` must follow the spread, or the reader's empty string would replace the proven
        // phone.
        addAccount(ctx.db, me.id, { ...account, mobile });
        return ok(null, type === CARD ? '添加银行卡成功，待审核' : '绑定支付宝账户成功');
      }),
    );
  }),

  'AppUser/delbank': (ctx) => {
    const me = ctx.user();
    const id = int(ctx.fields, 'id', '账户', { min: 1 });
    if (!removeAccount(ctx.db, me.id, id)) throw new ApiError('该账户不存在');
    return ok(null, '解除绑定成功');
  },
});
