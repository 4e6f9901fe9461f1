import { ref } from 'vue';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import type { ApplyRefundFields, RefundableLine, RefundType } from '@/contract/afterSales';
import { useBusy } from '@/composables/useBusy';
import { useRequestKey } from '@/composables/useRequestKey';
import { backPast, onLoad } from '@/platform/navigation';
import { useEvidence } from './useEvidence';
import { recordOf } from '@/common/replyData';

export interface FormOptions {
  refundType: RefundType;
  /** the refunds' reasons or the exchange's */
  reasons: 'AppUserRefund/getRefundReasonList' | 'AppUserRefund/getReturnReasonList';
  /** toast the message of a refused product request */
  toastRefusedLine?: boolean;
  /** runs once the line has loaded */
  onLine?: (line: RefundableLine) => void;
}

/** After an accepted request the Mine tab opens this long after the toast. */
export const LEAVE_AFTER_MS = 1500;

/** The kind choice and the forms: an accepted request closes them and shows the screen that asked for after-sales. */
const AFTER_SALES_STEPS = new Set(['pages/after-sales/index', 'pages/after-sales/refunds-only/index', 'pages/after-sales/refunds-regoods/index', 'pages/after-sales/exchange/index']);

/**
 * What the three after-sales forms share: the line and the reasons loaded without the waiting box,
 * the chosen reason, the note and the pictures, and one send of `applyRefund` at a time.
 */
export function useAfterSalesForm(options: FormOptions) {
  const id = ref('');
  const line = ref<RefundableLine>();
  const reasons = ref<string[]>([]);
  const reason = ref(-1);
  const note = ref('');
  const evidence = useEvidence();
  const { guard } = useBusy();
  const requestKey = useRequestKey();

  onLoad((query) => {
    id.value = query.id ?? '';
    void post(options.reasons, {}, { showLoading: false })
      .then((res) => {
        if (Number(res.status) === 1 && Array.isArray(res.data)) reasons.value = res.data;
      })
      .catch(() => undefined);
    void post('AppUserRefund/getRefundProduct', { item_id: id.value }, { showLoading: false })
      .then((res) => {
        const found = recordOf(res.data);
        if (Number(res.status) === 1 && found) {
          line.value = found;
          options.onLine?.(found);
        } else if (options.toastRefusedLine) msg(res.msg);
      })
      .catch(() => undefined);
  });

  /** Sends the request unless `problem` names the first field to fix; every field is sent. */
  const submit = guard(async (fields: Partial<ApplyRefundFields>, problem?: string) => {
    if (problem) return msg(problem);
    const res = await requestKey.send('AppUserRefund/applyRefund', {
      item_id: id.value,
      refund_type: options.refundType,
      order_stage: '',
      apply_reason: reasons.value[reason.value] ?? '',
      return_type: '',
      apply_refund_amount: '',
      apply_return_quantity: '',
      apply_note: note.value.trim(),
      apply_pictures: evidence.pictures.value.join('|'),
      address_id: '',
      ...fields,
    });
    msg(res.msg);
    if (Number(res.status) !== 1) return;
    // the guard holds until the form has gone, so a second tap cannot send the request again
    await new Promise((resolve) => setTimeout(resolve, LEAVE_AFTER_MS));
    await backPast((path) => AFTER_SALES_STEPS.has(path), 'pages/tabbar/Mine');
  });

  const reasonText = () => reasons.value[reason.value] ?? '';

  return { id, line, reasons, reason, reasonText, note, evidence, submit };
}
