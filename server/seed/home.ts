/*
 * Fills the banners and nav_entries tables, pairing each picture with the route it opens. Pictures
 * are resolved through seedPicture, which throws on an unknown name: a missing navigation picture
 * fails as soon as the module loads, a missing banner picture when seedHome runs. A row's sort
 * value is its array position plus one, so reordering an array reorders the rows.
 */
import type { Db } from '../db';
import { seedPicture } from './pictures';

/** Navigation entries of the Home tab: name, icon, route. */
const navEntries: [string, string, string][] = [
  ['新品推荐', seedPicture('nav-new'), 'pages/recommend/NewRecommend'],
  ['热销推荐', seedPicture('nav-hot'), 'pages/recommend/HotRecommend'],
  ['租赁专区', seedPicture('nav-rent'), '/pages/rent/index'],
  ['增值服务', seedPicture('nav-finance'), 'pages/finance/index'],
  ['积分商城', seedPicture('nav-points'), 'pages/points-mall/index'],
  ['领券中心', seedPicture('nav-coupon'), 'pages/coupon/Coupon'],
  ['商品搜索', seedPicture('nav-search'), 'pages/search/index'],
  ['我的收藏', seedPicture('nav-collect'), 'pages/collections/index'],
  ['浏览记录', seedPicture('nav-history'), 'pages/browse-records/index'],
  ['联系客服', seedPicture('nav-service'), 'pages/customer-service/index'],
];

/** Runs after the catalogue: the rental banner leads to the first rental recommendation. */
export function seedHome(db: Db): void {
  // With no rental product marked is_home this is undefined, and the second banner is still
  // inserted, with an empty url.
  const firstRental = db.prepare('SELECT id FROM products WHERE kind = 2 AND is_home = 1 ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined;
  const banners: [string, string][] = [
    [seedPicture('banner-1'), 'pages/recommend/NewRecommend'],
    [seedPicture('banner-2'), firstRental ? `pages/rent/ProductDetail?id=${firstRental}` : ''],
    [seedPicture('banner-3'), 'pages/points-mall/index'],
  ];
  const banner = db.prepare('INSERT INTO banners (image_url, url, sort) VALUES (?, ?, ?)');
  banners.forEach(([image, url], i) => banner.run(image, url, i + 1));
  const nav = db.prepare('INSERT INTO nav_entries (name, image_url, url, sort) VALUES (?, ?, ?, ?)');
  navEntries.forEach(([name, image, url], i) => nav.run(name, image, url, i + 1));
}
