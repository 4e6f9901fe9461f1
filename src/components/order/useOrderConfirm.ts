import { computed, ref } from 'vue';
import { msg } from '@/common/msg';
import { toCents, yuanText } from '@/common/money';
import { post } from '@/common/request';
import type { Envelope } from '@/contract';
import type { Address, CouponInfo, PreviewCoupon } from '@/contract/cart';
import type { Keyed } from '@/contract/requestKey';
import { useBusy } from '@/composables/useBusy';
import { useRequestKey } from '@/composables/useRequestKey';
import { ui } from '@/platform/ui';
import { useStore } from '@/store';
import { Pay } from './Pay';
import { payTypeOf, type OrderKind } from './payKinds';
import { listOf, recordOf } from '@/common/replyData';

/** 1 courier delivery ("快递配送"), 2 store pickup ("门店自提"). */
export type DeliveryMode = 1 | 2;

/** What the buyer chose, for the screen's create request. */
export interface OrderChoice {
  express_type: DeliveryMode;
  address_id: number;
  store_id: number;
  coupon_id: number;
  note: string;
}

export interface ConfirmPreview {
  entryType?: number;
  product_info?: unknown[];
  amount_info?: { total_amount?: string };
  coupon_info?: CouponInfo;
  address_info?: Address[];
}

/** What a kind's create requests send for no address, no store and no coupon: 0 for goods, −1 for rentals. */
export const NONE_OF = { 1: 0, 2: -1 } as const;

const COUPON_LAYER_DELAY = 500;
const RESULT_DELAY = 1500;

/** The first store of the shop becomes the pickup store of every new confirmation. */
export async function presetPickupStore(): Promise<void> {
  const store = useStore();
  const res = await post('AppStore/getList', {}).catch(() => undefined);
  if (!res) return;
  if (Number(res.status) === 1 && recordOf(listOf(res.data)[0])) store.setMentionAddrObj({ ...listOf(res.data)[0], isShow: false });
  else if (Number(res.status) !== 1) msg(res.msg);
}

/** The default address of the preview (the last one marked), else its first; none keeps the held one. */
export function presetDeliveryAddress(addresses: Address[] | undefined): void {
  if (!addresses?.length) return;
  const marked = addresses.filter((a) => Number(a.is_default) === 1);
  useStore().setExpressAddrObj({ ...(marked[marked.length - 1] ?? addresses[0]), isShow: false });
}

/**
 * The state and the "提交订单" flow an order confirmation shares: delivery mode, coupon, note, pay method,
 * the address checks, the coupon question, one create at a time, and the payment through one `Pay`.
 */
export function useOrderConfirm(options: {
  kind: Exclude<OrderKind, 3>;
  preview: ConfirmPreview;
  /** posts the screen's create request with the choice's `request_key`; `data.id` is the new order */
  create: (choice: OrderChoice & Keyed) => Promise<Envelope<{ id: number } | null>>;
  /** opens the coupon layer */
  openCoupons: () => void;
}) {
  const store = useStore();
  const { busy, guard } = useBusy();
  const mode = ref<DeliveryMode>(1);
  const method = ref<'alipay' | 'wx'>('alipay');
  const none = NONE_OF[options.kind];
  const coupon = ref<{ id: number; money: string }>({ id: none, money: '0' });
  const note = ref('');
  const pay = new Pay(options.kind);
  // a tap after a lost reply sends the same key: the server answers with the order it made
  const requestKey = useRequestKey();
  // an order created here is paid, never created a second time
  let createdId = 0;

  const coupons = computed<CouponInfo>(() => ({ accessible: options.preview.coupon_info?.accessible ?? [], inaccessible: options.preview.coupon_info?.inaccessible ?? [] }));
  const totalCents = computed(() => toCents(options.preview.amount_info?.total_amount));
  const total = computed(() => yuanText(totalCents.value));
  const couponAmount = computed(() => yuanText(toCents(coupon.value.money)));
  const toPay = computed(() => yuanText(totalCents.value - toCents(coupon.value.money)));

  function useCoupon(c: PreviewCoupon) {
    coupon.value = { id: c.id, money: c.money };
  }

  function addressMissing(): string {
    if (mode.value === 1) return store.expressAddrObj.id ? '' : '请选择收货地址';
    return store.mentionAddrObj.id ? '' : '请选择门店地址';
  }

  async function createOnce(): Promise<number> {
    if (createdId) return createdId;
    const res = await options.create(
      requestKey.keyed({
        express_type: mode.value,
        address_id: mode.value === 1 ? Number(store.expressAddrObj.id) : none,
        store_id: mode.value === 2 ? Number(store.mentionAddrObj.id) : none,
        coupon_id: coupon.value.id,
        note: note.value,
      }),
    );
    const made = recordOf(res.data);
    if (Number(res.status) !== 1 || !made) {
      msg(res.msg);
      return 0;
    }
    // the ordered lines have left the cart: the Cart tab's count follows
    void store.getUserInfo();
    return (createdId = made.id);
  }

  const submit = guard(async () => {
    const missing = addressMissing();
    if (missing) return msg(missing);
    if (!createdId && coupons.value.accessible.length && coupon.value.id === none) {
      const use = await ui.confirm({ title: '提示', content: '您有可用优惠券是否使用', cancelText: '不使用', confirmText: '使用' });
      if (use) return void setTimeout(options.openCoupons, COUPON_LAYER_DELAY);
    }
    const id = await createOnce();
    if (!id) return;
    pay.setPayTypeOrderId(payTypeOf(options.kind, method.value), id);
    const run = await (method.value === 'wx' ? pay.wxPay() : pay.aliPayPay());
    // the order exists: a refused payment leads to its result, where it can be paid again
    if (run === 'refused') {
      await new Promise((r) => setTimeout(r, RESULT_DELAY));
      await pay.goPayResult();
    }
  });

  return { mode, method, coupon, note, coupons, total, couponAmount, toPay, busy, useCoupon, submit };
}
