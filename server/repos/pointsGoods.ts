import type { Db } from '../db';
import type { PointsProduct, PointsProductDetail } from '../../src/contract/points';
import { yuan } from '../money';
import { ProductKind, findProduct, imagesOf, type ProductRow } from './catalog';

// points goods keep their points price in `products.score`, their money price in price_cents
type GoodRow = Pick<ProductRow, 'id' | 'picture' | 'title' | 'score' | 'price_cents'>;

const toGood = (r: GoodRow): PointsProduct => ({ id: r.id, picture: r.picture, title: r.title, m_price: r.score, price: yuan(r.price_cents) });

/** The goods of the points mall, in catalogue order. */
export function pointsGoods(db: Db): PointsProduct[] {
  const rows = db.prepare('SELECT id, picture, title, score, price_cents FROM products WHERE kind = ? AND on_shelf = 1 ORDER BY sort, id').all(ProductKind.points) as GoodRow[];
  return rows.map(toGood);
}

export function findPointsGood(db: Db, id: number): ProductRow | undefined {
  return findProduct(db, id, ProductKind.points);
}

export function pointsGoodDetail(product: ProductRow): PointsProductDetail {
  return { ...toGood(product), title2: product.title2, images: imagesOf(product), content: product.detail };
}
