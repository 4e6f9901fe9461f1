import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { PlaceRow } from '../repos/places';
import { STORE_CATEGORY } from '../seed/places';

/**
 * The demo's map tiles: 256 px SVG tiles (Web Mercator, the usual {z}/{x}/{y} scheme) drawn from the seeded
 * gazetteer: its streets (the line through the places of one road), its places and the stores, so that
 * the map chooser looks like a map without a tile provider.
 */
export const TILES_PREFIX = '/sandbox/tiles';

const SIZE = 256;
export const MAX_ZOOM = 19;
// below these zooms a tile leaves out what would only be clutter
const STREETS_FROM = 12;
const LANES_FROM = 14;
const PLACES_FROM = 15;
// at 15 only the places of their own are named; car parks and exits too from 16
const LABELS_FROM = 15;
const ALL_LABELS_FROM = 16;
// the side lanes: a grid in degrees, so that neighbouring tiles meet
const LANE_STEP: [lat: number, lng: number] = [0.0036, 0.0045];
// what lies this far outside the tile is drawn too: a name begun in the next tile goes on in this one
const BUFFER = { left: 200, right: 16, top: 16, bottom: 16 };
// a street's line reaches past its first and last place by this share of its step
const STREET_OVERHANG = 1.5;

export interface TileKey {
  z: number;
  x: number;
  y: number;
}

/** z/x/y of an existing tile, or undefined. */
export function parseTile(z: string, x: string, y: string): TileKey | undefined {
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return undefined;
  const key = { z: Number(z), x: Number(x), y: Number(y) };
  const n = 2 ** key.z;
  return key.z <= MAX_ZOOM && key.x < n && key.y < n ? key : undefined;
}

/** The point's position in pixels of the whole world at zoom z. */
function worldPixel(lat: number, lng: number, z: number): [number, number] {
  const scale = SIZE * 2 ** z;
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

function tileBounds({ z, x, y }: TileKey) {
  const n = 2 ** z;
  const lng = (px: number) => (px / n) * 360 - 180;
  const lat = (py: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * py) / n))) * 180) / Math.PI;
  return { west: lng(x), east: lng(x + 1), north: lat(y), south: lat(y + 1) };
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

type Spot = Pick<PlaceRow, 'title' | 'address' | 'category' | 'lat' | 'lng'>;

/** The road of a gazetteer address: what comes before the house number, without the region. */
const roadOf = (p: Spot) => /^(.*?)\d+号$/.exec(p.address)?.[1];

