import type { Outcome } from '../outcome';

/** A point in GCJ-02, the coordinate system of maps in mainland China. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  /** ms before giving up; 10000 when not given */
  timeout?: number;
}

/** The phone's current position. */
export interface PositionService {
  /** the position in GCJ-02; `denied` without permission, `unavailable` without a fix */
  current(options?: PositionOptions): Promise<Outcome<LatLng>>;
}
