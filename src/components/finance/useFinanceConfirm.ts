import { latestOnly } from '@/common/latestOnly';
import { computed, reactive, ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { FinancePreview } from '@/contract/finance';
import { useBusy } from '@/composables/useBusy';
import { useRequestKey } from '@/composables/useRequestKey';
import { useStore } from '@/store';
import { Pay } from '@/components/order/Pay';
import type { PayInfo } from '@/components/order/pay-layer.vue';
import { PAY_KINDS, payTypeOf } from '@/components/order/payKinds';
import type { DeliveryMode } from '@/components/order/useOrderConfirm';
import { choiceOf, firstPeriod, type PeriodCode, type Way } from './terms';
import { recordOf } from '@/common/replyData';

const RESULT_DELAY = 1500;
const KIND = 3;

/**
 * The finance confirmation: the way and period (changing them asks the server for the amounts), the
 * delivery of an extraction, the pay method, the note, and "提交订单", which creates the order once and
 * pays it the way the server's `dialog` names.
 *
 * The amounts always belong to a choice the server priced: a refused or failed recalculation puts the way
 * and period back to that choice, a reply to an older recalculation is dropped, and nothing is submitted
 * while a recalculation is out.
 */
export function useFinanceConfirm(preview: Partial<FinancePreview>) {
  const store = useStore();
  const { guard } = useBusy();
  const requestKey = useRequestKey();
  const product = preview.product_info ?? ({} as FinancePreview['product_info']);
  const num = Number(preview.num) || 1;
  const start = choiceOf(preview.order_type, preview.order_time);

  const way = ref<Way>(start.way);
  const period = ref<PeriodCode>(start.period);
  // the choice whose amounts are shown
  const priced = reactive({ ...start, pay: String(preview.pay_money ?? '0.00'), income: String(preview.shouyi_money ?? '0.00') });
  const pricing = ref(false);
  const price = latestOnly((choice: { way: Way; period: PeriodCode }) =>
    post('AppOrderScrvice/recalculate', { product_id: product.id ?? '', order_type: choice.way, order_time: choice.period, num }).catch(() => undefined),
  );

  const mode = ref<DeliveryMode>(1);
  const method = ref<'alipay' | 'wx'>('alipay');
  const note = ref('');
  const payInfo = reactive<PayInfo>({ isShow: false, isCustomNav: true });
  const pay = new Pay(KIND);
  let createdId = 0;

  async function recalculate() {
    const choice = { way: way.value, period: period.value };
    pricing.value = true;
    const reply = await price(choice);
    if (!reply) return;
    const res = reply.value;
    pricing.value = false;
    if (res && Number(res.status) === 1) {
      Object.assign(priced, choice, { pay: recordOf(res.data)?.pay_money, income: recordOf(res.data)?.shouyi_money });
      return;
    }
    if (res) msg(`请联系管理员: ${res.msg}`);
    way.value = priced.way;
    period.value = priced.period;
  }

  /** The way layer's "确定": another way starts with its first period. */
  function chooseWay(next: Way) {
    if (next === way.value) return;
    way.value = next;
    period.value = firstPeriod(next);
    void recalculate();
  }

  /** The period layer's "确定": twelve months is code 3 under consignment and 4 under extraction. */
  function choosePeriod(next: PeriodCode) {
    const code: PeriodCode = way.value === 2 ? 4 : next === 4 ? 3 : next;
    if (code === period.value) return;
    period.value = code;
    void recalculate();
  }

  function addressMissing(): string {
    if (way.value !== 2) return '';
    if (mode.value === 1) return store.expressAddrObj.id ? '' : '请选择收货地址';
    return store.mentionAddrObj.id ? '' : '请选择门店地址';
  }

  function deliveryFields() {
    if (way.value !== 2) return { type: -1 };
    return mode.value === 1
      ? { type: 1, address_id: Number(store.expressAddrObj.id), shop_id: -1 }
      : { type: 2, address_id: -1, shop_id: Number(store.mentionAddrObj.id) };
  }

  /** The new order's id and how to pay it; 0 when refused. */
  async function createOnce(): Promise<{ id: number; dialog: unknown }> {
    if (createdId) return { id: createdId, dialog: payTypeOf(KIND, method.value) };
    const res = await requestKey.send('AppOrderScrvice/createOrder', {
      product_id: product.id ?? '',
      order_type: way.value,
      order_time: period.value,
      num,
      pay_type: payTypeOf(KIND, method.value),
      ...deliveryFields(),
      desc: note.value.trim(),
    });
    if (Number(res.status) !== 1 || !res.data) {
      msg(res.msg);
      return { id: 0, dialog: undefined };
    }
    createdId = Number(res.data);
    return { id: createdId, dialog: res.dialog };
  }

  async function toResult() {
    await new Promise((r) => setTimeout(r, RESULT_DELAY));
    await pay.goPayResult();
  }

  const submit = guard(async () => {
    if (pricing.value) return;
    const missing = addressMissing();
    if (missing) return msg(missing);
    const { id, dialog } = await createOnce();
    if (!id) return;
    const how = Number(dialog);
    if (how === 3) {
      Object.assign(payInfo, { isShow: true, payUrl: PAY_KINDS[KIND].payUrl, order_id: id, realMoney: priced.pay, type: KIND });
      return;
    }
    pay.setPayTypeOrderId(how, id);
    if (how !== 1 && how !== 2) {
      // the order exists: its result offers to pay it again
      msg('支付方式有误，请重新选择支付方式');
      return toResult();
    }
    const run = await (how === 2 ? pay.wxPay() : pay.aliPayPay());
    if (run === 'refused') await toResult();
  });

  return {
    product,
    num,
    way,
    period,
    amounts: computed(() => ({ pay: priced.pay, income: priced.income })),
    pricing,
    mode,
    method,
    note,
    payInfo,
    chooseWay,
    choosePeriod,
    submit,
  };
}
