import type { Endpoint, FieldValue, NoFields } from './envelope';
import type { TraceEntry } from './order';
import type { Keyed } from './requestKey';

/** 1 refund only (goods kept), 2 return the goods and refund, 3 exchange the goods. */
export type RefundType = 1 | 2 | 3;

/** 1 under review, 2 approved, 3 refused, 4 completed (refunded or exchanged), 5 cancelled by the customer. */
export type RefundStatus = 1 | 2 | 3 | 4 | 5;

/** An order line that after-sales service can be asked for. */
export interface RefundableLine {
  /** the order line's id */
  id: number;
  product_picture: string;
  product_name: string;
  /** the most that can be refunded: what was paid for the line, decimal text */
  real_amount: string;
  /** the quantity bought */
  product_quantity: number;
}

/**
 * One request; every field is always sent, empty where the kind does not use it. `apply_pictures` holds
 * uploaded picture paths joined by "|".
 */
export interface ApplyRefundFields {
  item_id: FieldValue;
  refund_type: FieldValue;
  /** refund only: "未收到货" or "已收到货" */
  order_stage: FieldValue;
  apply_reason: FieldValue;
  /** return and refund: 1 collection at the door, 2 return at a store */
  return_type: FieldValue;
  /** the refunds: decimal text of at most two places */
  apply_refund_amount: FieldValue;
  /** exchange: how many */
  apply_return_quantity: FieldValue;
  apply_note: FieldValue;
  apply_pictures: FieldValue;
  /** exchange: the delivery address for the new goods */
  address_id: FieldValue;
}

/** A carrier the returned goods can be sent with. */
export interface Carrier {
  name: string;
  code: string;
}

/** A request as the records list shows it. */
export interface RefundRecord {
  id: number;
  refund_type: RefundType;
  status: RefundStatus;
  refund_type_str: string;
  status_str: string;
  /** "上门取件", "门店退货" or empty */
  return_type_str: string;
  /** when it was asked for, display text */
  w_time_str: string;
  product_picture: string;
  product_name: string;
  /** decimal text; "0.00" for an exchange */
  apply_refund_amount: string;
  order_stage: string;
  apply_reason: string;
  apply_note: string;
  /** the waybill of the returned goods; empty until given */
  express_order_no: string;
}

/** Where the goods of an approved return or exchange go: a store of the shop, or the shop's return address by courier. */
export interface ReturnPlace {
  /** 1 sent by courier to the return address (the waybill is asked for), 2 brought to the store (no waybill) */
  way: 1 | 2;
  /** the store's name, or who receives at the return address */
  name: string;
  tel: string;
  /** the full address, region first */
  address: string;
  /** the store's opening hours; empty for the return address */
  opening_hours: string;
}

/** A request with everything its progress screen shows. */
export interface RefundDetail extends RefundRecord {
  /** carriers the customer can choose from for the return */
  express_list: Carrier[];
  /** the carrier's name once a waybill is given */
  express_name: string;
  /** the seller's word on approving or refusing; empty when none */
  seller_note: string;
  /** exchange: how many, and the address the new goods go to */
  apply_return_quantity: number;
  receiver_address: string;
  /** `return_type` as a number: 1 collection at the door, 2 at a store, 0 none chosen */
  return_type: 0 | 1 | 2;
  /** where the goods go back; null for a refund only */
  return_to: ReturnPlace | null;
}

interface IdFields {
  id: FieldValue;
}

export interface AfterSalesEndpoints {
  'AppUserRefund/getRefundProduct': Endpoint<{ item_id: FieldValue }, RefundableLine>;
  'AppUserRefund/getRefundReasonList': Endpoint<NoFields, string[]>;
  /** the exchange reasons */
  'AppUserRefund/getReturnReasonList': Endpoint<NoFields, string[]>;
  'AppUserRefund/applyRefund': Endpoint<ApplyRefundFields & Keyed, { id: number }>;
  /** newest first, 20 a page */
  'AppUserRefund/getList': Endpoint<{ page: FieldValue }, RefundRecord[]>;
  'AppUserRefund/getRefundDetail': Endpoint<IdFields, RefundDetail>;
  /** only while under review */
  'AppUserRefund/cancelRefund': Endpoint<IdFields, null>;
  'AppUserRefund/saveExpress': Endpoint<IdFields & { express_order_no: FieldValue; express_code: FieldValue }, null>;
  /**
   * The return's logistics in the carrier service's own shape: `status` 200 when found, with `nu` (the
   * waybill) and the entries newest first in `data`; any other status carries its text in `message`.
   */
  'AppUserRefund/getWuliu': Endpoint<{ order_id: FieldValue }, TraceEntry[]>;
}
