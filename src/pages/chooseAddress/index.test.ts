/*
 * Exercises the address chooser: a map, the list of places around its centre, and the hand-over of
 * the chosen place to the form below. The helper installs a fake position and location service,
 * opens the page over a stub form and returns probes for the map, the list, the requests made and
 * the places received. Map drags and taps then go through a fake map, while the tests step a faked
 * setTimeout to check when a reload may and may not happen. The fakes are shared module state, so
 * the helper and the hooks renew them for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Chooser from './index.vue';
import Search from './address-search.vue';
import { openAbove, BELOW } from '@/components/address/testing';
import type { ChosenPlace } from '@/components/address/useAddressForm';
import { useLocation, type LocationService, type Place, type ReverseGeocodeRequest } from '@/platform/location';
import { createFakeLocation } from '@/platform/location/fake';
import { fakeMaps } from '@/platform/map/fake';
import { success, type Outcome } from '@/platform/outcome';
import type { FailureCode } from '@/platform/outcome';
import { usePosition, type LatLng } from '@/platform/position';
import { createFakePosition } from '@/platform/position/fake';
import { deferred, envelope, settle } from '../../../tests/unit/fakes';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using an imported name.
vi.mock('@/platform/map/MapView.vue', async () => ({ default: (await import('@/platform/map/fake')).FakeMapView }));

const CHOOSER = 'pages/chooseAddress/index';
const SEARCH = 'pages/chooseAddress/address-search';
const HERE: LatLng = { latitude: 22.5171, longitude: 113.9358 };

/**
 * The district names sit under ad_info here. Tests that do not care where a place lies use the
 * default coordinates.
 */
function place(title: string, lat = 22.517, lng = 113.936): Place {
  return { id: title, title, address: `广东省深圳市南山区${title}路1号`, location: { lat, lng }, ad_info: { province: '广东省', city: '深圳市', district: '南山区' } };
}

/** Places around any point: named after the point, so a reload shows where it was asked for. */
function placesAt({ latitude, longitude }: ReverseGeocodeRequest): Place[] {
  // The second place lies 0.001 degrees further north, so choosing it has to move the map: from
  // 22.5171 to 22.5181 for HERE.
  return [place(`A@${latitude},${longitude}`, latitude, longitude), place(`B@${latitude},${longitude}`, latitude + 0.001, longitude)];
}

/**
 * Kept outside the helper so that a test can change the fake after the page has opened, through
 * fail and byKeyword.
 */
let location: ReturnType<typeof createFakeLocation>;

/**
 * x is the longitude and y the latitude, the reverse of the order in which positions are written
 * elsewhere here.
 */
const STORES = [
  { id: 1, name: 'Tovrin 深圳海岸城店', x: 113.9358, y: 22.5171 },
  // a store without a position is left off the map
  { id: 2, name: '未定位门店', x: 0, y: 0 },
  { id: 3, name: 'Tovrin 深圳万象城店', x: 114.1078, y: 22.5409 },
];

/**
 * With a LatLng the position is granted; with a failure code it is not. A service passed in
 * replaces the recording fake, so asked stays empty for such a test.
 */
async function chooser(at: LatLng | FailureCode = HERE, service?: LocationService) {
  usePosition(createFakePosition(at));
  location = createFakeLocation();
  // The same array as the fake's own record, not a copy. The replacement below has to push into it
  // by hand because it takes the place of the fake's method.
  const asked: ReverseGeocodeRequest[] = location.reverse;
  location.reverseGeocode = async (req) => {
    asked.push(req);
    return location.fail ? { ok: false, code: 'failed' } : success({ address: '', pois: placesAt(req) });
  };
  useLocation(service ?? location);
  const received: ChosenPlace[] = [];
  const s = await openAbove(CHOOSER, Chooser, CHOOSER, { below: { setAddress: (p: ChosenPlace) => received.push(p) }, screens: { [SEARCH]: Search }, handlers: { 'AppStore/getList': envelope(STORES) } });
  await settle();
  // Looked up on each call, as a map is added to the list only when the page mounts one; the last
  // is the current one.
  const map = () => fakeMaps[fakeMaps.length - 1];
  const titles = () => s.top().findAll('.place-item__title').map((t) => t.text());
  // Index of the first ticked place, or -1 when none is ticked.
  const chosen = () => s.top().findAll('.place-item').findIndex((b) => b.find('.place-item__tick').exists());
  const tapPlace = async (i: number) => {
    await s.top().findAll('.place-item')[i].trigger('click');
    await settle();
  };
  /** lets `ms` pass on the fake clock, with the replies the timers set off */
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  return { ...s, map, titles, chosen, tapPlace, wait, received, asked };
}

