import { onMounted, shallowRef } from 'vue';
import { listOf, recordOf } from '@/common/replyData';
import { post } from '@/common/request';
import type { MapMarker } from '@/platform/map/types';

/** The stores as map pins; none when the list cannot be had (the map works without them). */
export function useStoreMarkers() {
  const markers = shallowRef<MapMarker[]>([]);
  onMounted(async () => {
    const res = await post('AppStore/getList', {}, { showLoading: false }).catch(() => undefined);
    if (!res || Number(res.status) !== 1) return;
    markers.value = listOf(res.data)
      .filter((s) => recordOf(s) && Number.isFinite(Number(s.x)) && Number.isFinite(Number(s.y)) && (Number(s.x) || Number(s.y)))
      .map((s) => ({ id: s.id, title: String(s.name ?? ''), latitude: Number(s.y), longitude: Number(s.x) }));
  });
  return markers;
}
