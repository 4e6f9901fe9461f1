/*
 * Runs the real `Cart` against a fake server that each case installs with its own endpoint
 * handlers. A call goes through `post` to the handler of its endpoint, and the reply comes back
 * through `settle`, which hands over a value or throws `CartRefused`. The fakes record requests,
 * toasts and waiting boxes, so the cases check what was sent and shown as well as what was
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { Cart, CartRefused } from './Cart';
import { installFakes } from '../../../tests/unit/fakes';

const line = { id: 7, product_id: 3, picture: 'a.png', title: 'Ring', title2: '', price: '10.00', m_price: '0.00', quantity: 1, duration: 0 };

/**
 * Turns a rejection into a plain value, so one case can check the error's class and then go on to
 * look at toasts and requests.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (err) {
    return err;
  }
  // Stands after the `try` on purpose: inside it, the `catch` would return this error as if the
  // call had been refused.
  throw new Error('the call succeeded');
}

describe('Cart', () => {
  it.each([
    [1, 'AppUserCart/getList', 'AppUserCart/add', 'AppUserCart/destroy', 'AppUserCart/flush'],
    [2, 'AppUserCart/getLeaseList', 'AppUserCart/addLease', 'AppUserCart/destroyLease', 'AppUserCart/flushLease'],
    [5, 'AppUserCart/getLeaseList', 'AppUserCart/addLease', 'AppUserCart/destroyLease', 'AppUserCart/flushLease'],
  ])('kind %s talks to its own cart endpoints', async (kind, list, add, destroy, flush) => {
    // Only the four endpoints of the row get a handler. Kind 5 expects the same four as kind 2,
    // because `isCommon` compares with 1 alone.
    const fakes = installFakes({
      handlers: {
        [list]: { status: 1, data: [line] },
        [add]: { status: 1, msg: '加入成功' },
        [destroy]: { status: 1, msg: '删除成功' },
        [flush]: { status: 1, msg: '已清空' },
      },
    });
    const cart = new Cart();
    expect(await cart.reqList(kind)).toEqual([line]);
    expect(await cart.addCart(kind, 3, 2)).toBe('加入成功');
    expect(await cart.delCart(kind, 7)).toBe('删除成功');
    expect(await cart.flushCart(kind)).toBe('已清空');
    // `received` keeps the order of the calls, so this pins down both the endpoint of each
    // operation and that each sent one request.
    expect(fakes.server.received.map((s) => s.endpoint)).toEqual([list, add, destroy, flush]);
    expect(fakes.toasts()).toEqual([]);
  });

  it('sends product, quantity and duration (0 when not given) and joins several ids with ","', async () => {
    const fakes = installFakes({ handlers: { 'AppUserCart/addLease': { status: 1 }, 'AppUserCart/add': { status: 1 }, 'AppUserCart/destroy': { status: 1 } } });
    const cart = new Cart();
    // Fields arrive as text: the numbers 9, 3 and 60 are expected as '9', '3' and '60'.
    await cart.addCart(2, 9, 3, 60);
    await cart.addCart(1, 4, 1);
    await cart.delCart(1, [7, 8, 11]);
    expect(fakes.server.received.map((s) => s.fields)).toEqual([
      { product_id: '9', quantity: '3', duration: '60' },
      { product_id: '4', quantity: '1', duration: '0' },
      { id: '7,8,11' },
    ]);
  });

  // The sent quantity is the line's plus the new pieces, 3 + 2 = 5 in the second row. A duration
  // of 0 means none was given, so the line's 30 is kept, while 60 replaces it.
  it.each([
    ['a product not in the cart', [], 1, 2, 0, { quantity: '2', duration: '0' }],
    ['a line of 3 pieces', [{ ...line, quantity: 3 }], 1, 2, 0, { quantity: '5', duration: '0' }],
    ['a rental line, keeping its period', [{ ...line, quantity: 2, duration: 30 }], 2, 1, 0, { quantity: '3', duration: '30' }],
    ['a rental line, with a new period', [{ ...line, quantity: 2, duration: 30 }], 2, 1, 60, { quantity: '3', duration: '60' }],
  ])('addMore puts the pieces on top of %s', async (_, lines, kind, quantity, duration, sent) => {
    const add = kind === 1 ? 'AppUserCart/add' : 'AppUserCart/addLease';
    // `addMore` reads the list before it adds, so the list endpoint needs an answer too; both are
    // given, as `kind` varies by row.
    const fakes = installFakes({ handlers: { 'AppUserCart/getList': { status: 1, data: lines }, 'AppUserCart/getLeaseList': { status: 1, data: lines }, [add]: { status: 1, msg: '加入购物车成功' } } });
    expect(await new Cart().addMore(kind, 3, quantity, duration)).toBe('加入购物车成功');
    expect(fakes.server.sent(add).map((r) => r.fields)).toEqual([{ product_id: '3', ...sent }]);
  });

  // `settle` throws inside `reqList`, so `addCart` is not reached. Sending anyway would set the
  // quantity to the new pieces alone and lose those in the cart.
  it('addMore sends nothing when the cart cannot be read', async () => {
    const fakes = installFakes({ handlers: { 'AppUserCart/getList': { status: 0, msg: '出错了' }, 'AppUserCart/add': { status: 1 } } });
    expect(await rejection(new Cart().addMore(1, 3, 1))).toBeInstanceOf(CartRefused);
    expect(fakes.server.sent('AppUserCart/add')).toEqual([]);
  });

  // One refusal has the number 0 and the other the text '2': whatever does not convert to 1 is
  // refused, with one toast per call.
  it('shows "请联系管理员: {msg}" on a refusal and fails', async () => {
    const fakes = installFakes({ handlers: { 'AppUserCart/add': { status: 0, msg: '库存不足' }, 'AppUserCart/getList': { status: '2', msg: '出错了' } } });
    const cart = new Cart();
    expect(await rejection(cart.addCart(1, 3, 99))).toBeInstanceOf(CartRefused);
    expect(await rejection(cart.reqList(1))).toBeInstanceOf(CartRefused);
    expect(fakes.toasts()).toEqual(['请联系管理员: 库存不足', '请联系管理员: 出错了']);
  });

  it('counts the text "1" as success and gives an empty list for a reply without data', async () => {
    installFakes({ handlers: { 'AppUserCart/getList': { status: '1', data: null } } });
    expect(await new Cart().reqList(1)).toEqual([]);
  });

  it('shows the waiting box only for deletes and flushes', async () => {
    const fakes = installFakes({
      handlers: {
        'AppUserCart/getList': { status: 1, data: [] },
        'AppUserCart/add': { status: 1 },
        'AppUserCart/destroy': { status: 1 },
        'AppUserCart/flush': { status: 1 },
      },
    });
    const cart = new Cart();
    await cart.reqList(1);
    await cart.addCart(1, 1, 1);
    // Checked before the delete, since a count taken only at the end could not tell which calls
    // had opened a box.
    expect(fakes.ui.waiting).toHaveLength(0);
    await cart.delCart(1, 1);
    await cart.flushCart(1);
    expect(fakes.ui.waiting).toHaveLength(2);
  });
});
