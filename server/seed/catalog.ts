/*
 * Fills the categories and products tables from the constant lists below. Categories go in first,
 * because each product names its category by a text key that is resolved to the row id and
 * material noted during that first pass. Amounts are written in yuan and turned into cents on
 * insertion, while gallery and description are derived from the product's picture name and texts.
 * The inserts are unconditional, so deciding whether to seed at all is left to the caller.
 */
import type { Db } from '../db';
import { now } from '../db';
import { GOLD_CATE_ID } from '../../src/contract/finance';
import { seedPicture } from './pictures';

/*
 * The demo catalogue. Columns of `products` by kind:
 *   1 ordinary: price_cents the price, market_price_cents the market price
 *   2 rental:   price_cents the rent per piece per day, deposit_cents the deposit per piece,
 *               market_price_cents the deposit as well (the detail sends it as m_price)
 *   3 finance:  price_cents the price per gram, market_price_cents the price of one piece (the principal),
 *               js_price_one/two/three and tq_price the monthly share rates in percent
 *   4 points:   score the points for one piece, price_cents its money price
 * Pictures are paths under the server root (seedPicture); each product has its picture, list-sized, and
 * three gallery pictures. The description's <img> paths are relative to the server root too.
 */

interface CategoryDef {
  /**
   * Links products to the category through their cate, and names its picture. It must be unique
   * over all four kinds, since they share one map in seedCatalog and a repeated key would replace
   * the earlier entry. Names may repeat: 黄金 is both an ordinary and a finance category.
   */
  key: string;
  /** a fixed id, for a category the app knows by its id */
  id?: number;
  name: string;
  /** material line of the description */
  material?: string;
  /**
   * One level only: seedCatalog inserts these but does not look for children of theirs. They take
   * the kind of their parent, and its material unless they give one.
   */
  children?: CategoryDef[];
}

/**
 * Indexed by product kind. The position in each list becomes the sort value, so moving an entry
 * reorders the categories. A fixed id must still be free when its turn comes: the twenty-four
 * categories of kinds 1 and 2 are inserted before the finance ones and get their ids from the
 * database.
 */
const categoryTree: Record<1 | 2 | 3 | 4, CategoryDef[]> = {
  1: [
    {
      key: 'gold', name: '黄金', material: '足金999', children: [
        { key: 'gold-bangle', name: '足金手镯' },
        { key: 'gold-necklace', name: '足金项链' },
        { key: 'gold-ring', name: '足金戒指' },
        { key: 'gold-bar', name: '金条金币' },
        { key: 'gold-pendant', name: '足金吊坠' },
      ],
    },
    {
      key: 'diamond', name: '钻石', material: '18K金/铂金 天然钻石', children: [
        { key: 'diamond-ring', name: '钻石戒指' },
        { key: 'diamond-necklace', name: '钻石项链' },
        { key: 'diamond-earring', name: '钻石耳饰' },
      ],
    },
    {
      key: 'pearl', name: '珍珠', material: '天然珍珠 18K金配件', children: [
        { key: 'pearl-necklace', name: '珍珠项链' },
        { key: 'pearl-earring', name: '珍珠耳饰' },
        { key: 'pearl-bracelet', name: '珍珠手链' },
      ],
    },
    {
      key: 'jade', name: '翡翠玉石', material: '天然A货翡翠/玉石', children: [
        { key: 'jade-pendant', name: '翡翠吊坠' },
        { key: 'jade-bangle', name: '玉镯' },
        { key: 'jade-bracelet', name: '玉石手串' },
      ],
    },
    { key: 'colour', name: 'K金彩宝', material: '18K金 天然彩色宝石' },
    { key: 'wedding', name: '婚嫁系列', material: '足金999/铂金PT950' },
  ],
  2: [
    { key: 'rent-diamond', name: '钻石租赁', material: '18K金/铂金 天然钻石' },
    { key: 'rent-gold', name: '黄金租赁', material: '足金999' },
    { key: 'rent-pearl', name: '珍珠租赁', material: '天然珍珠' },
    { key: 'rent-wedding', name: '婚礼套装', material: '足金999/18K金' },
  ],
  // the app shows the share type "黄金" for the gold category's id and "珠宝" for any other
  3: [
    { key: 'finance-bar', id: GOLD_CATE_ID, name: '黄金', material: '足金999.9' },
    { key: 'finance-jewel', name: '珠宝', material: '18K金/铂金 天然珍珠与钻石' },
  ],
  4: [
    { key: 'points-gift', name: '积分好礼', material: '足金/925银' },
    { key: 'points-small', name: '精致小饰', material: '天然材质' },
  ],
};

