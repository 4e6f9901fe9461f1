/*
 * Handles login, registration, SMS codes, WeChat login with phone binding, logout and edits of the
 * account. Password login and WeChat login of a bound user end in a session token. A WeChat
 * identity without an account gets a pending token instead, which bindMobile turns into a session
 * once the phone is proved by a code. Codes carry a purpose, and the actions here that spend one
 * run inside withCode with the purpose 'code'.
 */
import { writeTransaction } from '../../db';
import { createSession, endSession, hashPassword, newToken } from '../../auth';
import { throttledPassword } from '../../loginThrottle';
import { LOGIN_PASSWORD_RULE, avatarUrlOf, displayText, isLoginPassword, readPhone, readSecret, withCode } from '../../accountRules';
import { ApiError, defineRoutes, int, ok, optionalText, readOnly, text, type Ctx } from '../../protocol';
import { createUser, credentialsOf, findByUsername, isOwnUpload, setSexAndPortrait, setUsername } from '../../repos/account';
import { documentFlow } from '../../repos/documents';
import { issueCode, type CodePurpose } from '../../repos/sms';
import { SANDBOX_WECHAT_PREFIX, addPending, bindWechat, bindingOf, boundUser, dropPending, livePending } from '../../repos/wechat';
import type { WechatIdentity } from '../../wechat';

/**
 * The client's limit is tested before the overall one, so a client already over its own limit does
 * not draw on the shared one. Both come before issueCode, so a request over either limit creates
 * no code.
 */
function sendCodeTo(ctx: Ctx, phone: string, purpose: CodePurpose) {
  if (ctx.limits.codesPerClient.take(ctx.client)) throw new ApiError('获取验证码次数过多,请稍后再试');
  if (ctx.limits.codesOverall.take('all')) throw new ApiError('短信发送繁忙,请稍后再试');
  const issued = issueCode(ctx.db, phone, purpose);
  // issueCode returns either a wait or a code. Asked again 20 seconds after the last code, a phone
  // is told to wait 40.
  if ('waitSeconds' in issued) throw new ApiError(`发送太频繁,请${issued.waitSeconds}秒后再试`);
  // sandbox SMS: the log and the outbox are the only places the code goes
  ctx.log.info(`SMS code for ${phone}: ${issued.code}`);
  return ok(null, '验证码已发送');
}

/**
 * Who the WeChat login is. In the sandbox the app's consent sheet names a demo identity; outside it only the
 * identity WeChat gives for the login's code counts, whatever openId the request carries.
 */
async function wechatIdentity(ctx: Ctx): Promise<WechatIdentity> {
  if (ctx.sandbox) {
    const openId = text(ctx.fields, 'openId', '微信身份', { max: 128 });
    if (!openId.startsWith(SANDBOX_WECHAT_PREFIX)) throw new ApiError('微信身份无效,请重新登录');
    return { openId, unionId: optionalText(ctx.fields, 'unionId', '微信身份', 128) };
  }
  if (!ctx.wechatExchange) throw new ApiError('微信登录暂未开通,请使用手机号登录');
  const code = text(ctx.fields, 'code', '微信授权码', { max: 256 });
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await ctx.wechatExchange(code);
  } catch {
    throw new ApiError('微信授权失败,请重新登录');
  }
}

/** What a WeChat profile may name a new account with: a plain-text nickname and a web address for the picture. */
function wechatProfile(ctx: Ctx, identity: WechatIdentity) {
  // Uses || rather than ??, so an empty posted nickname or picture also falls back to what WeChat
  // supplied.
  return {
    nickName: displayText(ctx.fields.nickName || identity.nickName || '', 64),
    avatarUrl: avatarUrlOf(ctx.fields.avatarUrl || identity.avatarUrl || ''),
  };
}

