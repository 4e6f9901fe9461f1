import type { Envelope } from '@/contract';
import { cart, type CartKind } from '@/components/cart/Cart';
import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { open } from '@/platform/navigation';
import { useStore } from '@/store';
import { useBusy } from '@/composables/useBusy';

/**
 * "加入购物车" of a detail screen: adds the pieces to those in the cart (with this period for a rental line),
 * once per 2 s (key "addCart"); "加入购物车成功" when the server took it,
 * the Cart class's message when not. Answers whether it was sent, so a layer can close at once.
 */
export function useDetailCart() {
  const guard = {};
  function addToCart(kind: CartKind, productId: number | string, quantity: number, duration?: number): boolean {
    if (inAction('addCart', guard)) return false;
    cart.addMore(kind, productId, quantity, duration).then(
      () => msg('加入购物车成功'),
      () => undefined, // the Cart class has shown why
    );
    return true;
  }
  return { addToCart };
}

/**
 * "确定下单" of a detail screen: one preview request at a time (a second tap before the reply would open
 * the confirmation twice). The preview goes to the store's `orderInfo` with `entryType` 1 and the
 * confirmation screen opens; a refusal shows its message. `settled` runs in both cases.
 */
export function useBuyNow(confirmScreen: string, request: () => Promise<Envelope<unknown>>, settled: () => void) {
  const store = useStore();
  const { guard } = useBusy();
  const confirmOrder = guard(async () => {
    try {
      const res = await request();
      if (Number(res.status) === 1) {
        store.setOrderInfo({ ...(res.data as object), entryType: 1 });
        void open(confirmScreen);
      } else {
        msg(res.msg);
      }
    } finally {
      settled();
    }
  });
  return { confirmOrder };
}
