import type { Db } from '../db';

export interface PlaceRow {
  id: number;
  title: string;
  address: string;
  category: string;
  province: string;
  city: string;
  district: string;
  adcode: number;
  lat: number;
  lng: number;
}

export interface Point {
  lat: number;
  lng: number;
}

/** Province, city and district as one text; a city that is its own province is named once. */
export const regionText = (province: string, city: string, district: string) => `${province === city ? city : province + city}${district}`;

const columns = 'id, title, address, category, province, city, district, adcode, lat, lng';
const EARTH = 6371000;
const rad = Math.PI / 180;

/** Great-circle distance in metres. */
export function metres(a: Point, b: Point): number {
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The places within `radius` metres of the point, nearest first, with their distance. */
export function placesAround(db: Db, at: Point, { limit = 30, offset = 0, radius = 20000 } = {}): (PlaceRow & { distance: number })[] {
  const dLat = radius / (EARTH * rad);
  const dLng = dLat / Math.max(Math.cos(at.lat * rad), 0.01);
  const rows = db
    .prepare(`SELECT ${columns} FROM places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ?`)
    .all(at.lat - dLat, at.lat + dLat, at.lng - dLng, at.lng + dLng) as PlaceRow[];
  return rows
    .map((p) => ({ ...p, distance: metres(at, p) }))
    .filter((p) => p.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
    .slice(offset, offset + limit);
}

/** The region of the nearest place within `radius` metres; none far from every place. */
export function regionAt(db: Db, at: Point, radius = 50000): Pick<PlaceRow, 'province' | 'city' | 'district' | 'adcode'> | undefined {
  const [nearest] = placesAround(db, at, { limit: 1, radius });
  return nearest && { province: nearest.province, city: nearest.city, district: nearest.district, adcode: nearest.adcode };
}

const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Places whose name or address holds the keyword: names that start with it first, then other name
 * matches, then address matches; places in `region` (a city or province name) before the others.
 */
export function placesMatching(db: Db, keyword: string, { region = '', limit = 20, offset = 0 } = {}): { total: number; places: PlaceRow[] } {
  const like = likeText(keyword);
  const where = "(title LIKE @like ESCAPE '\\' OR address LIKE @like ESCAPE '\\')";
  const total = db.prepare(`SELECT COUNT(*) FROM places WHERE ${where}`).pluck().get({ like }) as number;
  const places = db
    .prepare(
      `SELECT ${columns} FROM places WHERE ${where}
       ORDER BY (@region <> '' AND (instr(city, @region) > 0 OR instr(province, @region) > 0 OR instr(@region, city) > 0)) DESC,
                (instr(title, @keyword) = 1) DESC, (title LIKE @like ESCAPE '\\') DESC, id
       LIMIT @limit OFFSET @offset`,
    )
    .all({ like, keyword, region, limit, offset }) as PlaceRow[];
  return { total, places };
}
