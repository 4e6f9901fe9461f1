import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { findNotice, markAllRead, markRead, noticesFor, unreadCount } from '../../repos/notices';
import { addProfileCounters } from '../../repos/users';
import { timeText } from '../../timeText';

addProfileCounters((db, userId) => ({ read_num: unreadCount(db, userId) }));

export default defineRoutes({
  'Index/getNoticeData': (ctx) => ok({ noticelist: noticesFor(ctx.db, ctx.optionalUser()?.id ?? null) }),

  'Index/allRead': (ctx) => {
    const user = ctx.user();
    return ok(null, markAllRead(ctx.db, user.id) ? '已全部标为已读' : '没有未读消息');
  },

  'Index/getNoticeDetail': (ctx) => {
    const user = ctx.optionalUser();
    const notice = findNotice(ctx.db, int(ctx.fields, 'id', '消息', { min: 1 }), user?.id ?? null);
    if (!notice) throw new ApiError('消息不存在');
    if (user) markRead(ctx.db, user.id, notice.id);
    return ok({ noticeinfo: { id: notice.id, title: notice.title, add_time: timeText(notice.add_time), flow: notice.flow, ...(notice.link ? { link: notice.link } : {}) } });
  },
});
