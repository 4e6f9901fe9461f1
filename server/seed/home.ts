/*
 * Fills the Home tab's banners and navigation entries, each numbered from 1 by its place in its
 * array, so reordering an array changes the stored `sort`. It reads the products table for one
 * banner's link and therefore depends on the catalogue being seeded first.
 */
import type { Db } from '../db';

/** Navigation entries of the Home tab: name, icon, route. */
const navEntries: [string, string, string][] = [
  ['新品推荐', 'seed/nav-new.svg', 'pages/recommend/NewRecommend'],
  ['热销推荐', 'seed/nav-hot.svg', 'pages/recommend/HotRecommend'],
  ['租赁专区', 'seed/nav-rent.svg', '/pages/rent/index'],
  ['增值服务', 'seed/nav-finance.svg', 'pages/finance/index'],
  ['积分商城', 'seed/nav-points.svg', 'pages/points-mall/index'],
  ['领券中心', 'seed/nav-coupon.svg', 'pages/coupon/Coupon'],
  ['商品搜索', 'seed/nav-search.svg', 'pages/search/index'],
  ['我的收藏', 'seed/nav-collect.svg', 'pages/collections/index'],
  ['浏览记录', 'seed/nav-history.svg', 'pages/browse-records/index'],
  ['联系客服', 'seed/nav-service.svg', 'pages/customer-service/index'],
];

/** Runs after the catalogue: the rental banner leads to the first rental recommendation. */
export function seedHome(db: Db): void {
  // Lowest `sort` wins and `id` breaks ties, so the choice is the same on each run. With no rental
  // marked for home this is undefined and the second banner gets an empty url.
  const firstRental = db.prepare('SELECT id FROM products WHERE kind = 2 AND is_home = 1 ORDER BY sort, id LIMIT 1').pluck().get() as number | undefined;
  const banners: [string, string][] = [
    ['seed/banner-1.svg', 'pages/recommend/NewRecommend'],
    ['seed/banner-2.svg', firstRental ? `pages/rent/ProductDetail?id=${firstRental}` : ''],
    ['seed/banner-3.svg', 'pages/points-mall/index'],
  ];
  const banner = db.prepare('INSERT INTO banners (image_url, url, sort) VALUES (?, ?, ?)');
  banners.forEach(([image, url], i) => banner.run(image, url, i + 1));
  const nav = db.prepare('INSERT INTO nav_entries (name, image_url, url, sort) VALUES (?, ?, ?, ?)');
  navEntries.forEach(([name, image, url], i) => nav.run(name, image, url, i + 1));
}