/** Category pictures, by category key (a seed picture cate-<key> exists for these). */
const categoryPicture = (key: string) => seedPicture(`cate-${key}`);

/**
 * Each flag sets one column: is_new, is_hot or is_home. The catalogue test expects exactly 12
 * ordinary and 8 rental goods with 'home', so moving that flag to another product of the same kind
 * is fine, but adding one is not.
 */
type Flag = 'new' | 'hot' | 'home';

/**
 * One shape for all four kinds, which is why price and market change their meaning with the list
 * they stand in. The kind itself is not a field: seedCatalog takes it from the list, so a product
 * moved to another list must have its amounts rethought.
 */
interface ProductDef {
  cate: string;
  title: string;
  title2: string;
  /** main picture: a seed picture name */
  pic: string;
  /** yuan: price; rent per day; price per gram; money price of a points good */
  price: number;
  /** yuan: market price; deposit; price of one piece; unused for points goods */
  market: number;
  /**
   * Display text, copied unchanged to the product row and the description table. Nothing here
   * calculates with it, so it may carry 约 for an approximate weight.
   */
  weight: string;
  stock: number;
  sales: number;
  /**
   * Left out, all three flag columns become 0.
   */
  flags?: Flag[];
  /**
   * Set for points goods only, where the catalogue test wants it above 0; the other kinds store 0.
   */
  score?: number;
  /** finance share rates in percent per month: 3, 6, 12 months, extraction */
  rates?: [string, string, string, string];
}

/**
 * The order counts: the position gives both the sort value and the age, so the first entry is the
 * newest and the last of these 48 is 47 days older. The market price must not be below the price.
 * Products may share a picture, as the gold bangle and the wedding set do with bangle-1-b, but
 * each base name needs its -b and -c views as well.
 */
