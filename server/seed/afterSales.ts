/*
 * Fills the tables of after-sales reasons and carriers from fixed lists, whose order becomes the
 * sort value, starting at 0. Refund reasons are stored as kind 1 and exchange reasons as kind 2,
 * so 其他 can stand in both.
 */
import type { Db } from '../db';

export const refundReasons = ['不想要了', '商品与描述不符', '商品质量问题', '少件/漏发', '未按约定时间发货', '其他'];
export const exchangeReasons = ['尺寸不合适', '款式不喜欢', '商品质量问题', '发错货', '其他'];

export const carriers = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'JD', name: '京东物流' },
  { code: 'EMS', name: 'EMS' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'YD', name: '韵达快递' },
];

/** The reasons the after-sales forms offer and the carriers a return can go with. */
export function seedAfterSales(db: Db): void {
  // OR IGNORE skips a row that would break a uniqueness rule instead of failing the seed.
  const reason = db.prepare('INSERT OR IGNORE INTO after_sales_reasons (kind, text, sort) VALUES (?, ?, ?)');
  refundReasons.forEach((text, i) => reason.run(1, text, i));
  exchangeReasons.forEach((text, i) => reason.run(2, text, i));
  const carrier = db.prepare('INSERT OR IGNORE INTO carriers (code, name, sort) VALUES (?, ?, ?)');
  carriers.forEach((c, i) => carrier.run(c.code, c.name, i));
}
