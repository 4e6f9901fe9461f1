/*
 * Turns stored refund rows into the record and detail shapes of the after-sales contract, with
 * codes as Chinese labels and cents as yuan text. The detail is the record plus the carriers, the
 * seller's note and the place to send goods to, so a field added to refundRecord shows up in both.
 * Nothing here writes to the database.
 */
import type { RefundDetail, RefundRecord, ReturnPlace } from '../../src/contract/afterSales';
import type { Db } from '../db';
import { yuan } from '../money';
import { displayTime } from './orderView';
import { returnAddress } from './financeOrders';
import { regionText } from './places';
import { carrierName, carriers, RefundType, returnsGoods, type RefundRow } from './refunds';
import { listStores, storeById } from './stores';

const TYPE_TEXT = { 1: '仅退款', 2: '退货退款', 3: '换货' } as const;
const RETURN_TEXT = { 0: '', 1: '上门取件', 2: '门店退货' } as const;

export function statusText(r: Pick<RefundRow, 'status' | 'refund_type'>): string {
  // State 4 is worded by type, since a completed exchange credits no money. Returning here also
  // narrows the status, so the map below needs no key 4.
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
 * Where the goods of a return or exchange go: a store return to the store of a pickup order, else to the
 * shop's first store; every other return by courier to the shop's return address.
 */
export function returnPlaceOf(db: Db, r: RefundRow): ReturnPlace | null {
  if (!returnsGoods(r)) return null;
  if (r.return_type === 2) {
    const own = db.prepare('SELECT store_id FROM orders WHERE id = ? AND express_type = 2').pluck().get(r.order_id) as number | undefined;
    // An order that is not a pickup order gives no store id, and a store id may no longer resolve;
    // both fall back to the first listed store.
    const store = (own && storeById(db, own)) || listStores(db)[0];
    if (store) {
      return { way: 2, name: store.name, tel: store.tel, address: `${regionText(store.province, store.city, store.area)}${store.detail_address}`, opening_hours: store.opening_hours };
    }
  }
  // A store return also ends up here when no store is listed, and is then answered as a courier
  // return (way 1).
  const place = returnAddress(db);
  return place ? { way: 1, name: place.user, tel: place.tel, address: place.address, opening_hours: '' } : null;
}

export function refundDetail(db: Db, r: RefundRow): RefundDetail {
  return {
    ...refundRecord(r),
    express_list: carriers(db),
    express_name: r.express_code ? (carrierName(db, r.express_code) ?? '') : '',
    seller_note: r.seller_note,
    apply_return_quantity: r.quantity,
    receiver_address: r.receiver_address,
    return_type: r.return_type,
    return_to: returnPlaceOf(db, r),
  };
}
