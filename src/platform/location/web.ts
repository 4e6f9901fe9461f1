/*
 * Talks to a map web service over HTTP and turns its loosely typed replies into the places screens
 * use. Both operations send their parameters through the shared `call`, which adds the key and
 * turns network, status and parse failures into an Outcome, so callers test `ok` instead of
 * catching. Lists in a good reply then pass through `toPlace`, which drops entries without usable
 * coordinates.
 */
import { config } from '@/app/config';
import { http, HttpFailure, type HttpClient } from '../http';
import { failure, success, type Outcome } from '../outcome';
import type { LocationService, Place, PlaceRegion } from './types';

export interface LocationClientOptions {
  /** the service's root address; the demo server's emulation when not given */
  baseUrl?: string;
  key?: string;
  client?: HttpClient;
  timeout?: number;
}

type Raw = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * A numeric string such as '39.9' becomes 39.9; undefined becomes NaN, which the finite check in
 * `toPlace` turns away.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

function region(raw: unknown): PlaceRegion | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Raw;
  const out: PlaceRegion = { province: text(r.province), city: text(r.city), district: text(r.district) };
  if (r.adcode !== undefined) out.adcode = num(r.adcode);
  return out;
}

/** A place as the screens use it; undefined when it has no usable location. */
export function toPlace(raw: unknown): Place | undefined {
  if (!raw || typeof raw !== 'object') return undefined;
  const r = raw as Raw;
  // A missing location becomes an empty object, so both coordinates come out as NaN and the entry
  // is dropped instead of throwing.
  const loc = (r.location ?? {}) as Raw;
  const lat = num(loc.lat);
  const lng = num(loc.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const place: Place = { id: text(r.id), title: text(r.title), address: text(r.address), location: { lat, lng } };
  const adInfo = region(r.ad_info);
  if (adInfo) place.ad_info = adInfo;
  // Copied only when present, so an absent field stays absent and does not turn into an empty
  // string.
  for (const k of ['province', 'city', 'district'] as const) if (r[k] !== undefined) place[k] = text(r[k]);
  if (r._distance !== undefined) place._distance = num(r._distance);
  return place;
}

const places = (list: unknown) => (Array.isArray(list) ? list.map(toPlace).filter((p): p is Place => !!p) : []);

/** HTTP client of the location web service (its ws/geocoder/v1 and ws/place/v1/suggestion operations). */
export function createLocationClient(options: LocationClientOptions = {}): LocationService {
  // Worked out on each request, so a later change of `config` is picked up. Trailing slashes are
  // cut because `call` puts its own before the path.
  const root = () => (options.baseUrl ?? (config.qmapServiceUrl || `${config.baseUrl}sandbox/qmap`)).replace(/\/+$/, '');
  const client = options.client ?? http;

  async function call(path: string, params: Record<string, string | number>): Promise<Outcome<Raw>> {
    // `key` and `output` come after the spread, so they win over parameters of the same name.
    const query = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), key: options.key ?? config.qmapKey, output: 'json' });
    let res;
    try {
      res = await client.request({ url: `${root()}/${path}?${query}`, method: 'GET', headers: {}, timeout: options.timeout ?? config.requestTimeout });
    } catch (err) {
      // Only a timeout counts as `failed`; every other error thrown by the client is
      // `unavailable`.
      return failure(err instanceof HttpFailure && err.code === 'timeout' ? 'failed' : 'unavailable', '地图服务无法连接');
    }
    if (res.statusCode !== 200) return failure('failed', `地图服务 ${res.statusCode}`);
    let body: Raw;
    try {
      body = JSON.parse(res.body) as Raw;
    } catch {
      return failure('failed', '地图服务回复无效');
    }
    // the service answers status 0 for success and a message otherwise
    if (!body || typeof body !== 'object' || Number(body.status) !== 0) return failure('failed', text(body?.message) || '地图服务出错');
    return success(body);
  }

  return {
    async reverseGeocode({ latitude, longitude }) {
      const res = await call('ws/geocoder/v1/', { location: `${latitude},${longitude}`, get_poi: 1, poi_options: 'page_size=30;page_index=1' });
      if (!res.ok) return res;
      const result = (res.value.result ?? {}) as Raw;
      return success({ address: text(result.address), pois: places(result.pois) });
    },
    async suggest({ keyword, region: city }) {
      const typed = keyword.trim();
      // Blank input is a successful empty answer, given without a request.
      if (!typed) return success({ data: [] });
      const params: Record<string, string | number> = { keyword: typed, policy: 1, page_size: 20, page_index: 1 };
      if (city) params.region = city;
      const res = await call('ws/place/v1/suggestion/', params);
      if (!res.ok) return res;
      return success({ data: places(res.value.data) });
    },
  };
}
