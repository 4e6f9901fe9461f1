import gcoord from 'gcoord';
import type { LatLng } from './types';

/** WGS-84 (what GPS reports) to GCJ-02; points outside China stay as they are. */
export function wgs84ToGcj02({ latitude, longitude }: LatLng): LatLng {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}
