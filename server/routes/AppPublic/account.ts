import { createSession, endSession, hashPassword, newToken, verifyPassword } from '../../auth';
import { LOGIN_PASSWORD_RULE, isLoginPassword, readPhone, readSecret, withCode } from '../../accountRules';
import { ApiError, defineRoutes, int, ok, optionalText, text, type Ctx } from '../../protocol';
import { createUser, credentialsOf, findByUsername, isOwnUpload, setSexAndPortrait, setUsername } from '../../repos/account';
import { documentFlow } from '../../repos/documents';
import { issueCode, type CodePurpose } from '../../repos/sms';
import { addPending, bindWechat, bindingOf, boundUser, dropPending, livePending } from '../../repos/wechat';

function sendCodeTo(ctx: Ctx, phone: string, purpose: CodePurpose) {
  const issued = issueCode(ctx.db, phone, purpose);
  if ('waitSeconds' in issued) throw new ApiError(`发送太频繁,请${issued.waitSeconds}秒后再试`);
  // sandbox SMS: the log and the outbox are the only places the code goes
  ctx.log.info(`SMS code for ${phone}: ${issued.code}`);
  return ok(null, '验证码已发送');
}

/** A WeChat avatar is kept only when it is a web address. */
function avatarOf(raw: string): string {
  return /^https?:\/\/\S+$/i.test(raw) ? raw : '';
}

export default defineRoutes({
  'AppPublic/checkLogin': (ctx) => {
    const username = (ctx.fields.username ?? '').trim();
    if (!username) throw new ApiError('请输入手机号');
    const password = readSecret(ctx.fields, 'password', '请输入密码');
    const user = findByUsername(ctx.db, username);
    if (!user || !verifyPassword(password, user.password_hash)) throw new ApiError('账号或密码错误');
    return ok(createSession(ctx.db, user.id), '登录成功');
  },

  'AppPublic/register': (ctx) => {
    const phone = readPhone(ctx.fields, 'username');
    const password = readSecret(ctx.fields, 'password', '请设置密码');
    if (!isLoginPassword(password)) throw new ApiError(LOGIN_PASSWORD_RULE);
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    if (findByUsername(ctx.db, phone)) throw new ApiError('该手机号已注册,请直接登录');
    withCode(ctx.db, phone, code, () => createUser(ctx.db, { username: phone, passwordHash: hashPassword(password) }));
    return ok(null, '注册成功');
  },

  'AppPublic/sendCode': (ctx) => sendCodeTo(ctx, readPhone(ctx.fields, 'mobile'), 'code'),

  'AppPublic/sendCodeGetpass': (ctx) => {
    const phone = readPhone(ctx.fields, 'mobile');
    if (!findByUsername(ctx.db, phone)) throw new ApiError('该手机号未注册');
    return sendCodeTo(ctx, phone, 'getpass');
  },

  'AppPublic/wechatLogin': (ctx) => {
    const profile = {
      openId: text(ctx.fields, 'openId', '微信身份', { max: 128 }),
      unionId: optionalText(ctx.fields, 'unionId', '微信身份', 128),
      nickName: optionalText(ctx.fields, 'nickName', '微信昵称', 64),
      avatarUrl: avatarOf(optionalText(ctx.fields, 'avatarUrl', '微信头像', 500)),
    };
    const userId = boundUser(ctx.db, profile.openId, profile.unionId);
    if (userId !== undefined) return ok({ token: createSession(ctx.db, userId), should_bind_mobile: 1 }, '登录成功');
    // not a session: this token only lets the user bind a phone
    const token = newToken();
    addPending(ctx.db, token, profile);
    return ok({ token, should_bind_mobile: 0 }, '请绑定手机号');
  },

  'AppPublic/bindMobile': (ctx) => {
    const pending = ctx.token ? livePending(ctx.db, ctx.token) : undefined;
    if (!pending) throw new ApiError('微信登录已失效,请重新登录');
    const openId = text(ctx.fields, 'openId', '微信身份', { max: 128 });
    if (openId !== pending.openId) throw new ApiError('微信身份不符,请重新登录');
    const phone = readPhone(ctx.fields, 'phone');
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    const token = ctx.token as string;
    const existing = findByUsername(ctx.db, phone);
    if (existing && bindingOf(ctx.db, existing.id) !== undefined) throw new ApiError('该手机号已绑定其他微信账号');
    if (boundUser(ctx.db, pending.openId, pending.unionId) !== undefined) throw new ApiError('该微信已绑定手机号,请重新登录');
    withCode(ctx.db, phone, code, () => {
      const userId = existing?.id ?? createUser(ctx.db, { username: phone, nickname: pending.nickName, portrait: pending.avatarUrl });
      bindWechat(ctx.db, userId, pending);
      dropPending(ctx.db, token);
      createSession(ctx.db, userId, token);
    });
    return ok(null, '绑定成功');
  },

  'AppPublic/logout': (ctx) => {
    if (ctx.token) {
      const token = ctx.token;
      ctx.db.transaction(() => {
        endSession(ctx.db, token);
        dropPending(ctx.db, token);
      })();
    }
    return ok(null, '已退出登录');
  },

  'AppPublic/saveUserInfo': (ctx) => {
    const me = credentialsOf(ctx.db, ctx.user().id);
    if (!me) throw new ApiError('用户不存在');
    const sex = int(ctx.fields, 'sex', '性别');
    if (sex !== 1 && sex !== 2 && sex !== me.sex) throw new ApiError('请选择性别');
    const portrait = optionalText(ctx.fields, 'portrait', '头像', 500);
    if (portrait && portrait !== me.portrait && !isOwnUpload(ctx.db, me.id, portrait)) throw new ApiError('头像图片无效,请重新上传');
    setSexAndPortrait(ctx.db, me.id, sex, portrait);
    return ok(null, '保存成功');
  },

  'AppPublic/saveMobile': (ctx) => {
    const me = ctx.user();
    const phone = readPhone(ctx.fields, 'mobile');
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    if (phone === me.username) throw new ApiError('新手机号与当前手机号相同');
    if (findByUsername(ctx.db, phone)) throw new ApiError('该手机号已被其他账号使用');
    withCode(ctx.db, phone, code, () => setUsername(ctx.db, me.id, phone));
    return ok(null, '手机号修改成功');
  },

  'AppPublic/getRegxy': (ctx) => ok({ flow: documentFlow(ctx.db, 'regxy') }),
  'AppPublic/getYinsi': (ctx) => ok({ flow: documentFlow(ctx.db, 'yinsi') }),
});
