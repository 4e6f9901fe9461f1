import { ref } from 'vue';
import { post } from '@/common/request';
import type { TraceEntry } from '@/contract/order';

/**
 * An order's logistics entries. Ordinary orders ask `AppOrderScore/getwuliuinfo`, whose entries count on status 200;
 * rental and finance orders `AppPublic/getwuliuinfo`, whose list is taken whatever the status. Anything else leaves none.
 */
export function useLogistics(url: 'AppOrderScore/getwuliuinfo' | 'AppPublic/getwuliuinfo' = 'AppOrderScore/getwuliuinfo') {
  const entries = ref<TraceEntry[]>([]);
  async function load(orderId: number | string) {
    const res = await post(url, { order_id: orderId }, { showLoading: false }).catch(() => undefined);
    const counts = url === 'AppPublic/getwuliuinfo' || Number(res?.status) === 200;
    entries.value = res && counts && Array.isArray(res.data) ? res.data : [];
  }
  return { entries, load };
}
