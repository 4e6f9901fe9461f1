import type { Endpoint, NoFields } from './envelope';
import type { Address } from './address';
import type { Keyed } from './requestKey';

/** A good of the points mall, as the mall lists it. */
export interface PointsProduct {
  id: number;
  /** path below the server base URL */
  picture: string;
  title: string;
  /** points for one piece */
  m_price: number;
  /** money price of one piece, decimal text, shown for comparison */
  price: string;
}

export interface PointsProductDetail extends PointsProduct {
  title2: string;
  /** image paths for the carousel */
  images: string[];
  /** HTML description */
  content: string;
}

/** One line of the points log. */
export interface ScoreLogEntry {
  /** kind of movement */
  action: string;
  /** what it was for */
  desc: string;
  /** time as a display text */
  w_time: string;
  /** income: the points as a number; spending: a signed text ("-1990") */
  money: number | string;
}

/** 1 income, 2 spending. */
export type ScoreLogType = 1 | 2;

/** 1 waiting for shipment, 2 shipped, 3 received. */
export type PointsOrderStatus = 1 | 2 | 3;

/** The filter of the exchange records: 1 exchanges under way (to ship or shipped), 2 completed ones. */
export type PointsOrderFilter = 1 | 2;

/** A points good as the confirmation shows it, with the address it starts with. */
export interface PointsOrderProduct {
  id: number;
  picture: string;
  title: string;
  m_price: number;
  /** the user's default address; null when there is none */
  address: Address | null;
}

export interface PointsOrderCreated {
  id: number;
  /** points paid */
  pay_total: number;
  order_no: string;
  /** time of the exchange, display text */
  w_time: string;
}

/** A points order in the exchange records. */
export interface PointsOrder {
  id: number;
  status: PointsOrderStatus;
  w_time: string;
  picture: string;
  title: string;
  /** points for one piece */
  danjia: number;
  num: number;
  pay_total: number;
}

export interface PointsOrderDetail {
  id: number;
  status: PointsOrderStatus;
  address_user: string;
  address_tel: string;
  address: string;
  product_picture: string;
  product_title: string;
  /** points for one piece */
  product_price: number;
  /** pieces exchanged */
  num: number;
  pay_total: number;
  /** how it was paid, a text ("积分") */
  pay_tyoe: string;
  order_no: string;
  w_time: string;
  /** time of dispatch, display text; empty until shipped */
  sent_time: string;
  /** carrier and waybill; empty until shipped */
  express_company?: string;
  express_order_no?: string;
}

export interface PointsEndpoints {
  /** the viewer's points (0 when not logged in) and the goods */
  'Index/getDataProductScore': Endpoint<NoFields, { score: number; list: PointsProduct[] }>;
  /** `list` is the good; `score` the viewer's current points, null when not logged in */
  'Index/getDetailProductScore': Endpoint<{ id: number | string }, { list: PointsProductDetail; score: number | null }>;
  'Index/getScoreLog': Endpoint<{ type: ScoreLogType }, { list: ScoreLogEntry[] }>;
  'AppOrderScore/detail': Endpoint<{ id: number | string }, PointsOrderProduct>;
  'AppOrderScore/createOrder': Endpoint<{ id: number | string; num: number | string; address_id: number; desc: string } & Keyed, PointsOrderCreated>;
  /** `status` absent for every order */
  'AppOrderScore/getOrderList': Endpoint<{ status?: PointsOrderFilter }, PointsOrder[]>;
  /** confirms receipt of a shipped order */
  'AppOrderScore/orderSave': Endpoint<{ order_id: number | string }, null>;
  'AppOrderScore/getOrderDetail': Endpoint<{ order_id: number | string }, PointsOrderDetail>;
}