const ordinary: ProductDef[] = [
  { cate: 'gold-bangle', title: '足金古法手镯', title2: '古法工艺 哑光磨砂 传承经典', pic: 'bangle-1', price: 5880, market: 6380, weight: '约18.50g', stock: 36, sales: 1268, flags: ['new', 'hot', 'home'] },
  { cate: 'gold-bangle', title: '足金祥云纹手镯', title2: '祥云纹饰 寓意吉祥如意', pic: 'bangle-1-c', price: 4680, market: 5080, weight: '约14.80g', stock: 48, sales: 856, flags: ['hot'] },
  { cate: 'gold-bangle', title: '足金龙凤开口手镯', title2: '婚嫁之选 龙凤呈祥 开口可调', pic: 'bangle-1-b', price: 7980, market: 8600, weight: '约25.10g', stock: 20, sales: 312 },
  { cate: 'gold-bangle', title: '5G硬金素圈手镯', title2: '硬度提升 轻盈不易变形', pic: 'bangle-3-b', price: 3280, market: 3680, weight: '约9.60g', stock: 60, sales: 540, flags: ['new'] },
  { cate: 'gold-necklace', title: '足金水波纹项链', title2: '细腻水波纹 百搭日常', pic: 'necklace-3', price: 2980, market: 3280, weight: '约6.20g', stock: 80, sales: 1502 },
  { cate: 'gold-necklace', title: '足金转运珠项链', title2: '转运珠 好运常伴', pic: 'necklace-3-c', price: 1880, market: 2080, weight: '约3.90g', stock: 120, sales: 2310, flags: ['new'] },
  { cate: 'gold-necklace', title: '足金福牌项链', title2: '福字吊牌 送长辈好礼', pic: 'fu-1', price: 3680, market: 3980, weight: '约7.60g', stock: 45, sales: 980, flags: ['hot', 'home'] },
  { cate: 'gold-ring', title: '足金素圈戒指', title2: '简约素圈 情侣对戒', pic: 'ring-5', price: 1580, market: 1780, weight: '约3.20g', stock: 90, sales: 1750 },
  { cate: 'gold-ring', title: '足金如意戒指', title2: '如意纹 活口可调', pic: 'ring-5-c', price: 1380, market: 1580, weight: '约2.80g', stock: 75, sales: 640, flags: ['new'] },
  { cate: 'gold-ring', title: '足金镶钻戒指', title2: '足金戒托 闪耀碎钻', pic: 'ring-1-b', price: 3280, market: 3680, weight: '约4.10g', stock: 30, sales: 420 },
  { cate: 'gold-bar', title: '足金999.9金条 10g', title2: '投资收藏 工费低至1元/克', pic: 'bar-4', price: 5980, market: 6180, weight: '10.00g', stock: 200, sales: 3120, flags: ['hot'] },
  { cate: 'gold-bar', title: '足金999.9金条 20g', title2: '投资收藏 附国检证书', pic: 'bar-3', price: 11880, market: 12280, weight: '20.00g', stock: 150, sales: 1860 },
  { cate: 'gold-bar', title: '足金999.9金条 50g', title2: '保值增值 传家之选', pic: 'bar-1', price: 29580, market: 30580, weight: '50.00g', stock: 60, sales: 720 },
  { cate: 'gold-bar', title: '足金元宝摆件', title2: '招财进宝 乔迁贺礼', pic: 'ingot-1', price: 8880, market: 9580, weight: '约15.00g', stock: 25, sales: 388, flags: ['new', 'home'] },
  { cate: 'gold-pendant', title: '足金福字吊坠', title2: '福气满满 赠红绳', pic: 'fu-1-c', price: 2280, market: 2480, weight: '约4.60g', stock: 66, sales: 890 },
  { cate: 'gold-pendant', title: '足金貔貅吊坠', title2: '招财貔貅 只进不出', pic: 'fu-1-b', price: 2680, market: 2980, weight: '约5.20g', stock: 40, sales: 560, flags: ['hot'] },
  { cate: 'gold-pendant', title: '足金如意锁吊坠', title2: '宝宝满月礼 长命百岁', pic: 'fu-2-b', price: 1980, market: 2180, weight: '约3.80g', stock: 58, sales: 470 },
  { cate: 'diamond-ring', title: '18K金钻石戒指', title2: '50分主钻 六爪经典', pic: 'ring-1', price: 8999, market: 10999, weight: '约2.60g', stock: 18, sales: 643, flags: ['hot', 'home'] },
  { cate: 'diamond-ring', title: '铂金钻石对戒', title2: 'PT950 一生一世', pic: 'ring-2', price: 12800, market: 14800, weight: '约5.20g', stock: 12, sales: 210, flags: ['new'] },
  { cate: 'diamond-ring', title: '18K白金钻戒 30分', title2: '简约六爪 求婚之选', pic: 'ring-2-b', price: 5999, market: 6999, weight: '约2.10g', stock: 24, sales: 388 },
  { cate: 'diamond-ring', title: '18K金蓝宝石戒指', title2: '斯里兰卡蓝宝 群镶配钻', pic: 'ring-4', price: 6580, market: 7580, weight: '约2.80g', stock: 15, sales: 166, flags: ['home'] },
  { cate: 'diamond-necklace', title: '18K金钻石项链', title2: '一克拉效果 璀璨锁骨链', pic: 'necklace-2', price: 4980, market: 5980, weight: '约2.30g', stock: 32, sales: 702, flags: ['hot', 'home'] },
  { cate: 'diamond-necklace', title: '18K白金钻石吊坠', title2: '水滴造型 灵动闪耀', pic: 'necklace-2-c', price: 3680, market: 4280, weight: '约1.90g', stock: 28, sales: 310 },
  { cate: 'diamond-necklace', title: '18K金碎钻锁骨链', title2: '满天星碎钻 精致百搭', pic: 'necklace-2-b', price: 2680, market: 3180, weight: '约1.60g', stock: 40, sales: 455, flags: ['new'] },
  { cate: 'diamond-earring', title: '18K白金钻石耳坠', title2: '水滴切割 摇曳生姿', pic: 'earring-2', price: 3880, market: 4580, weight: '约1.80g', stock: 22, sales: 290, flags: ['home'] },
  { cate: 'diamond-earring', title: '18K金钻石耳钉', title2: '四爪单钻 日常通勤', pic: 'earring-2-c', price: 2280, market: 2680, weight: '约1.10g', stock: 50, sales: 820 },
  { cate: 'diamond-earring', title: '铂金水滴钻石耳环', title2: 'PT950 优雅垂坠', pic: 'earring-2-b', price: 4580, market: 5280, weight: '约2.00g', stock: 16, sales: 132, flags: ['new'] },
  { cate: 'pearl-necklace', title: '淡水珍珠项链', title2: '7-8mm 强光近圆 妈妈款', pic: 'necklace-1', price: 1280, market: 1680, weight: '约18.00g', stock: 70, sales: 1630, flags: ['hot', 'home'] },
  { cate: 'pearl-necklace', title: 'Akoya海水珍珠项链', title2: '8-9mm 极光 正圆无瑕', pic: 'necklace-1-b', price: 6880, market: 7980, weight: '约22.00g', stock: 10, sales: 96 },
  { cate: 'pearl-necklace', title: '珍珠钻石吊坠项链', title2: '单颗珍珠 点缀美钻', pic: 'necklace-1-c', price: 2380, market: 2780, weight: '约3.50g', stock: 30, sales: 275, flags: ['new'] },
  { cate: 'pearl-earring', title: '18K金珍珠耳坠', title2: '9-10mm 馒头圆 气质优雅', pic: 'earring-1', price: 980, market: 1280, weight: '约2.40g', stock: 85, sales: 1108, flags: ['home'] },
  { cate: 'pearl-earring', title: '淡水珍珠耳钉', title2: '小巧精致 学生款', pic: 'earring-1-c', price: 399, market: 499, weight: '约1.20g', stock: 150, sales: 2650, flags: ['new'] },
  { cate: 'pearl-bracelet', title: '淡水珍珠手链', title2: '6-7mm 可调节 少女心', pic: 'bracelet-5', price: 680, market: 880, weight: '约8.00g', stock: 64, sales: 705 },
  { cate: 'pearl-bracelet', title: '巴洛克珍珠手链', title2: '异形珍珠 独一无二', pic: 'bracelet-5-c', price: 980, market: 1280, weight: '约10.00g', stock: 26, sales: 318, flags: ['hot'] },
  { cate: 'jade-pendant', title: '翡翠平安扣吊坠', title2: 'A货翡翠 冰糯种 附证书', pic: 'pingan-1', price: 3980, market: 4980, weight: '约12.00g', stock: 20, sales: 530, flags: ['hot', 'home'] },
  { cate: 'jade-pendant', title: '冰种翡翠平安扣', title2: '通透水润 18K金扣头', pic: 'pingan-2', price: 6800, market: 8800, weight: '约10.50g', stock: 8, sales: 74, flags: ['new'] },
  { cate: 'jade-pendant', title: '南红玛瑙平安扣', title2: '柿子红 温润如玉', pic: 'pingan-3', price: 1280, market: 1580, weight: '约9.80g', stock: 35, sales: 402 },
  { cate: 'jade-bangle', title: '翡翠手镯', title2: '正圈56-58 糯种飘绿', pic: 'bangle-4', price: 12800, market: 15800, weight: '约58.00g', stock: 6, sales: 45, flags: ['home'] },
  { cate: 'jade-bangle', title: '和田玉手镯', title2: '青白玉 细腻油润', pic: 'bangle-4-b', price: 5680, market: 6880, weight: '约55.00g', stock: 9, sales: 68 },
  { cate: 'jade-bracelet', title: '和田玉手串', title2: '8mm 圆珠 男女同款', pic: 'bracelet-1', price: 2680, market: 3280, weight: '约21.00g', stock: 40, sales: 390 },
  { cate: 'jade-bracelet', title: '黑曜石手串', title2: '天然黑曜石 辟邪招财', pic: 'bracelet-4', price: 399, market: 599, weight: '约25.00g', stock: 110, sales: 1320, flags: ['hot'] },
  { cate: 'colour', title: '18K玫瑰金红宝石戒指', title2: '鸽血红 群镶配钻', pic: 'ring-3', price: 5980, market: 6980, weight: '约2.50g', stock: 14, sales: 188, flags: ['home'] },
  { cate: 'colour', title: '18K玫瑰金手镯', title2: '玫瑰金 细镯叠戴', pic: 'bangle-2', price: 4280, market: 4980, weight: '约7.80g', stock: 22, sales: 260, flags: ['new'] },
  { cate: 'colour', title: '18K金祖母绿耳坠', title2: '哥伦比亚祖母绿 水滴形', pic: 'earring-4', price: 5280, market: 6180, weight: '约2.20g', stock: 10, sales: 57 },
  { cate: 'colour', title: '18K金红宝石耳坠', title2: '红宝石 热烈明艳', pic: 'earring-3', price: 3680, market: 4280, weight: '约2.00g', stock: 18, sales: 144, flags: ['hot'] },
  { cate: 'wedding', title: '足金三金套装', title2: '手镯 项链 戒指 一站配齐', pic: 'bangle-1-b', price: 16800, market: 18800, weight: '约42.00g', stock: 12, sales: 236, flags: ['hot'] },
  { cate: 'wedding', title: '铂金祖母绿婚戒', title2: 'PT950 祖母绿主石', pic: 'ring-6', price: 7680, market: 8880, weight: '约3.60g', stock: 9, sales: 63 },
  { cate: 'wedding', title: '足金龙凤对镯', title2: '龙凤呈祥 一对装', pic: 'bangle-1-c', price: 15800, market: 16800, weight: '约50.00g', stock: 10, sales: 118, flags: ['new'] },
];

