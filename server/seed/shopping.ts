/*
 * Fills the shop with hot keywords and notices, then gives the demo customer addresses, cart
 * lines, collections and browse records. The first part needs no user; the second looks the
 * customer up by phone and picks products by kind in catalogue order, so users and products must
 * be seeded earlier. Times are counted back from a single moment taken at the start, which keeps
 * the records consistent with each other.
 */
import type { Db } from '../db';
import { now } from '../db';
import type { DemoAccounts } from './users';

const hotKeywords = ['足金', '钻石', '珍珠', '手镯', '项链', '金条', '平安扣', '18K', '翡翠', '戒指'];

const DAY = 86400;

/**
 * The flow is HTML. The age may be a fraction: 0.1 is 8640 seconds, a little under two and a half
 * hours.
 */
interface NoticeDef {
  title: string;
  flow: string;
  /** days before the seed */
  age: number;
}

/**
 * Kept newest first, with ages rising down the list; the seeding loop relies on this when it
 * reverses the order.
 */
const notices: NoticeDef[] = [
  {
    title: '春节假期发货安排',
    age: 0.1,
    flow: `<p>尊敬的顾客：</p>
<p>春节假期将至，为保障您的购物体验，现将假期发货安排通知如下：</p>
<ul><li>腊月二十六（含）之前支付的订单，将于节前全部发出；</li>
<li>腊月二十七至正月初六期间支付的订单，将于正月初七起按支付顺序陆续发出；</li>
<li>门店自提订单以各门店营业时间为准，请提前致电门店确认。</li></ul>
<p>假期期间在线客服照常值守，如有疑问请在「我的客服」中联系我们。祝您新春快乐，阖家幸福！</p>`,
  },
  {
    title: '新品上市：古法黄金系列',
    age: 1,
    flow: '<p>古法黄金系列全新上市，传承古法錾刻工艺，哑光质感温润细腻。<strong>首发期间下单赠送精美礼盒</strong>，数量有限，先到先得。</p>',
  },
  {
    title: '租赁服务升级通知',
    age: 2,
    flow: `<p>为让更多顾客轻松佩戴心仪珠宝，租赁服务现已全面升级：</p>
<ol><li>租期新增一百二十天选项，长租更划算；</li>
<li>押金原路退回时效缩短至签收归还后三个工作日内；</li>
<li>全程顺丰包邮，往返运费由我们承担；</li>
<li>每件租赁珠宝均经专业清洗与医用级除菌后寄出。</li></ol>
<p>租期以物流签收日为首日计算，归还时请使用原包装并保留寄件凭证。感谢您一直以来的支持与信任。</p>`,
  },
  { title: '会员积分兑换好礼', age: 3, flow: '<p>积分商城上新多款足金小件，积分即可兑换，快来看看吧！</p>' },
  { title: '系统维护通知', age: 4, flow: '<p>我们将于本周四凌晨 02:00-04:00 进行系统维护，期间下单与支付功能暂停使用，给您带来不便敬请谅解。</p>' },
  { title: '七夕告白季 钻石对戒限时优惠', age: 6, flow: '<p>七夕告白季，精选铂金钻石对戒<span style="color:#c8102e">限时九折</span>，另有刻字服务免费提供。</p>' },
  {
    title: '关于防范电话诈骗的温馨提示',
    age: 8,
    flow: `<p>近期有不法分子冒充客服，以「订单异常」「退款理赔」等名义诱导顾客转账或提供验证码。</p>
<p>郑重提醒：我们的工作人员<strong>不会</strong>以任何理由要求您提供银行卡密码、短信验证码，也不会要求您向个人账户转账。</p>
<p>如接到可疑来电，请立即挂断，并通过「我的客服」中的官方电话核实。保护好个人信息，谨防上当受骗。</p>`,
  },
  { title: '门店自提服务上线', age: 10, flow: '<p>下单时选择「门店自提」，到店出示提货码即可取货，省去等待快递的时间。</p>' },
  { title: '增值服务新规说明', age: 13, flow: '<p>寄售服务的共享积分将按月到账，可在「我的服务」中查看明细并兑换为余额。</p>' },
  { title: '优惠券领取提醒', age: 15, flow: '<p>您有新的优惠券可领取，前往「优惠券」页面即可查看，满额下单立减。</p>' },
  { title: '欢迎来到Tovrin', age: 30, flow: '<p>感谢您注册Tovrin！在这里您可以选购、租赁珠宝，也可以体验黄金增值服务。</p>' },
];

