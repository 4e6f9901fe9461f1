import type { Db } from '../db';

export function seedHome(db: Db): void {
  const banner = db.prepare('INSERT INTO banners (image_url, url, sort) VALUES (?, ?, ?)');
  banner.run('seed/banner-1.svg', 'pages/recommend/NewRecommend', 1);
  banner.run('seed/banner-2.svg', 'pages/rent/index', 2);
  banner.run('seed/banner-3.svg', 'pages/points-mall/index', 3);
}