/**
 * Here price is the rent for a day and market the deposit, which must be above 0. For the first
 * entry 29.9 is stored as 2990 cents of rent, and 8000 as 800000 cents in both the market price
 * and the deposit column. Many pieces resemble ordinary goods and reuse their pictures, but they
 * are separate products with their own stock.
 */
const rental: ProductDef[] = [
  { cate: 'rent-diamond', title: '1克拉钻石戒指', title2: '求婚 拍照 宴会 按天租', pic: 'ring-2', price: 29.9, market: 8000, weight: '约2.80g', stock: 6, sales: 132, flags: ['home'] },
  { cate: 'rent-diamond', title: '18K金钻石项链', title2: '晚宴必备 闪耀全场', pic: 'necklace-2', price: 19.9, market: 5000, weight: '约2.30g', stock: 8, sales: 96, flags: ['home'] },
  { cate: 'rent-diamond', title: '铂金钻石耳坠', title2: 'PT950 优雅垂坠', pic: 'earring-2', price: 15.9, market: 3000, weight: '约2.00g', stock: 10, sales: 88, flags: ['home'] },
  { cate: 'rent-diamond', title: '18K金蓝宝石戒指', title2: '蓝宝石 气场全开', pic: 'ring-4', price: 18.8, market: 4000, weight: '约2.80g', stock: 5, sales: 41 },
  { cate: 'rent-gold', title: '足金古法手镯', title2: '古法工艺 拍照出片', pic: 'bangle-1', price: 12.9, market: 6000, weight: '约18.50g', stock: 12, sales: 150, flags: ['home'] },
  { cate: 'rent-gold', title: '足金福牌项链', title2: '福字吊牌 拜年走亲', pic: 'fu-1', price: 6.9, market: 3000, weight: '约7.60g', stock: 15, sales: 77 },
  { cate: 'rent-gold', title: '足金龙凤对镯', title2: '婚礼敬茶 龙凤呈祥', pic: 'bangle-1-c', price: 25.9, market: 15000, weight: '约50.00g', stock: 4, sales: 59, flags: ['home'] },
  { cate: 'rent-pearl', title: 'Akoya海水珍珠项链', title2: '8-9mm 正圆 晚宴礼服搭配', pic: 'necklace-1', price: 9.9, market: 3000, weight: '约22.00g', stock: 9, sales: 112, flags: ['home'] },
  { cate: 'rent-pearl', title: '珍珠耳坠', title2: '气质优雅 面试年会', pic: 'earring-1', price: 4.9, market: 800, weight: '约2.40g', stock: 20, sales: 205 },
  { cate: 'rent-pearl', title: '淡水珍珠手链', title2: '可调节 少女心', pic: 'bracelet-5', price: 3.9, market: 600, weight: '约8.00g', stock: 18, sales: 93 },
  { cate: 'rent-wedding', title: '婚礼三金套装', title2: '手镯 项链 戒指 婚礼一站配齐', pic: 'bangle-1-b', price: 39.9, market: 20000, weight: '约42.00g', stock: 3, sales: 38, flags: ['home'] },
  { cate: 'rent-wedding', title: '红宝石婚戒套装', title2: '玫瑰金 鸽血红 对戒', pic: 'ring-3', price: 22.9, market: 6000, weight: '约5.00g', stock: 5, sales: 27, flags: ['home'] },
];

