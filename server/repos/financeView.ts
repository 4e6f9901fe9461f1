/*
 * Turns a stored finance order row into the shapes the app receives: a list card, a service entry
 * and the full detail. Amounts leave through yuan, creation times through timeText, and status and
 * way codes as their label texts. The card and the detail share one progress helper, while the
 * service entry is cut from a finished card. Only the detail needs the database, to look up stores
 * and the payment outcome.
 */
import { FINANCE_STATUS_TEXT, GOLD_CATE_ID, type FinanceOrderCard, type FinanceOrderDetail, type ServiceOrder } from '../../src/contract/finance';
import type { Db } from '../db';
import { now } from '../db';
import { yuan } from '../money';
import { Delivery, type FinanceOrderRow } from './financeOrders';
import { progressOf, TERMS, WAY_TEXT } from './financeTerms';
import { timeText } from '../timeText';
import { payOutcome } from './payments';
import { regionText } from './places';
import { listStores, storeById } from './stores';

const PAY_TEXT: Record<number, string> = { 0: '未支付', 1: '支付宝支付', 2: '微信支付', 3: '余额支付' };

/** "黄金" for the gold category, else "珠宝". */
export const cateName = (cateId: number) => (cateId === GOLD_CATE_ID ? '黄金' : '珠宝');

/**
 * Reads the clock on each call, so the same row gives a growing day count; a row whose period
 * lacks its start or end gives '' for both fields.
 */
const progress = (o: FinanceOrderRow) => progressOf(o.period_start, o.period_end, now());

export function financeCard(o: FinanceOrderRow): FinanceOrderCard {
  return {
    id: o.id,
    status: o.status,
    order_status: FINANCE_STATUS_TEXT[o.status] ?? '',
    cate_name: cateName(o.cate_id),
    w_time: timeText(o.created_at),
    picture: o.product_picture,
    title: o.product_title,
    danjia: yuan(o.price_cents),
    num: o.num,
    order_type: WAY_TEXT[o.order_type],
    pay_total: yuan(o.pay_cents),
    product_id: o.product_id,
    ...progress(o),
  };
}

export function serviceOrder(o: FinanceOrderRow): ServiceOrder {
  // Built from the card so that both show the same texts; danjia becomes m_price here, and the
  // period progress is left out.
  const card = financeCard(o);
  return { id: o.id, cate_name: card.cate_name, w_time: card.w_time, status: o.status, picture: card.picture, title: card.title, m_price: card.danjia, num: o.num, order_type: card.order_type, pay_total: card.pay_total };
}

/** The store's phone: the pickup store's, else the first store's. */
function shopTel(db: Db, o: FinanceOrderRow): string {
  // A store_id of 0 or null takes the first listed store, but an id that finds no store gives ''
  // and does not fall back to the first.
  const store = o.store_id ? storeById(db, o.store_id) : listStores(db)[0];
  return store?.tel ?? '';
}

function shipping(o: FinanceOrderRow): string {
  if (o.delivery === Delivery.none) return '寄售商品由门店保管，无需发货';
  if (o.delivery === Delivery.pickup) return '付款后可到门店凭提货二维码提货';
  // Every delivery value other than none and pickup ends here.
  return '付款后3个工作日内发货';
}

/** When the goods of an extraction ship (a preview shows it once the way is extraction, whatever it was asked for). */
export const SHIPPING_TEXT = '付款后3个工作日内发货，门店自提可凭码到店提货';

export function financeDetail(db: Db, o: FinanceOrderRow): FinanceOrderDetail {
  const store = o.delivery === Delivery.pickup ? storeById(db, o.store_id) : undefined;
  // A pickup order whose store is not found falls back to the receiver fields kept on the order
  // itself.
  const place = store
    ? { address: `${regionText(store.province, store.city, store.area)}${store.detail_address}`, address_user: store.name, address_tel: store.tel }
    : { address: o.receiver_address, address_user: o.receiver_name, address_tel: o.receiver_mobile };
  return {
    id: o.id,
    status: o.status,
    type: o.delivery,
    ...place,
    product_id: o.product_id,
    product_picture: o.product_picture,
    product_title: o.product_title,
    product_price: yuan(o.price_cents),
    num: o.num,
    fahuo_time: shipping(o),
    fahuo_type: WAY_TEXT[o.order_type],
    zhouqi: TERMS[o.order_time].period,
    cate_name: cateName(o.cate_id),
    fenyong: o.rate,
    pay_tyoe: PAY_TEXT[o.pay_type] ?? '',
    score: o.score,
    order_no: o.order_no,
    w_time: timeText(o.created_at),
    sent_time: o.sent_at ? timeText(o.sent_at) : '',
    store_tel: shopTel(db, o),
    pay_total: yuan(o.pay_cents),
    given_back: payOutcome(db, 3, o, false).given_back,
    ewm: o.delivery === Delivery.pickup ? `/qrcode/${o.qr_key}.png` : '',
    ...progress(o),
  };
}
