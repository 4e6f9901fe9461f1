/*
 * Lists and deletes the logged-in user's collected products and browse records, with the history
 * optionally cut to one local day. Loading the module also adds both counts to the profile.
 */
import { ApiError, defineRoutes, idList, ok, optionalText } from '../../protocol';
import { browseRecordCount, browseRecordsOf, collectionCount, collectionsOf, deleteBrowseRecords, deleteCollections } from '../../repos/collections';
import { addProfileCounters } from '../../repos/users';

addProfileCounters((db, userId) => ({ shoucang_num: collectionCount(db, userId), liulan_num: browseRecordCount(db, userId) }));

/** "YYYY-MM-DD" as the local day [start, end) in Unix seconds. */
export function localDay(text: string): { start: number; end: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]) - 1, Number(m[3])] : [0, 0, 0];
  const day = new Date(y, mo, d);
  // Date rolls 2026-02-30 over to 2 March, so comparing the parts catches days that do not exist.
  if (!m || day.getFullYear() !== y || day.getMonth() !== mo || day.getDate() !== d) throw new ApiError('日期格式有误');
  // Date carries `d + 1` past a month's end, and the next local midnight stays right on days of 23
  // or 25 hours.
  return { start: day.getTime() / 1000, end: new Date(y, mo, d + 1).getTime() / 1000 };
}

export default defineRoutes({
  'AppUser/getshoucangList': (ctx) => ok(collectionsOf(ctx.db, ctx.user().id)),

  'AppUser/delshoucang': (ctx) => {
    const user = ctx.user();
    if (!deleteCollections(ctx.db, user.id, idList(ctx.fields, 'id', '收藏'))) throw new ApiError('收藏不存在或已删除');
    return ok(null, '删除成功');
  },

  'AppUser/getHistoryList': (ctx) => {
    const user = ctx.user();
    const time = optionalText(ctx.fields, 'time', '日期', 10);
    return ok(browseRecordsOf(ctx.db, user.id, time ? localDay(time) : undefined));
  },

  'AppUser/deljilu': (ctx) => {
    const user = ctx.user();
    if (!deleteBrowseRecords(ctx.db, user.id, idList(ctx.fields, 'id', '浏览记录'))) throw new ApiError('浏览记录不存在或已删除');
    return ok(null, '删除成功');
  },
});