/**
 * The principal in market is about the price per gram times the weight: 568 * 50 = 28400 for the
 * first bar, and 598 * 18.5 = 11063, entered as 11060, for the bangle. It is not computed, so a
 * new price per gram needs a new market value by hand. The rates are strings and are stored as
 * written, which keeps the trailing zero of 0.40.
 */
const finance: ProductDef[] = [
  { cate: 'finance-bar', title: '足金999.9金条 50g', title2: '寄售享共享积分 到期返还本金', pic: 'bar-1', price: 568, market: 28400, weight: '50.00g', stock: 100, sales: 86, rates: ['0.40', '0.50', '0.60', '0.30'] },
  { cate: 'finance-bar', title: '足金999.9金条 100g', title2: '大克重 收益更稳', pic: 'bar-2', price: 566, market: 56600, weight: '100.00g', stock: 60, sales: 42, rates: ['0.45', '0.55', '0.65', '0.35'] },
  { cate: 'finance-bar', title: '足金999.9金条 20g', title2: '小额起投 灵活便捷', pic: 'bar-3', price: 570, market: 11400, weight: '20.00g', stock: 150, sales: 130, rates: ['0.35', '0.45', '0.55', '0.25'] },
  { cate: 'finance-bar', title: '足金古法手镯', title2: '可戴可存 提取自用', pic: 'bangle-1', price: 598, market: 11060, weight: '约18.50g', stock: 40, sales: 35, rates: ['0.30', '0.40', '0.50', '0.30'] },
  { cate: 'finance-bar', title: '足金福牌', title2: '送礼增值两相宜', pic: 'fu-1', price: 602, market: 4580, weight: '约7.60g', stock: 80, sales: 58, rates: ['0.30', '0.40', '0.50', '0.20'] },
  { cate: 'finance-bar', title: '足金元宝', title2: '招财进宝 寄售生息', pic: 'ingot-1', price: 588, market: 8820, weight: '约15.00g', stock: 50, sales: 27, rates: ['0.35', '0.45', '0.55', '0.25'] },
  { cate: 'finance-jewel', title: '18K金钻石项链', title2: '寄售共享 佩戴自如', pic: 'necklace-2', price: 2165, market: 4980, weight: '约2.30g', stock: 30, sales: 12, rates: ['0.25', '0.35', '0.45', '0.20'] },
  { cate: 'finance-jewel', title: '淡水珍珠项链', title2: '7-8mm 强光近圆 提取自用', pic: 'necklace-1', price: 71, market: 1280, weight: '约18.00g', stock: 60, sales: 20, rates: ['0.20', '0.30', '0.40', '0.15'] },
];

