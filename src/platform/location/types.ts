import type { Outcome } from '../outcome';

/** Region names of a place, as the location web service gives them. */
export interface PlaceRegion {
  province: string;
  city: string;
  district: string;
  adcode?: number;
}

/** A place record of the location web service (the fields the screens use, in the service's names). */
export interface Place {
  id: string;
  /** place name */
  title: string;
  /** address text */
  address: string;
  location: { lat: number; lng: number };
  /** the region, for places found around a point */
  ad_info?: PlaceRegion;
  /** the region, for places found by keyword */
  province?: string;
  city?: string;
  district?: string;
  /** metres from the point asked about (places around a point) */
  _distance?: number;
}

export interface ReverseGeocodeRequest {
  latitude: number;
  longitude: number;
}

export interface ReverseGeocodeResult {
  /** the address of the point itself */
  address: string;
  /** up to 30 places around the point, in the service's order */
  pois: Place[];
}

export interface SuggestRequest {
  keyword: string;
  /** a city name that narrows the search */
  region?: string;
}

/** The Tencent location web service: places around a point and places by keyword. */
export interface LocationService {
  /** reverse geocoding with the places around the point */
  reverseGeocode(request: ReverseGeocodeRequest): Promise<Outcome<ReverseGeocodeResult>>;
  /** up to 20 places whose name matches the keyword */
  suggest(request: SuggestRequest): Promise<Outcome<{ data: Place[] }>>;
}
