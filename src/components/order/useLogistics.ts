import { ref } from 'vue';
import { post } from '@/common/request';
import type { TraceEntry } from '@/contract/order';

/**
 * An order's logistics entries. `AppOrderScore/getwuliuinfo` counts when it answers status 200; the replies of
 * `AppPublic/getwuliuinfo` are taken whatever their status, when they hold a list. Anything else leaves none.
 */
export function useLogistics(endpoint: 'AppOrderScore/getwuliuinfo' | 'AppPublic/getwuliuinfo' = 'AppOrderScore/getwuliuinfo') {
  const entries = ref<TraceEntry[]>([]);
  async function load(orderId: number | string) {
    const res = await post(endpoint, { order_id: orderId }, { showLoading: false }).catch(() => undefined);
    const counts = endpoint === 'AppPublic/getwuliuinfo' || Number(res?.status) === 200;
    entries.value = res && counts && Array.isArray(res.data) ? res.data : [];
  }
  return { entries, load };
}