/**
 * The scores lie close to five points per yuan, in steps of ten: 398 * 5 = 1990, while 299 * 5 =
 * 1495 is entered as 1500. They are typed in, not derived, so price and score have to be changed
 * together. The market value is 0 because the type requires a number.
 */
const points: ProductDef[] = [
  { cate: 'points-gift', title: '足金转运珠手绳', title2: '足金转运珠 手工编织红绳', pic: 'bracelet-3', price: 398, market: 0, score: 1990, weight: '约0.50g', stock: 50, sales: 312 },
  { cate: 'points-gift', title: '足金福字金豆', title2: '小金豆 攒福气', pic: 'fu-1-c', price: 299, market: 0, score: 1500, weight: '约0.50g', stock: 80, sales: 520 },
  { cate: 'points-gift', title: '足金素圈尾戒', title2: '简约尾戒 叠戴百搭', pic: 'ring-5-b', price: 599, market: 0, score: 2990, weight: '约1.00g', stock: 30, sales: 146 },
  { cate: 'points-gift', title: '银元宝摆件', title2: '999银 招财摆件', pic: 'ingot-2', price: 259, market: 0, score: 1290, weight: '约20.00g', stock: 40, sales: 98 },
  { cate: 'points-small', title: '淡水珍珠耳钉', title2: '小巧精致 日常百搭', pic: 'earring-1-c', price: 199, market: 0, score: 990, weight: '约1.20g', stock: 100, sales: 860 },
  { cate: 'points-small', title: '925银平安扣项链', title2: '平安喜乐 送礼佳品', pic: 'pingan-2-b', price: 159, market: 0, score: 790, weight: '约3.00g', stock: 90, sales: 430 },
  { cate: 'points-small', title: '黑曜石手串', title2: '天然黑曜石 8mm', pic: 'bracelet-4', price: 99, market: 0, score: 490, weight: '约25.00g', stock: 120, sales: 1020 },
  { cate: 'points-small', title: '南红玛瑙手串', title2: '柿子红 温润喜庆', pic: 'bracelet-2', price: 129, market: 0, score: 650, weight: '约18.00g', stock: 70, sales: 377 },
];