/**
 * Exactly one address is the default. The points and rental seeds sort by is_default and so take
 * that one.
 */
const addresses = [
  { name: '陈小姐', tel: '13800138000', province: '广东省', city: '深圳市', area: '南山区', detail_address: '海岸城购物中心 3楼', x: 113.9365, y: 22.5174, type: 1, is_default: 1 },
  { name: '陈小姐', tel: '13800138000', province: '广东省', city: '深圳市', area: '福田区', detail_address: '平安金融中心 52楼', x: 114.0553, y: 22.5333, type: 2, is_default: 0 },
];

/** Product ids of a kind, in catalogue order. */
const productsOf = (db: Db, kind: number, count: number) =>
  db.prepare('SELECT id FROM products WHERE kind = ? ORDER BY sort, id LIMIT ?').pluck().all(kind, count) as number[];

export function seedShopping(db: Db, accounts: DemoAccounts): void {
  const t = now();
  const keyword = db.prepare('INSERT INTO hot_keywords (title, sort) VALUES (?, ?)');
  hotKeywords.forEach((title, i) => keyword.run(title, i));
  const notice = db.prepare('INSERT INTO notices (title, flow, add_time) VALUES (?, ?, ?)');
  // Inserted from the oldest to the newest, so insertion order agrees with add_time. The copy is
  // needed because reverse changes an array in place.
  for (const n of [...notices].reverse()) notice.run(n.title, n.flow, Math.round(t - n.age * DAY));

  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(accounts.customer.phone) as number | undefined;
  // Keywords and notices are already written at this point and stay even without a demo customer.
  if (!userId) return;

  const address = db.prepare(
    'INSERT INTO addresses (user_id, name, tel, province, city, area, detail_address, x, y, type, is_default, created_at) VALUES (@user_id, @name, @tel, @province, @city, @area, @detail_address, @x, @y, @type, @is_default, @created_at)',
  );
  for (const a of addresses) address.run({ ...a, user_id: userId, created_at: t });

  // Twelve are asked for, but a small catalogue may give fewer. Slices then simply come out
  // shorter, and missing single entries are skipped when the views are written.
  const ordinary = productsOf(db, 1, 12);
  const rental = productsOf(db, 2, 4);
  const finance = productsOf(db, 3, 2);
  const points = productsOf(db, 4, 2);

  const line = db.prepare('INSERT INTO cart_lines (user_id, kind, product_id, quantity, duration, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // The second line gets two pieces and the others one. Each line is ten minutes older than the
  // one before, and duration 0 marks a purchase without a rental period.
  ordinary.slice(0, 3).forEach((id, i) => line.run(userId, 1, id, i === 1 ? 2 : 1, 0, t - i * 600));
  rental.slice(0, 2).forEach((id, i) => line.run(userId, 2, id, 1, i === 0 ? 30 : 60, t - i * 600));

  const collect = db.prepare('INSERT INTO collections (user_id, product_id, type, created_at) VALUES (?, ?, ?, ?)');
  // Takes products four to six, so nothing collected here is also in the cart.
  ordinary.slice(3, 6).forEach((id, i) => collect.run(userId, id, 1, t - i * DAY));
  rental.slice(2, 3).forEach((id) => collect.run(userId, id, 2, t - 2 * DAY));
  finance.slice(0, 1).forEach((id) => collect.run(userId, id, 3, t - 3 * DAY));

  // views over several days: today, yesterday, the day before and last week
  const view = db.prepare('INSERT INTO browse_records (user_id, product_id, type, w_time) VALUES (?, ?, ?, ?)');
  // Each entry is product id, record type and age in days. The record type is not the product
  // kind: a points product of kind 4 is recorded as 3 and a finance product of kind 3 as 4, while
  // collections above use 3 for finance.
  const views: [number | undefined, number, number][] = [
    [ordinary[0], 1, 0.01],
    [rental[0], 2, 0.02],
    [ordinary[3], 1, 0.03],
    [ordinary[6], 1, 1],
    [points[0], 3, 1.05],
    [ordinary[7], 1, 2],
    [finance[0], 4, 5],
    [ordinary[8], 1, 5.1],
    [rental[1], 2, 6],
  ];
  // Rounding keeps w_time a whole number of seconds: an age of 1.05 days is 90720 seconds.
  for (const [id, type, age] of views) if (id) view.run(userId, id, type, Math.round(t - age * DAY));
}
