/*
 * Takes customers' after-sales requests and feeds the form that precedes them. A request is built
 * in three steps: refundableLine finds the user's line and what is left of it, readRequest turns
 * the raw fields into a checked record against that line, and applyRefund stores the result.
 * Refusals are thrown as ApiError on the way, so a record reaches storage only when each check has
 * passed.
 */
import { cents, yuan } from '../../money';
import { ApiError, defineRoutes, int, ok, optionalText, readOnly, type RawFields } from '../../protocol';
import { isOwnUpload } from '../../repos/account';
import { addressOf } from '../../repos/addresses';
import { applyRefund, reasonsOf, refundableLine, RefundType, tooMuch, type NewRefund, type OpenLine } from '../../repos/refunds';
import type { Db } from '../../db';
import { KEY_DAY, keyedCreate } from '../../requestKeys';

export const ORDER_STAGES = ['未收到货', '已收到货'];
const MAX_PICTURES = 3;

/**
 * Returns whole cents from 1 up to what is left on the line. With 10000 cents left, "100.01" reads
 * as 10001 and is refused with the limit in the message. Unreadable text and zero are told apart
 * because they get different messages.
 */
function amountOf(fields: RawFields, line: OpenLine): number {
  const raw = (fields.apply_refund_amount ?? '').trim();
  if (!raw) throw new ApiError('请确定退款金额!');
  const amount = cents(raw);
  if (amount === undefined) throw new ApiError('退款金额有误，请输入最多两位小数的金额');
  if (amount === 0) throw new ApiError('请确定退款金额!');
  if (amount > line.leftCents) throw tooMuch(line.leftCents);
  return amount;
}

function picturesOf(db: Db, userId: number, fields: RawFields): string[] {
  // Dropping empty pieces makes an empty field an empty list; splitting alone would give one blank
  // path, which would then be checked as an upload.
  const paths = (fields.apply_pictures ?? '').split('|').map((p) => p.trim()).filter(Boolean);
  if (paths.length > MAX_PICTURES) throw new ApiError('最多上传三张图片');
  if (paths.some((p) => !isOwnUpload(db, userId, p))) throw new ApiError('凭证图片有误，请重新上传');
  return paths;
}

/** Reads a request's fields in the order the forms ask for them; every refusal says what to fix. */
function readRequest(db: Db, userId: number, fields: RawFields, line: OpenLine): NewRefund {
  // A missing field becomes NaN and an empty one 0, and neither is expected to match a kind, so
  // both end in the refusal below.
  const kind = Number(fields.refund_type);
  if (kind !== RefundType.refundOnly && kind !== RefundType.returnRefund && kind !== RefundType.exchange) throw new ApiError('请选择售后类型');
  // These defaults are what gets stored for fields the chosen kind does not use. An exchange keeps
  // amount 0 and a refund without goods keeps return way 0, even if the client sent values for
  // them.
  const r: NewRefund = { refundType: kind, orderStage: '', reason: '', returnType: 0, amountCents: 0, quantity: 0, note: '', pictures: [] };
  if (kind === RefundType.refundOnly) {
    r.orderStage = (fields.order_stage ?? '').trim();
    if (!ORDER_STAGES.includes(r.orderStage)) throw new ApiError('请选择货物状态!');
  }
  r.reason = (fields.apply_reason ?? '').trim();
  if (!reasonsOf(db, kind === RefundType.exchange ? 2 : 1).includes(r.reason)) throw new ApiError(kind === RefundType.exchange ? '请选择换货原因!' : '请选择退款原因!');
  if (kind === RefundType.exchange) {
    r.quantity = int(fields, 'apply_return_quantity', '换货数量', { min: 1, max: line.quantity });
    // Text that is no number becomes 0 here, so the lookup never receives NaN.
    const address = addressOf(db, userId, Number(fields.address_id) || 0);
    if (!address) throw new ApiError('请选择收货地址!');
    // The address is copied as text beside its id, so the request holds its own wording of it.
    r.receiver = { addressId: address.id, name: address.name, mobile: address.tel, address: `${address.province}${address.city}${address.area}${address.detail_address}` };
  } else {
    r.amountCents = amountOf(fields, line);
  }
  if (kind === RefundType.returnRefund) {
    const way = Number(fields.return_type);
    if (way !== 1 && way !== 2) throw new ApiError('请选择退货方式!');
    r.returnType = way;
  }
  r.note = optionalText(fields, 'apply_note', '说明', 200);
  r.pictures = picturesOf(db, userId, fields);
  return r;
}

export default defineRoutes({
  'AppUserRefund/getRefundProduct': (ctx) => {
    const user = ctx.user();
    const line = refundableLine(ctx.db, user.id, int(ctx.fields, 'item_id', '订单商品', { min: 1 }));
    return ok({ id: line.itemId, product_picture: line.productPicture, product_name: line.productName, real_amount: yuan(line.leftCents), product_quantity: line.quantity });
  },
  'AppUserRefund/getRefundReasonList': readOnly((ctx) => ok(reasonsOf(ctx.db, 1))),
  'AppUserRefund/getReturnReasonList': readOnly((ctx) => ok(reasonsOf(ctx.db, 2))),
  'AppUserRefund/applyRefund': keyedCreate('AppUserRefund/applyRefund', KEY_DAY, (ctx, once) => {
    const user = ctx.user();
    const itemId = int(ctx.fields, 'item_id', '订单商品', { min: 1 });
    return once(() => {
      // The line is read in the same callback that stores the request, so the fields are checked
      // against what is left at that moment. readRequest runs as an argument, before applyRefund
      // starts.
      const line = refundableLine(ctx.db, user.id, itemId);
      const id = applyRefund(ctx.db, user.id, line, readRequest(ctx.db, user.id, ctx.fields, line));
      return ok({ id }, '申请已提交，请等待商家处理');
    });
  }),
});