/**
 * Rounding is needed because the product is a floating-point number: 19.9 * 100 gives
 * 1989.9999999999998, which cutting off the fraction would turn into 1989 instead of 1990.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

/** The three gallery pictures: the main one first, then the other views of the same piece. */
function gallery(pic: string): string[] {
  // Only a final -b or -c is taken off, so ring-1-b becomes ring-1 and bar-4 stays as it is.
  const base = pic.replace(/-[bc]$/, '');
  const all = [base, `${base}-b`, `${base}-c`];
  // Puts the chosen view first and removes it from the rest, so there are three pictures without a
  // repeat: bangle-1-b gives bangle-1-b, bangle-1, bangle-1-c. The first must stay the main one,
  // because the list-sized picture is made from the same name.
  return [pic, ...all.filter((p) => p !== pic)].map((p) => seedPicture(p));
}

/**
 * The closing sentence of the description for each kind. The key type is any number, so the
 * compiler does not report a kind without an entry; its description would read "undefined" at that
 * place.
 */
const kindLine: Record<number, string> = {
  1: '支持全国顺丰包邮，七天无理由退换，终身免费清洗保养。',
  2: '按天计租，归还验收后押金原路速退；每件饰品归还后均经医用级除菌与专业清洗。',
  3: '寄售期间饰品由门店专业保管，按月累计共享积分，到期返还本金；也可选择提取自用。',
  4: '积分兑换商品不支持退换，兑换后三个工作日内发货。',
};

/**
 * Builds the description from the product's texts, its gallery and the sentence for its kind. The
 * material comes from the category, so all products of one category show the same. Texts are put
 * into the markup as they are, including the alt attributes, so titles in the lists must not
 * contain double quotes or angle brackets.
 */
function detailHtml(p: ProductDef, kind: number, material: string): string {
  // The main picture is skipped, since the product already shows it at the head of its gallery;
  // the description uses the other two views.
  const [, second, third] = gallery(p.pic);
  // The catalogue test reads this markup: it looks for a table, for a br tag written with its
  // slash, and for images with src before width and height. Another spelling or order would fail
  // it or leave pictures unchecked.
  return [
    `<p><strong>${p.title}</strong>，${p.title2}。</p>`,
    `<p><img src="${second}" width="750" height="750" alt="${p.title}"/></p>`,
    `<p>Tovrin 珠宝匠心打造，每一件都经国家珠宝玉石质量监督检验中心检测，附带鉴定证书。<br/>${kindLine[kind]}</p>`,
    '<table border="1" cellpadding="6" style="width:100%;border-collapse:collapse">',
    `<tr><th>品名</th><td>${p.title}</td></tr>`,
    `<tr><th>材质</th><td>${material}</td></tr>`,
    `<tr><th>重量</th><td>${p.weight}</td></tr>`,
    '<tr><th>工艺</th><td>手工打磨 精细抛光</td></tr>',
    '<tr><th>证书</th><td>国检证书 品牌质保卡</td></tr>',
    '</table>',
    `<p><img src="${third}" width="750" height="750" alt="${p.title}细节"/></p>`,
    '<p>温馨提示：佩戴时请避免接触化妆品、香水与温泉等化学物质；运动、洗澡时请取下，单独存放以免刮花。<br>',
    '图片为实物拍摄，因光线与显示器不同，颜色可能略有差异，请以实物为准。</p>',
  ].join('\n');
}

/**
 * Runs in two passes, categories then products, joined by the cateIds map. It opens no transaction
 * of its own, so if it throws halfway, the rows inserted before remain unless the caller rolls
 * back.
 */
