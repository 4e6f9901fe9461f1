/*
 * Serves the notice list, a single notice and the mark-all-read action, and adds read_num to the
 * user profile. List and detail also work without a login, passing null as the reader. Loading
 * this module registers the profile counter as a side effect, so the counter depends on the module
 * being imported.
 */
import { ApiError, defineRoutes, int, ok } from '../../protocol';
import { findNotice, markAllRead, markRead, noticesFor, unreadCount } from '../../repos/notices';
import type { Db } from '../../db';
import { settleFinance } from '../../repos/financeOrders';
import { closeOverdue } from '../../repos/orders';
import { addProfileCounters } from '../../repos/users';
import { timeText } from '../../timeText';

// an unpaid order past its time closes when it is read; the news of it is due as soon as the customer looks
function closeDue(db: Db, userId: number): void {
  closeOverdue(db, userId);
  settleFinance(db, userId);
}

addProfileCounters((db, userId) => {
  // Closing comes before counting, so a notice produced by the closing is already in read_num.
  closeDue(db, userId);
  return { read_num: unreadCount(db, userId) };
});

export default defineRoutes({
  'Index/getNoticeData': (ctx) => {
    const user = ctx.optionalUser();
    if (user) closeDue(ctx.db, user.id);
    return ok({ noticelist: noticesFor(ctx.db, user?.id ?? null) });
  },

  'Index/allRead': (ctx) => {
    const user = ctx.user();
    return ok(null, markAllRead(ctx.db, user.id) ? '已全部标为已读' : '没有未读消息');
  },

  'Index/getNoticeDetail': (ctx) => {
    const user = ctx.optionalUser();
    const notice = findNotice(ctx.db, int(ctx.fields, 'id', '消息', { min: 1 }), user?.id ?? null);
    if (!notice) throw new ApiError('消息不存在');
    // Reached only once the notice was found for this reader, so a refused id leaves no read mark.
    if (user) markRead(ctx.db, user.id, notice.id);
    return ok({ noticeinfo: { id: notice.id, title: notice.title, add_time: timeText(notice.add_time), flow: notice.flow, ...(notice.link ? { link: notice.link } : {}) } });
  },
});
