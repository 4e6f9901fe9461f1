import { defineComponent, h, watch, type PropType } from 'vue';
import type { LatLng, MapMarker, MapViewHandle, RegionChange } from './types';

/** What a test can do with a mounted fake map: read what it shows, and drag it as a user would. */
export interface FakeMap extends MapViewHandle {
  centre: LatLng;
  props: { center: LatLng; zoom: number; userPosition: LatLng | null; markers: MapMarker[] };
  /** the user drags the map to `to`: a region change begins, then ends there */
  drag(to: LatLng): void;
  /** the region changes the map has reported */
  changes: RegionChange[];
}

/** The fake maps mounted so far, the newest last. */
export const fakeMaps: FakeMap[] = [];

/**
 * Stands in for MapView.vue in component tests (through vi.mock): no Leaflet; a new `center` moves
 * the map at once, reporting a region change as the real one does.
 */
export const FakeMapView = defineComponent({
  name: 'FakeMapView',
  props: {
    center: { type: Object as PropType<LatLng>, required: true },
    zoom: { type: Number, default: 15 },
    userPosition: { type: Object as PropType<LatLng | null>, default: null },
    markers: { type: Array as PropType<MapMarker[]>, default: () => [] },
    pin: Boolean,
  },
  emits: ['regionchange'],
  setup(props, { emit, expose }) {
    const same = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;
    const map: FakeMap = {
      centre: { ...props.center },
      props,
      changes: [],
      getCenter: () => ({ ...map.centre }),
      moveTo(to) {
        if (same(map.centre, to)) return;
        report('begin');
        map.centre = { ...to };
        report('end');
      },
      drag: (to) => map.moveTo(to),
    };
    function report(type: RegionChange['type']) {
      const change = { type, center: { ...map.centre } };
      map.changes.push(change);
      emit('regionchange', change);
    }
    fakeMaps.push(map);
    watch([() => props.center.latitude, () => props.center.longitude], () => map.moveTo({ ...props.center }));
    expose({ getCenter: map.getCenter, moveTo: map.moveTo });
    return () => h('div', { class: 'fake-map', 'data-lat': map.centre.latitude, 'data-lng': map.centre.longitude });
  },
});
