import type { Address, Store } from './address';
import type { Endpoint, FieldValue, NoFields } from './envelope';
import type { PayOutcome } from './order';
import type { Keyed } from './requestKey';

/** The category of gold finance goods; every other category is jewellery. */
export const GOLD_CATE_ID = 1365;

/** The statuses of a finance order; −1 (cancelled or closed unpaid) never leaves the server. */
export const FinanceStatus = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  toShip: 2,
  shipped: 3,
  received: 4,
  toPickUp: 5,
  pickedUp: 6,
  returnApplied: 7,
  returned: 8,
  finished: 9,
} as const;
export type FinanceStatusCode = (typeof FinanceStatus)[keyof typeof FinanceStatus];

/** The label of each status the app shows. */
export const FINANCE_STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '已付款',
  2: '待发货',
  3: '已发货',
  4: '已收货',
  5: '待核销',
  6: '已核销',
  7: '申请寄回',
  8: '已寄回',
  9: '已完成',
};

/** The four monthly share rates of a finance product, percent as decimal texts. */
export interface ShareRates {
  /** consignment, three months */
  js_price_one: string;
  /** consignment, six months */
  js_price_two: string;
  /** consignment, twelve months */
  js_price_three: string;
  /** extraction (twelve months) */
  tq_price: string;
}

export interface FinanceCategory {
  id: number;
  name: string;
}

export interface FinanceHome {
  /** `money` the whole balance (yuan), `score` all finance points */
  user_info: { money: string; score: number };
  order_num: number;
  cate_list: FinanceCategory[];
}

export interface FinanceTile {
  id: number;
  picture: string;
  title: string;
  title2: string;
  /** yuan per gram */
  price: string;
}

export interface FinanceProduct extends ShareRates {
  id: number;
  cate_id: number;
  title: string;
  title2: string;
  /** one piece, the principal (yuan) */
  m_price: string;
  picture: string;
  /** HTML */
  content: string;
}

export interface FinanceRelated {
  id: number;
  picture: string;
  title: string;
  title2: string;
  m_price: string;
}

export interface FinanceDetail {
  info: FinanceProduct;
  images: string[];
  jingpin_list: FinanceRelated[];
}

/** How the order is placed: `order_type` 1 consignment, 2 extraction; `order_time` 1, 2, 3 consignment 3, 6, 12 months, 4 extraction. */
export interface FinanceChoiceFields {
  product_id: FieldValue;
  order_type: FieldValue;
  order_time: FieldValue;
  num: FieldValue;
}

/** What the server computes for a choice, yuan with two decimals. */
export interface FinanceAmounts {
  /** the principal: what is paid */
  pay_money: string;
  /** what the period earns */
  shouyi_money: string;
}

export interface FinancePreview extends FinanceAmounts {
  product_info: Omit<FinanceProduct, 'content' | 'title2'>;
  num: number;
  order_type: number;
  order_time: number;
  /** when the goods of an extraction ship */
  fahuo_time: string;
  address_list: Address[];
  shop_list: Store[];
}

export interface FinanceCreateFields extends FinanceChoiceFields {
  /** 1 Alipay, 2 WeChat Pay, 3 balance */
  pay_type: FieldValue;
  /** extraction: 1 courier, 2 pickup; consignment −1 */
  type: FieldValue;
  /** courier: the user's address; otherwise −1 or left out */
  address_id?: FieldValue;
  /** pickup: the store; otherwise −1 or left out */
  shop_id?: FieldValue;
  desc: FieldValue;
}

/** A finance order's progress through its period: days gone and days in all, equal once it is over. */
export interface FinanceProgress {
  jindu_start: number | '';
  jindu_end: number | '';
}

/** A finance order as the list shows it. */
export interface FinanceOrderCard extends FinanceProgress {
  id: number;
  /** 0 unpaid, 1 paid, 2 to ship, 3 shipped, 4 received, 5 to pick up, 6 picked up, 7 send-back applied, 8 sent back, 9 finished */
  status: number;
  order_status: string;
  /** "黄金" or "珠宝" */
  cate_name: string;
  /** display text */
  w_time: string;
  picture: string;
  title: string;
  /** one piece, yuan */
  danjia: string;
  num: number;
  /** "寄售" or "提取" */
  order_type: string;
  pay_total: string;
  product_id: number;
}