export default defineRoutes({
  'AppPublic/checkLogin': async (ctx) => {
    const username = (ctx.fields.username ?? '').trim();
    if (!username) throw new ApiError('请输入手机号');
    const password = readSecret(ctx.fields, 'password', '请输入密码');
    const user = findByUsername(ctx.db, username);
    // The check runs for an unknown username too, with an undefined hash, so that the time taken
    // does not tell whether the account exists. The key holds at most 32 characters of the
    // username, which bounds its length.
    if (!(await throttledPassword(ctx.limits, `phone:${username.slice(0, 32)}`, ctx.client, password, user?.password_hash)) || !user) {
      throw new ApiError('账号或密码错误');
    }
    return ok(createSession(ctx.db, user.id), '登录成功');
  },

  'AppPublic/register': async (ctx) => {
    const phone = readPhone(ctx.fields, 'username');
    const password = readSecret(ctx.fields, 'password', '请设置密码');
    if (!isLoginPassword(password)) throw new ApiError(LOGIN_PASSWORD_RULE);
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    // Refuses a known phone before the costly hash is computed.
    if (findByUsername(ctx.db, phone)) throw new ApiError('该手机号已注册,请直接登录');
    // Hashed before withCode because the callback there is synchronous and cannot await.
    const passwordHash = await hashPassword(password);
    withCode(ctx.db, phone, code, 'code', () => {
      // another registration of the phone may have finished while the hash was computed
      if (findByUsername(ctx.db, phone)) throw new ApiError('该手机号已注册,请直接登录');
      createUser(ctx.db, { username: phone, passwordHash });
    });
    return ok(null, '注册成功');
  },

  'AppPublic/sendCode': (ctx) => sendCodeTo(ctx, readPhone(ctx.fields, 'mobile'), 'code'),

  'AppPublic/sendCodeGetpass': (ctx) => {
    // The purpose 'getpass' keeps these codes apart from those of sendCode: neither kind serves in
    // place of the other.
    const phone = readPhone(ctx.fields, 'mobile');
    if (!findByUsername(ctx.db, phone)) throw new ApiError('该手机号未注册');
    return sendCodeTo(ctx, phone, 'getpass');
  },

  'AppPublic/wechatLogin': async (ctx) => {
    const identity = await wechatIdentity(ctx);
    const profile = { openId: identity.openId, unionId: identity.unionId, ...wechatProfile(ctx, identity) };
    // The openId alone decides; a unionId that matches a bound user does not log in.
    const userId = boundUser(ctx.db, profile.openId);
    if (userId !== undefined) return ok({ token: createSession(ctx.db, userId), should_bind_mobile: 1, openId: profile.openId }, '登录成功');
    // not a session: this token only lets the user bind a phone
    const token = newToken();
    addPending(ctx.db, token, profile);
    return ok({ token, should_bind_mobile: 0, openId: profile.openId }, '请绑定手机号');
  },

  'AppPublic/bindMobile': (ctx) => {
    const pending = ctx.token ? livePending(ctx.db, ctx.token) : undefined;
    if (!pending) throw new ApiError('微信登录已失效,请重新登录');
    const openId = text(ctx.fields, 'openId', '微信身份', { max: 128 });
    // The posted openId must be the one stored with the pending token, so the token cannot bind
    // another identity.
    if (openId !== pending.openId) throw new ApiError('微信身份不符,请重新登录');
    const phone = readPhone(ctx.fields, 'phone');
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    const token = ctx.token as string;
    const existing = findByUsername(ctx.db, phone);
    // This and the next check keep the binding one to one: a phone's account has at most one
    // WeChat identity, and an identity belongs to one account.
    if (existing && bindingOf(ctx.db, existing.id) !== undefined) throw new ApiError('该手机号已绑定其他微信账号');
    if (boundUser(ctx.db, pending.openId) !== undefined) throw new ApiError('该微信已绑定手机号,请重新登录');
    withCode(ctx.db, phone, code, 'code', () => {
      // An existing account keeps its nickname and picture; the WeChat profile fills in only a new
      // one.
      const userId = existing?.id ?? createUser(ctx.db, { username: phone, nickname: pending.nickName, portrait: pending.avatarUrl });
      bindWechat(ctx.db, userId, pending);
      dropPending(ctx.db, token);
      // The session takes over the pending token's value, so the app goes on with the token it
      // already holds.
      createSession(ctx.db, userId, token);
    });
    return ok(null, '绑定成功');
  },

  'AppPublic/logout': (ctx) => {
    if (ctx.token) {
      const token = ctx.token;
      writeTransaction(ctx.db, () => {
        endSession(ctx.db, token);
        // The token may be a session or a pending WeChat login, so both are ended. Without a
        // token, logout still reports success.
        dropPending(ctx.db, token);
      });
    }
    return ok(null, '已退出登录');
  },

  'AppPublic/saveUserInfo': (ctx) => {
    const me = credentialsOf(ctx.db, ctx.user().id);
    if (!me) throw new ApiError('用户不存在');
    const sex = int(ctx.fields, 'sex', '性别');
    // A value other than 1 or 2 passes only if it is already stored: with 0 stored, sending 0
    // still lets the user save a picture.
    if (sex !== 1 && sex !== 2 && sex !== me.sex) throw new ApiError('请选择性别');
    const portrait = optionalText(ctx.fields, 'portrait', '头像', 500);
    // An unchanged picture is let through because one taken from WeChat is not an upload of this
    // user.
    if (portrait && portrait !== me.portrait && !isOwnUpload(ctx.db, me.id, portrait)) throw new ApiError('头像图片无效,请重新上传');
    setSexAndPortrait(ctx.db, me.id, sex, portrait);
    return ok(null, '保存成功');
  },

  'AppPublic/saveMobile': (ctx) => {
    const me = ctx.user();
    const phone = readPhone(ctx.fields, 'mobile');
    const code = readSecret(ctx.fields, 'code', '请输入验证码');
    // Tested before the lookup, which would find the user's own account and report the phone as
    // taken by someone else.
    if (phone === me.username) throw new ApiError('新手机号与当前手机号相同');
    if (findByUsername(ctx.db, phone)) throw new ApiError('该手机号已被其他账号使用');
    withCode(ctx.db, phone, code, 'code', () => setUsername(ctx.db, me.id, phone));
    return ok(null, '手机号修改成功');
  },

  'AppPublic/getRegxy': readOnly((ctx) => ok({ flow: documentFlow(ctx.db, 'regxy') })),
  'AppPublic/getYinsi': readOnly((ctx) => ok({ flow: documentFlow(ctx.db, 'yinsi') })),
});
