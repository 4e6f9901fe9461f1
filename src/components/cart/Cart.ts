import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { CartLine } from '@/contract/cart';

/** 1 the ordinary cart, 2 the rental cart (any other value selects the rental cart too). */
export type CartKind = number;

export const CartKinds = { common: 1, rent: 2 } as const;

/** A cart endpoint refused the request; its message has already been shown. */
export class CartRefused extends Error {
  constructor(readonly reply: string) {
    super(reply);
    this.name = 'CartRefused';
  }
}

const isCommon = (kind: CartKind) => Number(kind) === 1;

const changeListeners = new Set<() => void>();

/** Called after every change a cart endpoint accepted (the Cart tab's count follows). */
export function onCartChanged(listener: () => void): { remove(): void } {
  changeListeners.add(listener);
  return { remove: () => void changeListeners.delete(listener) };
}

function settle<T>(res: { status: number | string; msg: string }, value: T, changed = false): T {
  if (Number(res.status) === 1) {
    if (changed) for (const listener of [...changeListeners]) listener();
    return value;
  }
  msg(`请联系管理员: ${res.msg ?? ''}`);
  throw new CartRefused(res.msg ?? '');
}

/**
 * The one way to change a cart: four operations over the eight cart endpoints. Holds no state.
 * Each resolves on success; a refusal shows "请联系管理员: {msg}" and rejects with `CartRefused`,
 * a network failure rejects as the request did.
 */
export class Cart {
  /** The lines of one cart. */
  async reqList(kind: CartKind): Promise<CartLine[]> {
    const res = await post(isCommon(kind) ? 'AppUserCart/getList' : 'AppUserCart/getLeaseList', {}, { showLoading: false });
    return settle(res, Array.isArray(res.data) ? res.data : []);
  }

  /** Puts a product in the cart; for a product already there it sets the quantity and period. */
  async addCart(kind: CartKind, productId: number | string, quantity: number, duration = 0): Promise<string> {
    const fields = { product_id: productId, quantity, duration };
    const res = await post(isCommon(kind) ? 'AppUserCart/add' : 'AppUserCart/addLease', fields, { showLoading: false });
    return settle(res, res.msg, true);
  }

  /**
   * Adds pieces of a product: one already in the cart gets them on top of its quantity (and takes the period
   * given, if any). `addCart` itself sets the quantity, which is what the line stepper's new total needs.
   */
  async addMore(kind: CartKind, productId: number | string, quantity: number, duration = 0): Promise<string> {
    const line = (await this.reqList(kind)).find((l) => String(l.product_id) === String(productId));
    const inCart = Number(line?.quantity) || 0;
    return this.addCart(kind, productId, inCart + quantity, duration || Number(line?.duration) || 0);
  }

  /** Deletes one line or several (ids joined by ","). */
  async delCart(kind: CartKind, ids: number | string | (number | string)[]): Promise<string> {
    const id = Array.isArray(ids) ? ids.join(',') : String(ids);
    const res = await post(isCommon(kind) ? 'AppUserCart/destroy' : 'AppUserCart/destroyLease', { id });
    return settle(res, res.msg, true);
  }

  /** Empties one cart. */
  async flushCart(kind: CartKind): Promise<string> {
    const res = await post(isCommon(kind) ? 'AppUserCart/flush' : 'AppUserCart/flushLease', {});
    return settle(res, res.msg, true);
  }
}

/** One shared instance; the class holds no state. */
export const cart = new Cart();
