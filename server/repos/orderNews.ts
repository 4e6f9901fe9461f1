/*
 * Builds the Chinese notices customers get about orders, refunds and withdrawals, and inserts them
 * into user_notices. The builders in `news` touch no database: they return title, plain text and
 * link, which the caller hands to `addOrderNews`. Escaping happens only there, at the insert, so
 * builders put raw values such as a carrier name or a refusal reason into the text.
 */
import type { Db } from '../db';
import { now } from '../db';
import { yuan } from '../money';

/** A notice of the customer's own, with the app route it leads to. */
export interface OrderNews {
  title: string;
  /** plain text; written into the notice's HTML escaped */
  text: string;
  link: string;
}

/**
 * One pass over the string, so the ampersands it writes are not escaped again: `<` becomes
 * `&#60;`.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Writes a notice for one customer, in the caller's transaction. */
export function addOrderNews(db: Db, userId: number, news: OrderNews, at = now()): void {
  db.prepare('INSERT INTO user_notices (user_id, title, flow, link, add_time) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    news.title,
    `<p>${escapeHtml(news.text)}</p>`,
    news.link,
    at,
  );
}

/** Where the notice of an order leads, by the order table's kind (1 goods, 2 rental). */
const ORDER_DETAIL: Record<number, string> = {
  1: 'pages/common-order/OrderDetail?orderId=',
  2: 'pages/rent-order/OrderDetail?orderId=',
};

interface NewsOrder {
  id: number;
  kind: number;
  order_no: string;
}

/**
 * A kind without an entry falls back to the goods page; kind 2 with id 7 gives
 * `pages/rent-order/OrderDetail?orderId=7`.
 */
const orderLink = (o: NewsOrder) => `${ORDER_DETAIL[o.kind] ?? ORDER_DETAIL[1]}${o.id}`;

export const news = {
  shipped: (o: NewsOrder, company: string, waybill: string, link = orderLink(o)): OrderNews => ({
    title: '订单已发货',
    text: `您的订单 ${o.order_no} 已由${company}发出，运单号 ${waybill}，可在订单中查看物流。`,
    link,
  }),
  delivered: (o: NewsOrder, link = orderLink(o)): OrderNews => ({
    title: '订单已送达',
    text: `您的订单 ${o.order_no} 已送达，请查收，确认无误后确认收货。`,
    link,
  }),
  closed: (o: NewsOrder, link = orderLink(o)): OrderNews => ({
    title: '订单已关闭',
    text: `您的订单 ${o.order_no} 超时未支付，已自动关闭。`,
    link,
  }),
  // All three texts are built before `decision` picks one, so each must cope with the defaults: an
  // empty note drops its clause, and an amount of 0 gives the sentence without a sum.
  refund: (r: { id: number }, decision: 'approved' | 'refused' | 'done', note = '', amountCents = 0): OrderNews => ({
    title: { approved: '售后申请已通过', refused: '售后申请未通过', done: '售后已完成' }[decision],
    text: {
      approved: `您的售后申请已通过${note ? `：${note}` : ''}，请按售后详情继续办理。`,
      refused: `您的售后申请未通过${note ? `，原因：${note}` : ''}。`,
      done: amountCents > 0 ? `您的售后已完成，¥${yuan(amountCents)} 已退回余额。` : '您的售后已完成。',
    }[decision],
    link: `pages/after-sales/Detail?id=${r.id}`,
  }),
  withdrawal: (amountCents: number, approved: boolean, reason = ''): OrderNews => ({
    title: approved ? '提现已通过' : '提现未通过',
    text: approved
      ? `您申请提现的 ¥${yuan(amountCents)} 已审核通过，将转入您的提现账户。`
      : `您申请提现的 ¥${yuan(amountCents)} 未通过审核${reason ? `，原因：${reason}` : ''}，金额已退回余额。`,
    link: 'pages/withdrawal/WithdrawalRecord',
  }),
};
