import { ref } from 'vue';
import { post } from '@/common/request';
import type { TraceEntry } from '@/contract/order';

/** An order's logistics entries: taken when the query answers status 200; anything else leaves none. */
export function useLogistics() {
  const entries = ref<TraceEntry[]>([]);
  async function load(orderId: number | string) {
    const res = await post('AppOrderScore/getwuliuinfo', { order_id: orderId }, { showLoading: false }).catch(() => undefined);
    entries.value = res && Number(res.status) === 200 && Array.isArray(res.data) ? res.data : [];
  }
  return { entries, load };
}
