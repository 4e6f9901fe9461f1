/*
 * Checks the sandbox location service through its HTTP routes, from the query string to the JSON
 * reply, against the places of the test server. One server is shared by all tests, which works
 * because they only read. Requests go in through `inject`, so no port is opened. The first group
 * covers places around a point and the second covers keyword search; both check order, paging and
 * refused input.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../testing';
import { metres } from '../repos/places';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.close());

/**
 * Expects HTTP 200 even for a refusal, because the service reports errors as `status` 310 inside
 * the body. `query` is spread last and can override the defaults.
 */
async function ask(path: string, query: Record<string, string>) {
  const res = await s.app.inject({ method: 'GET', url: `/sandbox/qmap/${path}?${new URLSearchParams({ key: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123', output: 'json', ...query })}` });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The shape of a place in the geocoder's reply. A suggestion carries province, city and district
 * at its top level and has no `_distance`, so casting one to this type covers only the shared
 * fields.
 */
interface Poi {
  id: string;
  title: string;
  address: string;
  location: { lat: number; lng: number };
  ad_info: { province: string; city: string; district: string };
  _distance: number;
}

/**
 * A test that passes its own `poiOptions` replaces the whole string, so a page index left out
 * falls back to 1.
 */
const around = (location: string, poiOptions = 'page_size=30;page_index=1') => ask('ws/geocoder/v1/', { location, get_poi: '1', poi_options: poiOptions });

describe('reverse geocoding with places', () => {
  it('lists at most 30 places around the point, nearest first, with their region and distance', async () => {
    const at = { lat: 22.5171, lng: 113.9358 };
    const res = await around(`${at.lat},${at.lng}`);
    expect(res.status).toBe(0);
    const pois = res.result.pois as Poi[];
    expect(pois).toHaveLength(30);
    expect(pois[0]).toMatchObject({ title: 'Tovrin 深圳海岸城店', ad_info: { province: '广东省', city: '深圳市', district: '南山区' } });
    expect(pois[0]._distance).toBeLessThan(1);
    const distances = pois.map((p) => p._distance);
    // Sorts a copy: `sort` works in place, and an array compared with itself would always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // `_distance` is rounded to one decimal, which shifts it by 0.05 at most, so 0.1 leaves room
    // for that.
    for (const p of pois) expect(Math.abs(p._distance - metres(at, p.location))).toBeLessThan(0.1);
    expect(new Set(pois.map((p) => p.id)).size).toBe(30);
    expect(res.result.ad_info).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' });
    // The address of the point is that of its nearest place, which on page 1 is the first entry.
    expect(res.result.address).toBe(pois[0].address);
  });

  it('pages with poi_options and caps a page at 30; no places without get_poi', async () => {
    const first = (await around('39.909,116.39742', 'page_size=10;page_index=1')).result.pois as Poi[];
    const second = (await around('39.909,116.39742', 'page_size=10;page_index=2')).result.pois as Poi[];
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    // Page 2 skips (2 - 1) × 10 places. Equal distances are allowed across the page border, and
    // the next check makes sure that no place is repeated.
    expect(second[0]._distance).toBeGreaterThanOrEqual(first[9]._distance);
    expect(first.map((p) => p.id).some((id) => second.some((q) => q.id === id))).toBe(false);
    // 500 is over the limit of 30 and is not cut down to it: an out-of-range size falls back to
    // the default of 10.
    expect((await around('39.909,116.39742', 'page_size=500')).result.pois).toHaveLength(10);
    // Uses the path without its trailing slash. One place is still looked up to fill in the
    // region, but `pois` is left out altogether.
    const bare = await ask('ws/geocoder/v1', { location: '39.909,116.39742' });
    expect(bare.result.pois).toBeUndefined();
    expect(bare.result.ad_info).toMatchObject({ city: '北京市' });
  });

  it('gives no places far from every city of the gazetteer', async () => {
    const res = await around('43.8256,87.6168');
    // Finding nothing is still a success: status 0 with an empty address and list.
    expect(res).toMatchObject({ status: 0, result: { address: '', pois: [] } });
  });

  // The empty text and `abc` fail the number pattern, 91 is beyond the latitude limit of 90, and a
  // third part is refused whatever its value.
  it.each([['missing', ''], ['out of range', '91,116'], ['not numbers', '39.9,abc'], ['three parts', '1,2,3']])('refuses a location %s', async (_c, location) => {
    expect(await around(location)).toMatchObject({ status: 310 });
  });
});

describe('keyword suggestion', () => {
  const suggest = (keyword: string, extra: Record<string, string> = {}) => ask('ws/place/v1/suggestion/', { keyword, policy: '1', page_size: '20', page_index: '1', ...extra });

  it('finds places by name or address, names that start with the keyword first', async () => {
    const res = await suggest('海岸城');
    expect(res.status).toBe(0);
    const titles = (res.data as Poi[]).map((p) => p.title);
    // The first three names start with the keyword; the fourth only contains it and so comes after
    // them.
    expect(titles.slice(0, 4)).toEqual(['海岸城购物中心', '海岸城购物中心-停车场', '海岸城写字楼', 'Tovrin 深圳海岸城店']);
    expect(res.data[0]).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', address: '广东省深圳市南山区文心五路1号' });
    const byAddress = await suggest('文心五路');
    expect((byAddress.data as Poi[]).length).toBeGreaterThan(5);
    expect((byAddress.data as Poi[]).every((p) => p.address.includes('文心五路'))).toBe(true);
  });

  it('gives at most 20 places with the total count, and pages on', async () => {
    const first = await suggest('地铁站');
    expect(first.data).toHaveLength(20);
    // `count` is the number of all matches before paging, so it can exceed the 20 places returned.
    expect(first.count).toBeGreaterThan(20);
    const second = await suggest('地铁站', { page_index: '2' });
    expect((second.data as Poi[])[0].id).not.toBe((first.data as Poi[])[0].id);
  });

  it('puts the places of the named region first', async () => {
    const res = await suggest('地铁站', { region: '广州' });
    // `广州` is enough to match `广州市`. The cast is needed because `Poi` has no top-level `city`.
    expect((res.data as Poi[]).slice(0, 5).every((p) => (p as unknown as { city: string }).city === '广州市')).toBe(true);
  });

  it('takes a keyword with wildcard characters literally, and refuses an empty one', async () => {
    // `%` and `_` are wildcards in a LIKE pattern; left unescaped, each would match places instead
    // of none.
    expect((await suggest('%')).data).toEqual([]);
    expect((await suggest('_')).data).toEqual([]);
    expect((await suggest("' OR 1=1 --")).data).toEqual([]);
    // Spaces are trimmed away first, so this counts as an empty keyword.
    expect(await suggest('  ')).toMatchObject({ status: 310 });
  });

  it('matches nothing through control characters: a NUL is no wildcard', async () => {
    // Control characters are removed before the check for an empty keyword, so nothing remains of
    // these two.
    expect(await suggest('\u0000')).toMatchObject({ status: 310 });
    expect(await suggest('\u0000\u0007\t')).toMatchObject({ status: 310 });
    const plainly = await suggest('地铁站');
    // With the NUL removed this is the same keyword, so the count must be the same.
    expect(await suggest('地铁\u0000站')).toMatchObject({ count: plainly.count });
    // A region made of a NUL alone becomes empty, which is what a request without a region gives
    // too.
    expect(await suggest('地铁站', { region: '\u0000' })).toMatchObject({ count: plainly.count });
  });
});