export interface FinanceOrderDetail extends FinanceProgress, Pick<PayOutcome, 'given_back'> {
  id: number;
  status: number;
  /** delivery: 1 courier, 2 store pickup; 0 none (consignment) */
  type: number;
  address: string;
  address_user: string;
  address_tel: string;
  product_id: number;
  product_picture: string;
  product_title: string;
  product_price: string;
  num: number;
  fahuo_time: string;
  /** "寄售" or "提取" */
  fahuo_type: string;
  /** "三个月", "六个月" or "十二个月" */
  zhouqi: string;
  cate_name: string;
  /** percent per month */
  fenyong: string;
  /** the pay method as text, spelled so */
  pay_tyoe: string;
  score: number;
  order_no: string;
  w_time: string;
  /** empty while not shipped */
  sent_time: string;
  store_tel: string;
  pay_total: string;
  /** the pickup code picture of a pickup order; empty otherwise */
  ewm: string;
}

/** The points and balance of the finance service; missing values count as 0. */
export interface ServiceAccount {
  /** the whole balance and the part of it that is frozen, yuan */
  money: string;
  un_money: string;
  /** all finance points and those not yet credited */
  score: number;
  un_score: number;
}

export interface ServiceOrder {
  id: number;
  cate_name: string;
  w_time: string;
  status: number;
  picture: string;
  title: string;
  m_price: string;
  num: number;
  order_type: string;
  pay_total: string;
}

export interface ReturnPlaces {
  /** where goods sent back by courier go */
  express: { id: number; user: string; tel: string; address: string };
  store_list: Store[];
}

/** A change of finance points: points exchanged (and yuan received) or credited. */
export interface PointsLine {
  money: number;
  w_time: string;
}

/** A line of the balance's ledger: `money` signed yuan. */
export interface MoneyLine {
  id: number;
  money: string;
  memo: string;
  w_time: string;
}

type OrderId = { order_id: FieldValue };

export interface FinanceEndpoints {
  'Service/index': Endpoint<NoFields, FinanceHome>;
  /** `cate_id` 0: every category */
  'Service/getProductList': Endpoint<{ cate_id: FieldValue }, FinanceTile[]>;
  'Service/getServiceDetail': Endpoint<{ id: FieldValue }, FinanceDetail>;
  'Service/getUserService': Endpoint<NoFields, { user_info: ServiceAccount; order_list: ServiceOrder[] }>;
  'AppOrderScrvice/getorder': Endpoint<FinanceChoiceFields, FinancePreview>;
  'AppOrderScrvice/recalculate': Endpoint<FinanceChoiceFields, FinanceAmounts>;
  /** `data` the new order's id; the reply's `dialog` says how to pay it (a `pay_type`) */
  'AppOrderScrvice/createOrder': Endpoint<FinanceCreateFields & Keyed, number>;
  /** `status` −1 all, 1 unpaid, 2 in progress, 4 finished */
  'AppOrderScrvice/getOrderList': Endpoint<{ status: FieldValue }, FinanceOrderCard[]>;
  'AppOrderScrvice/getOrderDetail': Endpoint<OrderId, FinanceOrderDetail>;
  'AppOrderScrvice/userCancel': Endpoint<OrderId, null>;
  /** confirms the receipt of a shipped extraction */
  'AppOrderScrvice/orderSave': Endpoint<OrderId, null>;
  'AppOrderScrvice/returnAddress': Endpoint<NoFields, ReturnPlaces>;
  /** `type` 1 at the store `address_id`, 2 by courier to the return address `address_id` */
  'AppOrderScrvice/returnOrders': Endpoint<OrderId & { type: FieldValue; address_id: FieldValue }, null>;
  'AppUser/getUserScore': Endpoint<NoFields, { user_info: { score: number; un_score: number }; duihuan_log: PointsLine[]; licai_log: PointsLine[] }>;
  /** credited finance points to balance, one yuan a point */
  'AppUser/exchange': Endpoint<{ score: FieldValue; paypwd: FieldValue } & Keyed, null>;
  /** the balance (`money` all, `un_money` frozen) and its latest changes */
  'AppUser/getMoneyLog': Endpoint<NoFields, { info: { money: string; un_money: string }; list: MoneyLine[] }>;
}
