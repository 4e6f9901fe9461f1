/*
 * Holds the demo stores and inserts them in list order. The staff user is written with store_id 1,
 * so the first entry must stay first and new stores belong at the end.
 */
import type { Db } from '../db';

/** Store 1 is the one the demo staff account belongs to. */
export const stores = [
  { name: 'Tovrin 深圳海岸城店', province: '广东省', city: '深圳市', area: '南山区', detail_address: '文心五路33号海岸城购物中心1楼L1-112', tel: '0755-86001234', opening_hours: '10:00-22:00', x: 113.9358, y: 22.5171 },
  { name: 'Tovrin 深圳万象城店', province: '广东省', city: '深圳市', area: '罗湖区', detail_address: '宝安南路1881号华润万象城B1层B127', tel: '0755-82005678', opening_hours: '10:00-22:00', x: 114.1078, y: 22.5409 },
  { name: 'Tovrin 广州天河城店', province: '广东省', city: '广州市', area: '天河区', detail_address: '天河路208号天河城购物中心2楼215', tel: '020-85002468', opening_hours: '10:00-22:00', x: 113.3265, y: 23.1325 },
  { name: 'Tovrin 北京王府井店', province: '北京市', city: '北京市', area: '东城区', detail_address: '王府井大街138号新东安广场1层', tel: '010-65003579', opening_hours: '09:30-21:30', x: 116.4108, y: 39.9139 },
];

export function seedStores(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO stores (name, province, city, area, detail_address, tel, opening_hours, x, y, sort) VALUES (@name, @province, @city, @area, @detail_address, @tel, @opening_hours, @x, @y, @sort)',
  );
  // The index becomes the sort value, starting at 0. The rental seed takes the lowest one for its
  // pickup order, which is again the first store.
  stores.forEach((s, i) => insert.run({ ...s, sort: i }));
}
