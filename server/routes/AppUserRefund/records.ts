/*
 * Lets a logged-in customer list refund requests, open or cancel one, save the courier and waybill
 * of the return parcel, and read its tracking entries. Lookups pair the caller's user id with the
 * requested id, so a row not found for that user ends as 售后申请不存在; the tracking handler does its
 * own lookup because it reports that in a different shape.
 */
import { ApiError, defineRoutes, int, ok, paging, text, type CtxWith } from '../../protocol';
import { refundDetail, refundRecord } from '../../repos/refundView';
import { cancelRefund, listRefunds, refundOf, RefundState, saveExpress } from '../../repos/refunds';
import { traceEntries } from '../../repos/traces';

const WAYBILL = /^[A-Za-z0-9]{6,30}$/;

function ownRefund(ctx: CtxWith<'id'>) {
  const user = ctx.user();
  const row = refundOf(ctx.db, user.id, int(ctx.fields, 'id', '售后申请', { min: 1 }));
  if (!row) throw new ApiError('售后申请不存在');
  return row;
}

export default defineRoutes({
  'AppUserRefund/getList': (ctx) => {
    const user = ctx.user();
    const { limit, offset } = paging(ctx.fields);
    return ok(listRefunds(ctx.db, user.id, limit, offset).map(refundRecord));
  },
  'AppUserRefund/getRefundDetail': (ctx) => ok(refundDetail(ctx.db, ownRefund(ctx))),
  'AppUserRefund/cancelRefund': (ctx) => {
    const row = ownRefund(ctx);
    // The text depends on the status read before the attempt: a row already cancelled then gets
    // 该申请已取消, any other refusal the merchant message.
    if (!cancelRefund(ctx.db, row.id)) throw new ApiError(row.status === RefundState.cancelled ? '该申请已取消' : '商家已处理该申请，不能取消');
    return ok(null, '已取消申请');
  },
  'AppUserRefund/saveExpress': (ctx) => {
    const row = ownRefund(ctx);
    const code = text(ctx.fields, 'express_code', '快递公司', { max: 20 });
    const waybill = (ctx.fields.express_order_no ?? '').trim();
    // A missing field has become an empty string, which fails here like a 5-character number does.
    if (!WAYBILL.test(waybill)) throw new ApiError('请输入正确的快递单号(6-30位字母或数字)');
    saveExpress(ctx.db, row, code, waybill);
    return ok(null, '保存成功');
  },
  // the return's logistics answer as the carrier service does: status 200 with the entries
  'AppUserRefund/getWuliu': (ctx) => {
    const user = ctx.user();
    const row = refundOf(ctx.db, user.id, int(ctx.fields, 'order_id', '售后申请', { min: 1 }));
    if (!row) return { status: 0, msg: '售后申请不存在', message: '售后申请不存在', nu: '', data: [] };
    // Without a waybill the traces are not read and data is an empty list, still under status 200.
    const data = row.express_order_no ? traceEntries(ctx.db, 'refund', row.id) : [];
    return { status: 200, msg: 'ok', message: 'ok', nu: row.express_order_no, data };
  },
});
