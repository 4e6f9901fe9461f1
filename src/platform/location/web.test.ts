/*
 * Checks which requests the location client sends and how it turns replies into outcomes, with a
 * fake HTTP client in place of the network. Most tests build their client through clientAnswering,
 * which fixes the base URL and key, then read the sent URL from the recorded requests or compare
 * the returned outcome. The last test leaves the base URL out to see the default.
 */
import { describe, expect, it } from 'vitest';
import { createLocationClient } from './web';
import { createFakeHttp } from '../http/fake';
import { HttpFailure, type HttpResponse } from '../http/types';

const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123';
const json = (body: unknown): HttpResponse => ({ statusCode: 200, body: JSON.stringify(body) });

/**
 * Hands back the fake next to the client, so a test can inspect what was sent as well as what came
 * back.
 */
function clientAnswering(reply: () => HttpResponse | Promise<HttpResponse>) {
  const http = createFakeHttp(reply);
  return { http, client: createLocationClient({ baseUrl: 'http://127.0.0.1:8080/sandbox/qmap/', key: KEY, client: http }) };
}

/**
 * Compares decoded parameters as an object: their order in the URL does not matter, but a missing
 * or additional one fails the test.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

/**
 * Has the shape of a raw service record. Its `category` is not part of Place and must not appear
 * in the mapped result.
 */
const poi = {
  id: '1001',
  title: '天安门',
  address: '北京市东城区东长安街',
  category: '旅游景点',
  location: { lat: 39.90873, lng: 116.39748 },
  ad_info: { adcode: 110101, province: '北京市', city: '北京市', district: '东城区' },
  _distance: 42.5,
};

describe('reverse geocoding with places', () => {
  it('asks ws/geocoder/v1 for the point with 30 places and the key', async () => {
    const { http, client } = clientAnswering(() => json({ status: 0, message: 'query ok', result: { address: '北京市东城区', pois: [] } }));
    await client.reverseGeocode({ latitude: 39.909, longitude: 116.39742 });
    const [req] = http.requests;
    expect(req.method).toBe('GET');
    expect(req.url.startsWith('http://127.0.0.1:8080/sandbox/qmap/ws/geocoder/v1/?')).toBe(true);
    // The poi_options value itself contains '=' and ';', so this match shows that it was encoded
    // and arrived as one parameter.
    expect(query(req.url)).toEqual({ location: '39.909,116.39742', get_poi: '1', poi_options: 'page_size=30;page_index=1', key: KEY, output: 'json' });
  });

  it('gives the places in the service order with the fields the screens read', async () => {
    // Coordinates given as text must come back as numbers, '39.9163' as 39.9163. JSON.stringify
    // drops the undefined _distance, so this place arrives without a distance.
    const other = { ...poi, id: '1002', title: '故宫博物院', location: { lat: '39.9163', lng: '116.3972' }, _distance: undefined };
    // The third entry has no location and is absent from the expected list: three entries in, two
    // places out, with the order of the others kept.
    const { client } = clientAnswering(() => json({ status: 0, result: { address: '北京市东城区东长安街', pois: [poi, other, { title: '无坐标' }] } }));
    const res = await client.reverseGeocode({ latitude: 39.909, longitude: 116.39742 });
    expect(res).toEqual({
      ok: true,
      value: {
        address: '北京市东城区东长安街',
        pois: [
          { id: '1001', title: '天安门', address: '北京市东城区东长安街', location: { lat: 39.90873, lng: 116.39748 }, ad_info: { adcode: 110101, province: '北京市', city: '北京市', district: '东城区' }, _distance: 42.5 },
          { id: '1002', title: '故宫博物院', address: '北京市东城区东长安街', location: { lat: 39.9163, lng: 116.3972 }, ad_info: { adcode: 110101, province: '北京市', city: '北京市', district: '东城区' } },
        ],
      },
    });
  });

  it('gives an empty list when the service names no places', async () => {
    // The reply has no pois field at all, which must give an empty list and not a failure.
    const { client } = clientAnswering(() => json({ status: 0, result: { address: '某地' } }));
    expect(await client.reverseGeocode({ latitude: 1, longitude: 2 })).toEqual({ ok: true, value: { address: '某地', pois: [] } });
  });
});

