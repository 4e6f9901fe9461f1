/*
 * Checks the coordinate conversion against known places, then the web position built on it. The
 * conversion tests measure how far a point moves inside China and require that points elsewhere do
 * not move at all. The web tests pass in a small geolocation object, so they need neither a
 * browser permission nor a real position.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj';
import { createWebPosition } from './web';
import type { LatLng } from './types';

/** Great-circle distance in metres. */
function metres(a: LatLng, b: LatLng): number {
  // Degrees to radians, as the Math functions expect.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The haversine term: 0 for equal points and 1 for opposite ones. The longitude part is scaled
  // by the cosines because meridians draw together towards the poles.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // 6371000 is the mean radius of the Earth in metres.
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

describe('WGS-84 to GCJ-02', () => {
  it('moves the Tiananmen point to about (116.4032, 39.9094)', () => {
    const p = wgs84ToGcj02({ longitude: 116.397, latitude: 39.908 });
    // Three digits means within 0.0005 degrees, which is about 55 m in latitude.
    expect(p.longitude).toBeCloseTo(116.4032, 3);
    expect(p.latitude).toBeCloseTo(39.9094, 3);
  });

  // The shift differs from place to place, so only its size is bounded. The lower bound would
  // catch a conversion that does nothing, and the limits on `to` would catch swapped latitude and
  // longitude.
  it.each([
    ['Beijing', 39.908, 116.397],
    ['Shanghai', 31.23, 121.47],
    ['Guangzhou', 23.13, 113.26],
    ['Chengdu', 30.66, 104.06],
    ['Urumqi', 43.82, 87.62],
  ])('shifts a point in %s by 100 to 700 m, staying in China', (_city, latitude, longitude) => {
    const from = { latitude, longitude };
    const to = wgs84ToGcj02(from);
    const d = metres(from, to);
    expect(d).toBeGreaterThan(100);
    expect(d).toBeLessThan(700);
    expect(to.longitude).toBeGreaterThan(73);
    expect(to.longitude).toBeLessThan(136);
    expect(to.latitude).toBeGreaterThan(3);
    expect(to.latitude).toBeLessThan(54);
  });

  // Compared exactly, not approximately: outside China the input must come back as it was.
  it.each([
    ['Paris', 48.85, 2.35],
    ['Tokyo', 35.68, 139.69],
    ['Sydney', -33.87, 151.21],
  ])('leaves a point in %s unchanged', (_city, latitude, longitude) => {
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude });
  });
});

describe('web position', () => {
  // Answers at once, with the coordinates if given and otherwise with the error code. Only
  // getCurrentPosition exists, hence the cast through unknown.
  function geolocation(answer: { coords?: { latitude: number; longitude: number }; error?: number }): Geolocation {
    return {
      getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
        if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition);
        else fail?.({ code: answer.error, message: 'x' } as GeolocationPositionError);
      },
    } as unknown as Geolocation;
  }

  it('gives the browser position converted to GCJ-02', async () => {
    const res = await createWebPosition(geolocation({ coords: { latitude: 39.908, longitude: 116.397 } })).current();
    expect(res.ok && res.value).toEqual(wgs84ToGcj02({ latitude: 39.908, longitude: 116.397 }));
    // The check above would also pass if the conversion returned its input; this one shows that
    // the longitude really moved.
    expect(res.ok && res.value.longitude).not.toBe(116.397);
  });

  // The standard geolocation codes: 1 permission denied, 2 position unavailable, 3 timeout. A
  // timeout has no FailureCode of its own and is reported as `failed`.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'failed'],
  ])('geolocation error %i is %s', async (error, code) => {
    expect(await createWebPosition(geolocation({ error })).current()).toMatchObject({ ok: false, code });
  });

  it('is unavailable where the browser has no geolocation', async () => {
    expect(await createWebPosition(null).current()).toMatchObject({ ok: false, code: 'unavailable' });
  });
});