export function seedCatalog(db: Db): void {
  const insertCategory = db.prepare('INSERT INTO categories (id, parent_id, kind, name, picture, sort) VALUES (?, ?, ?, ?, ?, ?)');
  // Filled while the categories go in. It carries the material too, because that is only used in
  // the descriptions and has no column in the insert above.
  const cateIds = new Map<string, { id: number; material: string }>();
  // Object keys arrive as strings, hence the conversion below. Keys that are whole numbers are
  // visited in ascending order, so the kinds are inserted from 1 to 4 however the tree is written.
  for (const [kindText, tops] of Object.entries(categoryTree)) {
    const kind = Number(kindText);
    tops.forEach((top, i) => {
      // A null id lets SQLite assign the next one, while a fixed id is kept; either way
      // lastInsertRowid returns the id in use. It is needed before the children go in, as their
      // parent_id. A parent_id of 0 marks a top category, and the sort value starts at 1 for each
      // kind.
      const id = Number(insertCategory.run(top.id ?? null, 0, kind, top.name, categoryPicture(top.key), i + 1).lastInsertRowid);
      const material = top.material ?? '';
      cateIds.set(top.key, { id, material });
      top.children?.forEach((child, j) => {
        // The sort value starts again at 1 under each parent, so it orders siblings only.
        const childId = Number(insertCategory.run(child.id ?? null, id, kind, child.name, categoryPicture(child.key), j + 1).lastInsertRowid);
        // The child's own material wins over the inherited one. No child sets it at present, so
        // gold-ring, for example, gets 足金999 from gold.
        cateIds.set(child.key, { id: childId, material: child.material ?? material });
      });
    });
  }

  // The values are bound by name, and the short names js1 to js3 and tq stand for the four rate
  // columns. A new column needs its name in the column list, a placeholder here and a property in
  // the object passed to run, because better-sqlite3 throws when a named value is absent.
  const insertProduct = db.prepare(`INSERT INTO products (kind, cate_id, title, title2, picture, pictures, price_cents,
    market_price_cents, deposit_cents, score, stock, sales, weight, detail, is_new, is_hot, is_home, sort, created_at,
    js_price_one, js_price_two, js_price_three, tq_price)
    VALUES (@kind, @cate_id, @title, @title2, @picture, @pictures, @price_cents, @market_price_cents, @deposit_cents, @score,
    @stock, @sales, @weight, @detail, @is_new, @is_hot, @is_home, @sort, @created_at, @js1, @js2, @js3, @tq)`);
  // Read once, so that all creation times count back from the same moment and stay exact days
  // apart.
  const start = now();
  // This is where a list gets its kind. The number has to match the branch of categoryTree its
  // keys come from; the lookup below does not compare them, but the catalogue test does.
  const lists: [number, ProductDef[]][] = [[1, ordinary], [2, rental], [3, finance], [4, points]];
  for (const [kind, list] of lists) {
    // The index starts again with each list, so sort values and creation times repeat between
    // kinds and order products only within their own.
    list.forEach((p, i) => {
      const cate = cateIds.get(p.cate);
      // A mistyped cate stops the seeding here with the key in the message, instead of storing a
      // product under no category.
      if (!cate) throw new Error(`unknown category ${p.cate}`);
      const flags = new Set(p.flags ?? []);
      const pictures = gallery(p.pic);
      // The picture column takes the list-sized copy and pictures the full-size gallery as JSON
      // text. Only rentals get a deposit, and a kind without rates stores '0' for each of the
      // four. The second entry of a list gets sort 2 and a creation time 86400 seconds, one day,
      // before the first.
      insertProduct.run({
        kind,
        cate_id: cate.id,
        title: p.title,
        title2: p.title2,
        picture: seedPicture(p.pic, true),
        pictures: JSON.stringify(pictures),
        price_cents: cents(p.price),
        market_price_cents: cents(p.market),
        deposit_cents: kind === 2 ? cents(p.market) : 0,
        score: p.score ?? 0,
        stock: p.stock,
        sales: p.sales,
        weight: p.weight,
        detail: detailHtml(p, kind, cate.material),
        is_new: flags.has('new') ? 1 : 0,
        is_hot: flags.has('hot') ? 1 : 0,
        is_home: flags.has('home') ? 1 : 0,
        sort: i + 1,
        // one day apart, the first listed newest
        created_at: start - i * 86400,
        js1: p.rates?.[0] ?? '0',
        js2: p.rates?.[1] ?? '0',
        js3: p.rates?.[2] ?? '0',
        tq: p.rates?.[3] ?? '0',
      });
    });
  }
}