describe('keyword suggestion', () => {
  it('asks ws/place/v1/suggestion with policy 1, 20 a page, the region and the key', async () => {
    const { http, client } = clientAnswering(() => json({ status: 0, count: 0, data: [] }));
    // The outer spaces must be trimmed and the '&' encoded; left bare, it would end the keyword
    // and start another parameter.
    await client.suggest({ keyword: ' 国贸 & 大厦 ', region: '北京' });
    const [req] = http.requests;
    expect(req.url.startsWith('http://127.0.0.1:8080/sandbox/qmap/ws/place/v1/suggestion/?')).toBe(true);
    expect(query(req.url)).toEqual({ keyword: '国贸 & 大厦', policy: '1', page_size: '20', page_index: '1', region: '北京', key: KEY, output: 'json' });
  });

  it('maps the places with their own region fields', async () => {
    const { client } = clientAnswering(() =>
      json({ status: 0, data: [{ id: 's1', title: '国贸大厦', address: '北京市朝阳区建国门外大街1号', province: '北京市', city: '北京市', district: '朝阳区', adcode: 110105, location: { lat: 39.9087, lng: 116.4605 } }] }),
    );
    // The region fields stay at the top level here, not under ad_info, and the reply's adcode is
    // left out of the mapped place.
    const res = await client.suggest({ keyword: '国贸' });
    expect(res).toEqual({
      ok: true,
      value: { data: [{ id: 's1', title: '国贸大厦', address: '北京市朝阳区建国门外大街1号', province: '北京市', city: '北京市', district: '朝阳区', location: { lat: 39.9087, lng: 116.4605 } }] },
    });
  });

  it('sends nothing for an empty keyword and gives no places', async () => {
    const { http, client } = clientAnswering(() => json({ status: 0, data: [] }));
    // Three spaces trim to nothing, so this counts as empty. The outcome is still a success, and
    // the request count below shows that the service was not asked.
    expect(await client.suggest({ keyword: '   ' })).toEqual({ ok: true, value: { data: [] } });
    expect(http.requests).toHaveLength(0);
  });
});

describe('service failures', () => {
  // Only a failed connection gives 'unavailable'; a time-out gives 'failed', like a refusal or an
  // unreadable reply. The last column is the expected message, left undefined where the test does
  // not check one.
  it.each([
    ['a refusal by the service', () => json({ status: 311, message: 'key格式错误' }), 'failed', 'key格式错误'],
    ['an HTTP error', () => ({ statusCode: 502, body: '' }), 'failed', undefined],
    ['a body that is not JSON', () => ({ statusCode: 200, body: '<html>' }), 'failed', undefined],
    ['no connection', () => Promise.reject(new HttpFailure('network')), 'unavailable', undefined],
    ['a time-out', () => Promise.reject(new HttpFailure('timeout')), 'failed', undefined],
  ])('%s is a failure (%s) for both operations', async (_case, reply, code, message) => {
    const { client } = clientAnswering(reply as () => HttpResponse);
    // Both operations meet the same reply, so their error handling cannot drift apart unnoticed.
    for (const res of [await client.reverseGeocode({ latitude: 1, longitude: 2 }), await client.suggest({ keyword: 'a' })]) {
      expect(res).toMatchObject({ ok: false, code });
      // The conditional narrows the outcome's type for `message`; a success would yield '' and
      // fail the comparison.
      if (message) expect(res.ok ? '' : res.message).toBe(message);
    }
  });
});

describe('service address', () => {
  it('defaults to the demo server emulation under the app base URL', async () => {
    const http = createFakeHttp(() => json({ status: 0, data: [] }));
    await createLocationClient({ client: http }).suggest({ keyword: 'a' });
    // The pattern is not anchored at the start, so it holds whatever base URL the app is
    // configured with.
    expect(http.requests[0].url).toMatch(/\/sandbox\/qmap\/ws\/place\/v1\/suggestion\/\?/);
  });
});