beforeEach(() => {
  // Only these two are faked, so Date and the other timers stay real and waiting here does not
  // move Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The list of maps outlives a test, so it is emptied in place to keep map() from returning an
  // earlier test's map.
  fakeMaps.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('opening the chooser', () => {
  it('centres on the granted position, shows it, and lists the places there with the first chosen', async () => {
    const s = await chooser();
    expect(s.map().props.center).toEqual(HERE);
    expect(s.map().props.userPosition).toEqual(HERE);
    expect(s.map().props.zoom).toBe(15);
    // Opening makes exactly one request. Later tests count from this one, which is why they expect
    // a length of 1 when nothing was reloaded.
    expect(s.asked).toEqual([HERE]);
    expect(s.titles()).toEqual(['A@22.5171,113.9358', 'B@22.5171,113.9358']);
    expect(s.chosen()).toBe(0);
    expect(s.top().find('.chooser__current-title').text()).toBe('[当前]A@22.5171,113.9358');
    expect(s.toasts()).toEqual([]);
    expect(s.map().props.markers).toEqual([
      { id: 1, title: 'Tovrin 深圳海岸城店', latitude: 22.5171, longitude: 113.9358 },
      { id: 3, title: 'Tovrin 深圳万象城店', latitude: 22.5409, longitude: 114.1078 },
    ]);
  });

  it.each([
    ['refused', 'denied', '未获得定位权限，已显示默认位置'],
    ['not to be had', 'unavailable', '无法获取当前位置，已显示默认位置'],
  ] as const)('with the position %s opens at the default point, says so, and lists the places there', async (_case, code, message) => {
    const s = await chooser(code);
    const DEFAULT = { latitude: 39.909, longitude: 116.39742 };
    expect(s.map().props.center).toEqual(DEFAULT);
    // The map falls back to the default centre, but that point must not be shown as the user's own
    // position.
    expect(s.map().props.userPosition).toBeNull();
    expect(s.asked).toEqual([DEFAULT]);
    expect(s.titles()[0]).toBe('A@39.909,116.39742');
    expect(s.toasts()).toEqual([message]);
  });
});

describe('moving the map', () => {
  it('reloads the places at the new centre 200 ms after the drag settled, choosing the first', async () => {
    const s = await chooser();
    await s.tapPlace(1);
    // A tap holds back reloads for a second. Without this wait the drag below would be ignored.
    await s.wait(1000);
    s.map().drag({ latitude: 22.52, longitude: 113.94 });
    // Checks both sides of the limit: nothing at 199 ms, the request at 200 ms.
    await s.wait(199);
    expect(s.asked).toHaveLength(1);
    await s.wait(1);
    expect(s.asked.at(-1)).toEqual({ latitude: 22.52, longitude: 113.94 });
    expect(s.titles()[0]).toBe('A@22.52,113.94');
    // The tick was on index 1 before the drag, so 0 shows that the reload reset the choice.
    expect(s.chosen()).toBe(0);
  });

  it('waits for the last of quick changes and for an "end"', async () => {
    const s = await chooser();
    s.map().drag({ latitude: 22.52, longitude: 113.94 });
    await s.wait(150);
    // The first drag would have reloaded at 200 ms, 50 ms from now. This one restarts the wait, so
    // the only request comes at 350 ms and for the second centre; slice(1) skips the opening
    // request.
    s.map().drag({ latitude: 22.53, longitude: 113.95 });
    await s.wait(200);
    expect(s.asked.slice(1)).toEqual([{ latitude: 22.53, longitude: 113.95 }]);
    // a move that has only begun reloads nothing
    s.map().changes.length = 0;
    const vm = s.top().findComponent({ name: 'FakeMapView' });
    // Sent straight from the fake component so that the event has type 'begin' with no 'end' after
    // it. Even 500 ms later the count is still 2.
    vm.vm.$emit('regionchange', { type: 'begin', center: { latitude: 1, longitude: 2 } });
    await s.wait(500);
    expect(s.asked).toHaveLength(2);
  });

  it('a tapped place moves the map there without reloading; a drag after a second reloads', async () => {
    const s = await chooser();
    const target = s.titles()[1];
    await s.tapPlace(1);
    expect(s.map().centre).toEqual({ latitude: 22.5181, longitude: 113.9358 });
    expect(s.chosen()).toBe(1);
    // Longer than the 200 ms delay, so a reload caused by the tap's own map move would have shown
    // by now.
    await s.wait(300);
    expect(s.asked).toHaveLength(1);
    expect(s.titles()[1]).toBe(target);
    // a tap again within the second starts the second anew
    await s.wait(500);
    // This tap comes at 800 ms and holds reloads back until 1800 ms. The drag at 1400 ms is
    // therefore still ignored, although the first tap's second ended at 1000 ms.
    await s.tapPlace(0);
    await s.wait(600);
    s.map().drag({ latitude: 22.6, longitude: 114 });
    await s.wait(200);
    expect(s.asked).toHaveLength(1);
    await s.wait(400);
    // Now at 2000 ms, past the restarted second, so this drag reloads and the tick goes to the
    // first place.
    s.map().drag({ latitude: 22.61, longitude: 114 });
    await s.wait(200);
    expect(s.asked.at(-1)).toEqual({ latitude: 22.61, longitude: 114 });
    expect(s.chosen()).toBe(0);
  });

  it('keeps the newest places when an older answer arrives late, and keeps the list on a failure', async () => {
    const answers = [deferred<Outcome<{ address: string; pois: Place[] }>>(), deferred<Outcome<{ address: string; pois: Place[] }>>()];
    let n = 0;
    // The opening request is answered at once. n has already been raised when the index is
    // computed, so the second request takes answers[0] and the third answers[1].
    const slow: LocationService = { reverseGeocode: async (req) => (n++ === 0 ? success({ address: '', pois: placesAt(req) }) : answers[n - 2].promise), suggest: async () => success({ data: [] }) };
    const s = await chooser(HERE, slow);
    s.map().drag({ latitude: 22.52, longitude: 113.94 });
    await s.wait(200);
    s.map().drag({ latitude: 22.53, longitude: 113.95 });
    await s.wait(200);
    // The later request is answered first. The older answer that follows must be dropped and not
    // replace 'newer'.
    answers[1].resolve(success({ address: '', pois: [place('newer')] }));
    await settle();
    answers[0].resolve(success({ address: '', pois: [place('older')] }));
    await settle();
    expect(s.titles()).toEqual(['newer']);

    // From here the location fake answers, and it fails. The list staying at 'newer' shows that a
    // failed reload does not empty it.
    location.fail = true;
    useLocation(location);
    s.map().drag({ latitude: 22.54, longitude: 113.95 });
    await s.wait(200);
    expect(s.titles()).toEqual(['newer']);
  });
});

describe('"确定"', () => {
  it('asks for the supplement although it is called optional', async () => {
    const s = await chooser();
    await s.tap('确定');
    // The place is already chosen, so the missing supplement alone stops the hand-over; the page
    // stays open and the form receives nothing.
    expect(s.toasts()).toEqual(['请补充详细地址']);
    expect(s.received).toEqual([]);
    expect(s.paths()).toEqual([BELOW, CHOOSER]);
  });

  it.each(['the button', 'the keyboard\'s confirm'])('with %s hands the chosen place and the supplement to the form below and goes back', async (how) => {
    const s = await chooser();
    await s.tapPlace(1);
    await s.top().find('input').setValue('3栋1201');
    if (how === 'the button') await s.tap('确定');
    else await s.top().find('form').trigger('submit');
    await settle();
    // The form gets the whole second place with the supplement added as detail, and gets it once,
    // whichever way it was confirmed.
    expect(s.received).toEqual([{ ...placesAt({ latitude: HERE.latitude, longitude: HERE.longitude })[1], detail: '3栋1201' }]);
    expect(s.paths()).toEqual([BELOW]);
  });

  it('does nothing while no place is listed', async () => {
    // The supplement is filled in, so only the empty list can be what stops the confirm. No toast
    // appears either.
    const s = await chooser(HERE, { reverseGeocode: async () => success({ address: '', pois: [] }), suggest: async () => success({ data: [] }) });
    await s.top().find('input').setValue('3栋');
    await s.tap('确定');
    expect(s.received).toEqual([]);
    expect(s.toasts()).toEqual([]);
    expect(s.paths()).toEqual([BELOW, CHOOSER]);
  });
});

describe('a place from the search', () => {
  async function pickOnSearch(s: Awaited<ReturnType<typeof chooser>>, picked: Place) {
    // Set before the search opens so that its suggestion is this place. It works only with the
    // default fake, so chooser() must be called without a service of its own.
    location.byKeyword = [picked];
    await s.top().find('.chooser__search').trigger('click');
    await settle();
    expect(s.nav.top()?.route.path).toBe(SEARCH);
    await s.top().find('input').setValue('万象');
    await settle();
    await s.top().find('.place-item').trigger('click');
    await settle();
  }

  it('moves the map there and lists it first and chosen', async () => {
    const s = await chooser();
    const picked = place('华润万象城', 22.5395, 114.106);
    await pickOnSearch(s, picked);
    expect(s.paths()).toEqual([BELOW, CHOOSER]);
    expect(s.map().centre).toEqual({ latitude: 22.5395, longitude: 114.106 });
    await s.wait(200);
    expect(s.asked.at(-1)).toEqual({ latitude: 22.5395, longitude: 114.106 });
    // The reload around the picked point does not contain the picked place, so it is put in front
    // of the two places the service returns.
    expect(s.titles()).toEqual(['华润万象城', 'A@22.5395,114.106', 'B@22.5395,114.106']);
    expect(s.chosen()).toBe(0);
    // for half a second a further move does not replace the list
    s.map().drag({ latitude: 22.54, longitude: 114.11 });
    await s.wait(200);
    expect(s.titles()[0]).toBe('华润万象城');
    await s.wait(300);
    s.map().drag({ latitude: 22.55, longitude: 114.11 });
    await s.wait(200);
    expect(s.titles()[0]).toBe('A@22.55,114.11');
  });

  it('is not doubled when the service already lists it first, and is listed also when the map need not move', async () => {
    const s = await chooser();
    const first = placesAt(HERE)[0];
    // The copy makes it a different object with equal contents, so the match cannot rest on object
    // identity. Its location is HERE, where the map already is.
    await pickOnSearch(s, { ...first });
    await s.wait(200);
    // The second request shows that the places are reloaded even though the centre did not change.
    expect(s.asked).toHaveLength(2);
    expect(s.titles()).toEqual([first.title, placesAt(HERE)[1].title]);
  });
});
