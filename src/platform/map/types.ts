import type { LatLng } from '../position/types';

export type { LatLng };

/** A change of the region the map shows: `begin` when a move starts, `end` when it has settled. */
export interface RegionChange {
  type: 'begin' | 'end';
  /** the map centre (GCJ-02) at the time of the event */
  center: LatLng;
}

/** What a screen can do with a mounted map view (through a template ref). */
export interface MapViewHandle {
  /** the centre now shown */
  getCenter(): LatLng | undefined;
  /** moves the centre (fires region changes like a drag does) */
  moveTo(center: LatLng): void;
}

/** A place marked on the map with a pin (the stores). */
export interface MapMarker extends LatLng {
  id: number;
  /** the name a screen reader and the pin's tooltip give */
  title: string;
}
