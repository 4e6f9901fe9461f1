/*
 * Turns stored refund rows into display records: one function builds the fields common to both
 * forms, and the detail form spreads that result and adds what needs the database, such as
 * carriers.
 */
import type { RefundDetail, RefundRecord } from '../../src/contract/afterSales';
import type { Db } from '../db';
import { yuan } from '../money';
import { displayTime } from './orderView';
import { carrierName, carriers, RefundType, type RefundRow } from './refunds';

const TYPE_TEXT = { 1: '仅退款', 2: '退货退款', 3: '换货' } as const;
const RETURN_TEXT = { 0: '', 1: '上门取件', 2: '门店退货' } as const;

/**
 * Status 4 is handled first because its wording depends on the type: an exchange reads 已换货, the
 * other types 已退款. The map below can therefore omit 4.
 */
export function statusText(r: Pick<RefundRow, 'status' | 'refund_type'>): string {
  if (r.status === 4) return r.refund_type === RefundType.exchange ? '已换货' : '已退款';
  return { 1: '审核中', 2: '已通过', 3: '已拒绝', 5: '已取消' }[r.status];
}

export function refundRecord(r: RefundRow): RefundRecord {
  return {
    id: r.id,
    refund_type: r.refund_type,
    status: r.status,
    refund_type_str: TYPE_TEXT[r.refund_type],
    status_str: statusText(r),
    return_type_str: RETURN_TEXT[r.return_type],
    w_time_str: displayTime(r.created_at),
    product_picture: r.product_picture,
    product_name: r.product_name,
    apply_refund_amount: yuan(r.amount_cents),
    order_stage: r.order_stage,
    apply_reason: r.apply_reason,
    apply_note: r.apply_note,
    express_order_no: r.express_order_no,
  };
}

/**
 * A row without a carrier code skips the lookup, and a code that has no carrier row also gives '',
 * so express_name is a string either way.
 */
export function refundDetail(db: Db, r: RefundRow): RefundDetail {
  return {
    ...refundRecord(r),
    express_list: carriers(db),
    express_name: r.express_code ? (carrierName(db, r.express_code) ?? '') : '',
    seller_note: r.seller_note,
    apply_return_quantity: r.quantity,
    receiver_address: r.receiver_address,
  };
}
