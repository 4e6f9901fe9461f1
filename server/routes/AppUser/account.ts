import { endOtherSessions, hashPassword } from '../../auth';
import { checkPayPassword } from '../../payPassword';
import { LOGIN_PASSWORD_RULE, PAY_PASSWORD_RULE, isLoginPassword, isPayPassword, readPhone, readSecret, withCode } from '../../accountRules';
import { ApiError, defineRoutes, int, ok, type RawFields } from '../../protocol';
import { findByUsername, payPasswordHashOf, setPasswordHash, setPayPasswordHash } from '../../repos/account';
import { question, questionList, servicePhone } from '../../repos/documents';
import { timeText } from '../../timeText';

interface NewPassword {
  phone: string;
  code: string;
  password: string;
}

/** The fields of a new login password, checked in the order of the form. */
function newLoginPassword(fields: RawFields): NewPassword {
  const password = readSecret(fields, 'newpassword', '请输入新密码');
  const again = readSecret(fields, 'newpassword1', '请再次输入新密码');
  if (password !== again) throw new ApiError('两次输入密码不一致');
  if (!isLoginPassword(password)) throw new ApiError(LOGIN_PASSWORD_RULE);
  const phone = readPhone(fields, 'mobile');
  const code = readSecret(fields, 'code', '请输入验证码');
  return { phone, code, password };
}

export default defineRoutes({
  /** for a user who cannot log in: the code proves the phone */
  'AppUser/fogetPwd': async (ctx) => {
    const { phone, code, password } = newLoginPassword(ctx.fields);
    const user = findByUsername(ctx.db, phone);
    if (!user) throw new ApiError('该手机号未注册');
    const hash = await hashPassword(password);
    // whoever knew the old password is logged out everywhere
    withCode(ctx.db, phone, code, 'getpass', () => {
      setPasswordHash(ctx.db, user.id, hash);
      endOtherSessions(ctx.db, user.id);
    });
    return ok(null, '密码已重置,请使用新密码登录');
  },

  'AppUser/editPwd': async (ctx) => {
    const me = ctx.user();
    const { phone, code, password } = newLoginPassword(ctx.fields);
    if (phone !== me.username) throw new ApiError('请输入当前账号绑定的手机号');
    const hash = await hashPassword(password);
    withCode(ctx.db, phone, code, 'getpass', () => {
      setPasswordHash(ctx.db, me.id, hash);
      endOtherSessions(ctx.db, me.id, ctx.token);
    });
    return ok(null, '密码修改成功');
  },

  /**
   * Sets the payment password. The same two fields serve two screens: the setting screen sends the new
   * password twice (it has checked they match) after a recovery code; the change screen sends the current
   * password and the new one, proven by the current password and a code of the phone.
   */
  'AppUser/editPayPwd': async (ctx) => {
    const me = ctx.user();
    const phone = readPhone(ctx.fields, 'mobile');
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    const first = readSecret(ctx.fields, 'newpassword', '请输入支付密码');
    const second = readSecret(ctx.fields, 'newpassword1', '请输入支付密码');
    if (phone !== me.username) throw new ApiError('请输入当前账号绑定的手机号');
    const change = first !== second;
    if (change) {
      if (!payPasswordHashOf(ctx.db, me.id)) throw new ApiError('尚未设置支付密码,请先设置');
      await checkPayPassword(ctx, me.id, first, '当前支付密码错误');
    }
    if (!isPayPassword(second)) throw new ApiError(PAY_PASSWORD_RULE);
    const hash = await hashPassword(second);
    withCode(ctx.db, phone, code, change ? 'code' : 'getpass', () => setPayPasswordHash(ctx.db, me.id, hash));
    return ok(null, change ? '支付密码修改成功' : '支付密码设置成功');
  },

  'AppUser/kefu': (ctx) => ok({ kefu: servicePhone(ctx.db), question_list: questionList(ctx.db) }),

  'AppUser/ArticleList': (ctx) => {
    const found = question(ctx.db, int(ctx.fields, 'id', '问题', { min: 1 }));
    if (!found) throw new ApiError('该问题不存在');
    return ok({ title: found.title, w_time: timeText(found.updated_at), flow: found.flow });
  },
});
