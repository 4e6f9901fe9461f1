import { recordOf } from '@/common/replyData';
import { enterAccount } from '@/components/account/session';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { buildUrl, open } from '@/platform/navigation';
import { wechat } from '@/platform/wechat';
import { useStore } from '@/store';

/**
 * WeChat login: a bound WeChat account logs in (the Mine tab shows after `delay` ms); any other
 * is led to binding a phone, with its token handed over but not stored yet.
 */
export function useWechatLogin(delay = 0) {
  const store = useStore();
  let busy = false;

  return async function wechatLogin() {
    if (busy) return;
    busy = true;
    try {
      const login = await wechat.login();
      if (!login.ok) return;
      const profile = await wechat.profile();
      if (!profile.ok) return;
      const { openId, nickName, unionId, avatarUrl } = profile.value;
      const res = await post('AppPublic/wechatLogin', { openId, nickName, unionId, avatarUrl, code: login.value.code });
      if (Number(res.status) !== 1) return msg(res.msg);
      const reply = recordOf(res.data);
      if (!reply || typeof reply.token !== 'string') return msg('微信登录失败,请重试');
      if (Number(reply.should_bind_mobile) === 1) {
        msg('登录成功');
        enterAccount(store, reply.token, delay);
        return;
      }
      msg('请绑定手机号');
      const boundId = typeof reply.openId === 'string' && reply.openId ? reply.openId : openId;
      void open(buildUrl('pages/login-register/Bindphone', { openId: boundId, token: reply.token }));
    } catch {
      // a network failure has been shown by the request client
    } finally {
      busy = false;
    }
  };
}
