/*
 * Sends GET requests to the tile route of one test server, started before the first test and
 * closed after the last, and reads the SVG that comes back as plain text. Map positions are turned
 * into tile numbers by tileOf and fetched through tile or get. Two tests insert stores that stay
 * in the shared database, so each looks for a name of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/** The tile holding the point at zoom z. */
function tileOf(lat: number, lng: number, z: number) {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  // Web Mercator: x counts tiles east from 180° west, y counts south from the top. At zoom 17 the
  // store's longitude gives 293.9358 / 360 * 131072 = 107018.76, so x is 107018.
  return { z, x: Math.floor(((lng + 180) / 360) * n), y: Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n) };
}

const get = (url: string) => s.app.inject({ method: 'GET', url });
const tile = ({ z, x, y }: { z: number; x: number; y: number }) => get(`/sandbox/tiles/${z}/${x}/${y}.svg`);
const SHENZHEN_STORE = { lat: 22.5171, lng: 113.9358 };

describe('demo map tiles', () => {
  it('draws the streets, places and the store around a store as SVG', async () => {
    const res = await tile(tileOf(SHENZHEN_STORE.lat, SHENZHEN_STORE.lng, 17));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    const svg = res.body;
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(svg).toContain('Tovrin 深圳海岸城店');
    expect(svg).toContain('>文心五路<');
    expect(svg).toContain('海岸城购物中心');
    expect(svg.match(/<path /g)?.length).toBeGreaterThanOrEqual(2);
  });

  it('leaves the clutter out far from the gazetteer and when zoomed out', async () => {
    // Zoom 16 is deep enough for streets and names, so their absence comes from the empty
    // surroundings, not from the zoom.
    const sea = (await tile(tileOf(10, 150, 16))).body;
    expect(sea).not.toContain('<path');
    expect(sea).not.toContain('<text');
    // zoomed out the streets show, without the lanes between them and without names
    const city = (await tile(tileOf(SHENZHEN_STORE.lat, SHENZHEN_STORE.lng, 13))).body;
    expect(city).toContain('stroke="#fff"');
    expect(city).not.toContain('stroke="#e6e1d6"');
    expect(city).not.toContain('<text');
    const world = await tile({ z: 0, x: 0, y: 0 });
    expect(world.statusCode).toBe(200);
    expect(world.body).not.toContain('<path');
  });

  it('draws a name that begins in the tile to the left on into this one, so it is not cut at the edge', async () => {
    const { z, x, y } = tileOf(SHENZHEN_STORE.lat, SHENZHEN_STORE.lng, 16);
    // a store 16 px before the right edge of the tile, half-way down
    const n = 2 ** z;
    // The tile formula run backwards: 240 of 256 px into column x, and half a row down, which is y
    // 128.
    const lng = ((x + 240 / 256) / n) * 360 - 180;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * (y + 0.5)) / n))) * 180) / Math.PI;
    s.db.prepare("INSERT INTO stores (name, detail_address, x, y) VALUES ('边上的店', '某路1号', ?, ?)").run(lng, lat);
    // The minus sign is allowed because the next tile sees the same store at 240 - 256 = -16.
    // Without a match the result is undefined.
    const label = (svg: string) => /<text x="(-?[\d.]+)" y="(-?[\d.]+)"[^>]*class="store">边上的店</.exec(svg)?.slice(1).map(Number);
    expect(label((await tile({ z, x, y })).body)).toEqual([240, 128]);
    expect(label((await tile({ z, x: x + 1, y })).body)).toEqual([-16, 128]);
    // nothing of it reaches two tiles on
    expect(label((await tile({ z, x: x + 2, y })).body)).toBeUndefined();
  });

  it('escapes the names it writes', async () => {
    const at = { lat: 30.1, lng: 120.1 };
    s.db.prepare("INSERT INTO stores (name, detail_address, x, y) VALUES ('A&B <店>', '某路1号', ?, ?)").run(at.lng, at.lat);
    const svg = (await tile(tileOf(at.lat, at.lng, 16))).body;
    expect(svg).toContain('A&#38;B &#60;店&#62;');
    expect(svg).not.toContain('<店>');
  });

  // Zoom 20 is past the maximum; at zoom 3 indexes run from 0 to 7, so 8 is one too many; the rest
  // are not plain digits.
  it.each(['20/0/0', '3/8/0', '3/0/8', '-1/0/0', 'a/0/0', '3/1.5/0'])('answers 404 for tile %s', async (path) => {
    const res = await get(`/sandbox/tiles/${path}.svg`);
    expect(res.statusCode).toBe(404);
  });
});