export function drawTile(db: Db, key: TileKey): string {
  const { west, east, north, south } = tileBounds(key);
  const [ox, oy] = [key.x * SIZE, key.y * SIZE];
  const at = (lat: number, lng: number): [number, number] => {
    const [px, py] = worldPixel(lat, lng, key.z);
    return [Math.round((px - ox) * 10) / 10, Math.round((py - oy) * 10) / 10];
  };
  const near = ([x, y]: [number, number]) => x >= -BUFFER.left && x <= SIZE + BUFFER.right && y >= -BUFFER.top && y <= SIZE + BUFFER.bottom;
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="#f3f1ec"/>`];

  if (key.z >= STREETS_FROM) {
    // streets of places outside the tile may cross it: look a street's length around; the stores (places too,
    // so that the chooser lists them) are drawn from the stores themselves
    const margin = 0.03;
    const spots = db
      .prepare('SELECT title, address, category, lat, lng FROM places WHERE lat BETWEEN ? AND ? AND lng BETWEEN ? AND ? AND category <> ? ORDER BY id')
      .all(south - margin, north + margin, west - margin, east + margin, STORE_CATEGORY) as Spot[];
    // the side lanes of a town: only where the gazetteer has places
    if (key.z >= LANES_FROM && spots.length) {
      const lanes: string[] = [];
      for (let lat = Math.ceil(south / LANE_STEP[0]) * LANE_STEP[0]; lat <= north; lat += LANE_STEP[0]) lanes.push(`M${at(lat, west).join(',')}L${at(lat, east).join(',')}`);
      for (let lng = Math.ceil(west / LANE_STEP[1]) * LANE_STEP[1]; lng <= east; lng += LANE_STEP[1]) lanes.push(`M${at(north, lng).join(',')}L${at(south, lng).join(',')}`);
      if (lanes.length) parts.push(`<path d="${lanes.join('')}" stroke="#e6e1d6" stroke-width="${Math.max(1.5, 2 ** (key.z - 15) * 2)}" fill="none"/>`);
    }
    const roads = new Map<string, Spot[]>();
    for (const s of spots) {
      const road = roadOf(s);
      // one point per house number: the car parks and exits beside a place share its address
      if (road && !roads.get(road)?.some((o) => o.address === s.address)) roads.set(road, [...(roads.get(road) ?? []), s]);
    }
    for (const [road, line] of roads) {
      if (line.length < 2) continue;
      const [a, b] = [line[0], line[line.length - 1]];
      const [dLat, dLng] = [(b.lat - a.lat) / (line.length - 1), (b.lng - a.lng) / (line.length - 1)];
      const from = at(a.lat - dLat * STREET_OVERHANG, a.lng - dLng * STREET_OVERHANG).join(',');
      const to = at(b.lat + dLat * STREET_OVERHANG, b.lng + dLng * STREET_OVERHANG).join(',');
      const width = Math.max(3, 2 ** (key.z - 13));
      parts.push(`<path d="M${from}L${to}" stroke="#d9d4c7" stroke-width="${width + 2}" stroke-linecap="round"/>`);
      parts.push(`<path d="M${from}L${to}" stroke="#fff" stroke-width="${width}" stroke-linecap="round"/>`);
      if (key.z >= LABELS_FROM) {
        const mid = line[Math.floor(line.length / 2)];
        const [x, y] = at(mid.lat, mid.lng);
        parts.push(`<text x="${x}" y="${y}" dy="-10" class="road">${escape(road.replace(/^.*?[区县]/, ''))}</text>`);
      }
    }
    if (key.z >= PLACES_FROM) {
      for (const s of spots) {
        const [x, y] = at(s.lat, s.lng);
        if (!near([x, y])) continue;
        const beside = s.category === '交通设施:停车场' || s.category === '交通设施:地铁站出口';
        parts.push(`<circle cx="${x}" cy="${y}" r="3.5" fill="${s.category.startsWith('交通') ? '#5b8def' : '#c9a227'}" stroke="#fff" stroke-width="1.5"/>`);
        if (key.z >= (beside ? ALL_LABELS_FROM : LABELS_FROM)) parts.push(`<text x="${x}" y="${y}" dx="7" dy="4" class="place">${escape(s.title)}</text>`);
      }
    }
    // the stores, drawn last so nothing covers them
    const stores = db
      .prepare('SELECT name, x AS lng, y AS lat FROM stores WHERE y BETWEEN ? AND ? AND x BETWEEN ? AND ?')
      .all(south - margin, north + margin, west - margin, east + margin) as { name: string; lat: number; lng: number }[];
    for (const store of stores) {
      const [x, y] = at(store.lat, store.lng);
      if (!near([x, y])) continue;
      parts.push(`<rect x="${x - 6}" y="${y - 6}" width="12" height="12" rx="3" fill="#2b2b2b" stroke="#fdd664" stroke-width="2"/>`);
      if (key.z >= PLACES_FROM) parts.push(`<text x="${x}" y="${y}" dx="9" dy="4" class="store">${escape(store.name)}</text>`);
    }
  }

  const style =
    'text{font-family:sans-serif;paint-order:stroke;stroke:#fff;stroke-width:3px}' +
    '.place{font-size:11px;fill:#666}.store{font-size:12px;font-weight:600;fill:#2b2b2b}.road{font-size:11px;fill:#9a927f;text-anchor:middle}';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><style>${style}</style>${parts.join('')}</svg>`;
}

export function registerTileSandbox(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILES_PREFIX}/:z/:x/:y.svg`, async (req, reply) => {
    const key = parseTile(req.params.z, req.params.x, req.params.y);
    if (!key) return reply.code(404).send({ msg: '没有这块地图' });
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=3600').send(drawTile(db, key));
  });
}
