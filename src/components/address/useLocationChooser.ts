import { computed, ref, type Ref } from 'vue';
import { latestOnly } from '@/common/latestOnly';
import { msg } from '@/common/msg';
import { locationService, type Place } from '@/platform/location';
import type { MapViewHandle, RegionChange } from '@/platform/map/types';
import { back, onLoad, onShow, onUnload, prePage } from '@/platform/navigation';
import { position as positionService, type LatLng } from '@/platform/position';
import type { PlaceReceiver } from './useAddressForm';

/** Where the map opens without the user's position. */
export const DEFAULT_CENTRE: LatLng = { latitude: 39.909, longitude: 116.39742 };
/** Quiet time after the last region change before the places reload. */
export const REGION_SETTLE_MS = 200;
/** After a tap on a place the map's own move does not reload the list. */
export const TAP_MOVE_MS = 1000;
/** After a searched place was put into the list, further reloads wait. */
export const SEARCH_PAUSE_MS = 500;

/** What the place search writes into the chooser below it. */
export interface ChooserTarget {
  map: LatLng;
  position: LatLng;
  tempAddress: Place | null;
}

/** A flag that is set for a while; setting it again starts the while anew. */
function timedFlag() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    get on() {
      return timer !== undefined;
    },
    set(ms: number) {
      clearTimeout(timer);
      timer = setTimeout(() => (timer = undefined), ms);
    },
    clear() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

const toPoint = (p: Place): LatLng => ({ latitude: p.location.lat, longitude: p.location.lng });

/** The location chooser: the map centre, the places around it, the chosen one and its supplement. */
export function useLocationChooser(mapView: Ref<MapViewHandle | undefined>) {
  const map = ref<LatLng>({ ...DEFAULT_CENTRE });
  const position = ref<LatLng>({ ...DEFAULT_CENTRE });
  const userPosition = ref<LatLng | null>(null);
  /** the position has been asked for: the map can open */
  const located = ref(false);
  const list = ref<Place[]>([]);
  const checked = ref(0);
  const detail = ref('');
  const tempAddress = ref<Place | null>(null);
  const currentAddress = computed<Place | undefined>(() => list.value[checked.value]);

  const reloadPause = timedFlag();
  const mapMoving = timedFlag();
  let settle: ReturnType<typeof setTimeout> | undefined;
  let leaving = false;
  const reverseGeocode = latestOnly((at: LatLng) => locationService.reverseGeocode(at));

  async function loadPlaces() {
    if (reloadPause.on) return;
    const answer = await reverseGeocode({ ...position.value });
    // a failure, or an answer a newer request has overtaken, changes nothing
    if (!answer || !answer.value.ok) return;
    let places = answer.value.value.pois;
    const picked = tempAddress.value;
    if (picked) {
      if (places[0]?.title !== picked.title) places = [picked, ...places];
      tempAddress.value = null;
      reloadPause.set(SEARCH_PAUSE_MS);
    }
    list.value = places;
    checked.value = 0;
  }

  function onRegionChange(change: RegionChange) {
    clearTimeout(settle);
    settle = setTimeout(() => {
      if (change.type !== 'end') return;
      const centre = mapView.value?.getCenter() ?? change.center;
      position.value = centre;
      map.value = centre;
      if (!mapMoving.on) void loadPlaces();
    }, REGION_SETTLE_MS);
  }

  function tapPlace(index: number) {
    const place = list.value[index];
    if (!place) return;
    checked.value = index;
    mapMoving.set(TAP_MOVE_MS);
    map.value = toPoint(place);
  }

  function confirm() {
    if (!detail.value) {
      msg('请补充详细地址');
      return;
    }
    const place = currentAddress.value;
    if (!place || leaving) return;
    leaving = true;
    prePage<PlaceReceiver>()?.setAddress?.({ ...place, detail: detail.value });
    void back();
  }

  onLoad(async () => {
    const found = await positionService.current();
    if (found.ok) {
      map.value = { ...found.value };
      position.value = { ...found.value };
      userPosition.value = { ...found.value };
    } else {
      msg(found.code === 'denied' ? '未获得定位权限，已显示默认位置' : '无法获取当前位置，已显示默认位置');
    }
    located.value = true;
    await loadPlaces();
  });

  // a place picked on the search screen at the point already shown moves no map: reload all the same
  onShow(() => {
    if (tempAddress.value) onRegionChange({ type: 'end', center: position.value });
  });

  onUnload(() => {
    clearTimeout(settle);
    reloadPause.clear();
    mapMoving.clear();
  });

  return { map, position, userPosition, located, list, checked, detail, tempAddress, currentAddress, onRegionChange, tapPlace, confirm };
}
