/*
 * Builds the request handlers of both carts from one factory, where the cart kind decides which
 * products are accepted and whether a line has a period. The checkout helpers turn either chosen
 * cart lines or a single product into priced lines, and both routes pass the same stock check
 * before anything is built from them. Refusals are thrown as `ApiError`, so a handler that returns
 * has succeeded.
 */
import type { CartKind } from '../../../src/contract/cart';
import type { Envelope } from '../../../src/contract';
import type { Db } from '../../db';
import { ApiError, idList, int, ok, type Ctx, type CtxWith } from '../../protocol';
import { ProductKind, findProduct, type ProductKindCode } from '../../repos/catalog';
import { cartLines, cartLinesByIds, deleteCartLines, findCartLine, flushCart, moveCartLinesToCollections, setCartLine, toCartLine } from '../../repos/cart';
import { stockShortage, type PricedLine } from '../../repos/preview';

export const NOT_IN_CART = '购物车中没有该商品';

/**
 * Ties each cart to one kind of product, which keeps a rental out of the ordinary cart and the
 * reverse.
 */
const productKindOfCart = { 1: ProductKind.ordinary, 2: ProductKind.rental } as const;

/** The period of a rental line: the one sent, or the line's own when 0 is sent. */
function rentalDays(ctx: CtxWith<'duration'>, existing: { duration: number } | undefined): number {
  // A missing field counts as 0. With a stored period of 90, sending 0 gives 90 and sending 30
  // gives 30; with no stored line, 0 is refused.
  const days = int(ctx.fields, 'duration', '租期', { min: 0, max: 365, fallback: 0 });
  if (days) return days;
  if (existing?.duration) return existing.duration;
  throw new ApiError('请选择租期');
}

export function cartHandlers(kind: CartKind) {
  return {
    list: (ctx: Ctx) => ok(cartLines(ctx.db, ctx.user().id, kind).map(toCartLine)),

    add: (ctx: CtxWith<'product_id' | 'quantity' | 'duration'>): Envelope<null> => {
      const user = ctx.user();
      const productId = int(ctx.fields, 'product_id', '商品', { min: 1 });
      const quantity = int(ctx.fields, 'quantity', '数量', { min: 1, max: 9999 });
      const product = findProduct(ctx.db, productId, productKindOfCart[kind]);
      if (!product) throw new ApiError('商品不存在或已下架');
      // The existing line is looked up before `setCartLine` overwrites it, since its period may
      // have to be carried over.
      const duration = kind === 2 ? rentalDays(ctx, findCartLine(ctx.db, user.id, kind, productId)) : 0;
      const outcome = setCartLine(ctx.db, user.id, kind, productId, quantity, duration);
      return ok(null, outcome === 'added' ? '加入购物车成功' : '购物车已更新');
    },

    destroy: (ctx: CtxWith<'id'>): Envelope<null> => {
      const user = ctx.user();
      // The user id and the cart kind go along with the ids, so a line of another user or of the
      // other cart is refused as not in the cart.
      if (!deleteCartLines(ctx.db, user.id, kind, idList(ctx.fields, 'id', '购物车商品'))) throw new ApiError(NOT_IN_CART);
      return ok(null, '删除成功');
    },

    flush: (ctx: Ctx): Envelope<null> => {
      flushCart(ctx.db, ctx.user().id, kind);
      return ok(null, '已清空购物车');
    },

    moveToCollection: (ctx: CtxWith<'cart_id'>): Envelope<null> => {
      const user = ctx.user();
      if (!moveCartLinesToCollections(ctx.db, user.id, kind, idList(ctx.fields, 'cart_id', '购物车商品'))) throw new ApiError(NOT_IN_CART);
      return ok(null, '已移入收藏夹');
    },
  };
}

export function refuseShortage(lines: PricedLine[]): void {
  const shortage = stockShortage(lines);
  if (shortage) throw new ApiError(shortage);
}

/** The preview of the user's lines of a cart named in `cart_id`. */
export function cartPreview<P>(kind: CartKind, build: (db: Db, userId: number, lines: PricedLine[]) => P) {
  return (ctx: CtxWith<'cart_id'>): Envelope<P> => {
    const user = ctx.user();
    const lines = cartLinesByIds(ctx.db, user.id, kind, idList(ctx.fields, 'cart_id', '购物车商品'));
    if (!lines) throw new ApiError(NOT_IN_CART);
    refuseShortage(lines);
    return ok(build(ctx.db, user.id, lines));
  };
}

/** The one line of a direct order: the product of this kind in `product_id`, `quantity` pieces of it, in stock. */
export function directLine(ctx: CtxWith<'product_id' | 'quantity'>, kind: ProductKindCode, duration = 0): PricedLine {
  const product = findProduct(ctx.db, int(ctx.fields, 'product_id', '商品', { min: 1 }), kind);
  const quantity = int(ctx.fields, 'quantity', '数量', { min: 1, max: 9999 });
  if (!product) throw new ApiError('商品不存在或已下架');
  // A direct order has no cart line, so the product's id also serves as the line's `id`.
  const line = { ...product, id: product.id, product_id: product.id, quantity, duration };
  refuseShortage([line]);
  return line;
}
