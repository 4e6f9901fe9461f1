import type { Envelope } from '@/contract';
import { cart, type CartKind } from '@/components/cart/Cart';
import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { open } from '@/platform/navigation';
import { useStore } from '@/store';
import { useBusy } from '@/composables/useBusy';
import { recordOf } from '@/common/replyData';
import type { useBuyLayer } from '@/composables/useBuyLayer';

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
 * "确定下单" of a detail screen's buy layer: one preview per opening of the layer (a second tap would
 * open the confirmation twice, or send the quantity the closing layer went back to). The preview goes
 * to the store's `orderInfo` (with `entry`, by default `entryType` 1) and the confirmation screen opens;
 * a refusal shows its message (through `refusal`). `settled` runs in both cases.
 */
export function useBuyNow(
  layer: Pick<ReturnType<typeof useBuyLayer>, 'onConfirm'>,
  confirmScreen: string,
  request: () => Promise<Envelope<unknown>>,
  settled: () => void,
  options: { entry?: Record<string, unknown>; refusal?: (text: string) => string } = {},
) {
  const store = useStore();
  const { guard } = useBusy();
  const { entry = { entryType: 1 }, refusal = (text: string) => text } = options;
  const preview = guard(async () => {
    try {
      const res = await request();
      if (Number(res.status) === 1) {
        store.setOrderInfo({ ...recordOf(res.data as object), ...entry });
        void open(confirmScreen);
      } else {
        msg(refusal(String(res.msg ?? '')));
      }
    } finally {
      settled();
    }
  });
  return { confirmOrder: layer.onConfirm(() => void preview()) };
}
