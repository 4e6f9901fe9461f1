import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { placesAround, placesMatching, type PlaceRow } from '../repos/places';

/**
 * The demo's stand-in for the Tencent location web service: reverse geocoding with the places around a
 * point (ws/geocoder/v1) and keyword suggestion (ws/place/v1/suggestion), over the seeded gazetteer,
 * in the service's reply shapes. The key is not checked: this is a sandbox.
 */
export const QMAP_PREFIX = '/sandbox/qmap';

type Query = Record<string, string | undefined>;

const refused = (message: string) => ({ status: 310, message });
/**
 * Cuts off the leading "0." and keeps up to 12 hex digits; the text can be shorter and is not
 * guaranteed to be unique.
 */
const requestId = () => Math.random().toString(16).slice(2, 14);

function number(raw: string | undefined): number | undefined {
  // Admits plain decimals only. Number alone would also take '' as 0, and forms such as '1e3' or
  // '0x10'.
  if (raw === undefined || !/^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return undefined;
  return Number(raw);
}

/** "lat,lng" within range, or undefined. */
export function parseLocation(raw: string | undefined): { lat: number; lng: number } | undefined {
  const [a, b, ...rest] = (raw ?? '').split(',');
  const lat = number(a);
  const lng = number(b);
  // A third part, as in "1,2,3", is refused and not ignored; the limits themselves, 90 and 180,
  // are allowed.
  if (rest.length || lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** An integer option between 1 and `max`, or the fallback when absent or out of range. */
function whole(raw: string | undefined, max: number, fallback: number): number {
  // A missing value becomes NaN and an empty one 0, so both take the fallback. With max 30 and
  // fallback 10, a page_size of 500 gives 10.
  const n = Number(raw);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : fallback;
}

/** `page_size=30;page_index=1` as the service reads it. */
function poiOptions(raw: string | undefined): Query {
  // The filter drops pieces without a key, such as the one that empty text or a closing ";"
  // leaves.
  return Object.fromEntries((raw ?? '').split(';').map((kv) => kv.split('=').map((s) => s.trim()) as [string, string]).filter(([k]) => k));
}

const region = (p: PlaceRow) => ({ adcode: p.adcode, province: p.province, city: p.city, district: p.district });

export function reverseGeocode(db: Db, query: Query) {
  const at = parseLocation(query.location);
  if (!at) return refused('请求参数信息有误: location');
  const options = poiOptions(query.poi_options);
  const size = whole(options.page_size, 30, 10);
  const page = whole(options.page_index, 1000, 1);
  const withPois = query.get_poi === '1';
  // Without get_poi one place is still read, for the address and region. With it, page 3 at size
  // 10 starts at offset 20.
  const around = placesAround(db, at, { limit: withPois ? size : 1, offset: withPois ? (page - 1) * size : 0 });
  // On later pages the first row is not the nearest place, so that one is read separately;
  // otherwise the address would change from page to page.
  const nearest = withPois && page > 1 ? placesAround(db, at, { limit: 1 })[0] : around[0];
  const result: Record<string, unknown> = {
    location: { lat: at.lat, lng: at.lng },
    address: nearest ? nearest.address : '',
    ad_info: nearest ? { ...region(nearest), nation: '中国', name: `中国,${nearest.province},${nearest.city},${nearest.district}` } : {},
  };
  if (withPois) {
    // Counts the places on this page, not those around the point in total.
    result.poi_count = around.length;
    result.pois = around.map((p) => ({
      id: String(p.id),
      title: p.title,
      address: p.address,
      category: p.category,
      location: { lat: p.lat, lng: p.lng },
      ad_info: region(p),
      _distance: Math.round(p.distance * 10) / 10,
    }));
  }
  return { status: 0, message: 'query ok', request_id: requestId(), result };
}

/** A query text without control characters: SQLite's LIKE ends a pattern at a NUL, which would then match every place. */
const plain = (value: string | undefined) =>
  [...(value ?? '')]
    .filter((c) => c.charCodeAt(0) > 0x1f && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();

export function suggest(db: Db, query: Query) {
  const keyword = plain(query.keyword);
  if (!keyword) return refused('请求参数信息有误: keyword');
  if ([...keyword].length > 96) return refused('请求参数信息有误: keyword过长');
  const size = whole(query.page_size, 20, 10);
  const page = whole(query.page_index, 1000, 1);
  const { total, places } = placesMatching(db, keyword, { region: plain(query.region), limit: size, offset: (page - 1) * size });
  return {
    status: 0,
    message: 'query ok',
    request_id: requestId(),
    count: total,
    data: places.map((p) => ({
      id: String(p.id),
      title: p.title,
      address: p.address,
      category: p.category,
      type: 0,
      location: { lat: p.lat, lng: p.lng },
      ...region(p),
    })),
  };
}

/** Serves both operations under QMAP_PREFIX, with or without the trailing "/". */
export function registerQmapSandbox(app: FastifyInstance, db: Db): void {
  // Keeps string values only: a parameter given twice arrives as an array and is treated as
  // absent.
  const flat = (q: unknown): Query =>
    Object.fromEntries(Object.entries((q ?? {}) as Record<string, unknown>).filter(([, v]) => typeof v === 'string')) as Query;
  for (const path of ['ws/geocoder/v1', 'ws/geocoder/v1/']) app.get(`${QMAP_PREFIX}/${path}`, async (req) => reverseGeocode(db, flat(req.query)));
  for (const path of ['ws/place/v1/suggestion', 'ws/place/v1/suggestion/']) app.get(`${QMAP_PREFIX}/${path}`, async (req) => suggest(db, flat(req.query)));
}
