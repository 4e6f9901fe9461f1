/*
 * Tests the place search with a location service whose answers the test releases by hand. Typing
 * into the page queues a request together with its unresolved answer, so a test can settle the
 * requests in whatever order it likes and then read the titles shown. The search is opened over a
 * stub of the chooser, whose fields receive the picked place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Search from './address-search.vue';
import { openAbove } from '../../../tests/unit/address';
import { useLocation, type Place, type SuggestRequest } from '@/platform/location';
import { failure, success, type Outcome } from '@/platform/outcome';
import { deferred, settle } from '../../../tests/unit/fakes';

const SEARCH = 'pages/chooseAddress/address-search';

/**
 * The title doubles as id, so differently named places stay distinct. The coordinates are the same
 * throughout: lat 22.5, lng 113.9.
 */
const place = (title: string): Place => ({ id: title, title, address: `${title}的地址`, location: { lat: 22.5, lng: 113.9 }, province: '广东省', city: '深圳市', district: '南山区' });

type Answer = Outcome<{ data: Place[] }>;

/** The search over a chooser stub; every suggestion waits until the test answers it. */
async function search() {
  // Requests in the order they were asked, each with its answer; asked[0] belongs to the first
  // text typed.
  const asked: { request: SuggestRequest; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  useLocation({
    reverseGeocode: async () => success({ address: '', pois: [] }),
    suggest: (request) => {
      const answer = deferred<Answer>();
      asked.push({ request, answer });
      return answer.promise;
    },
  });
  // Stands in for the chooser's exposed state. The fields start as null, so a value found there
  // later was written by the search.
  const below = { map: null, position: null, tempAddress: null };
  const s = await openAbove(SEARCH, Search, SEARCH, { below });
  const input = () => s.top().find('input');
  const type = async (text: string) => {
    await input().setValue(text);
    await settle();
  };
  const titles = () => s.top().findAll('.place-item__title').map((t) => t.text());
  return { ...s, asked, input, type, titles };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the place search', () => {
  it('is titled "搜索地址" and has the focus on arrival', async () => {
    const s = await search();
    expect(s.nav.top()?.title.value).toBe('搜索地址');
    expect(s.input().attributes('placeholder')).toBe('请输入地址关键字搜索');
    // activeElement only reports elements attached to the document, so the page has to be mounted
    // into the body, which is emptied after each test.
    expect(document.activeElement).toBe(s.input().element);
  });

  it('asks for suggestions on every change and on the keyboard confirm, showing the places', async () => {
    const s = await search();
    await s.type('海');
    await s.type('海岸');
    await s.top().find('form').trigger('submit');
    await settle();
    // Two changes and one submit make three requests; the submit repeats '海岸' although the text
    // has not changed since.
    expect(s.asked.map((a) => a.request.keyword)).toEqual(['海', '海岸', '海岸']);
    s.asked.forEach((a) => a.answer.resolve(success({ data: [place('海岸城购物中心'), place('海岸城写字楼')] })));
    await settle();
    expect(s.titles()).toEqual(['海岸城购物中心', '海岸城写字楼']);
    expect(s.top().text()).toContain('海岸城购物中心的地址');
  });

  it('never lets an older answer overwrite a newer one, whatever order they arrive in', async () => {
    const s = await search();
    await s.type('万');
    await s.type('万象');
    await s.type('万象城');
    // The newest request is answered first and the two older ones after it. A page that simply
    // showed the last arrival would end on '万象天地'.
    s.asked[2].answer.resolve(success({ data: [place('华润万象城')] }));
    await settle();
    s.asked[0].answer.resolve(success({ data: [place('万达广场')] }));
    s.asked[1].answer.resolve(success({ data: [place('万象天地')] }));
    await settle();
    expect(s.titles()).toEqual(['华润万象城']);
  });

  it('empties the list when the service fails', async () => {
    const s = await search();
    await s.type('海岸');
    // The list is filled first, since an empty list after the failure would otherwise prove
    // nothing.
    s.asked[0].answer.resolve(success({ data: [place('海岸城购物中心')] }));
    await settle();
    await s.type('海岸城');
    s.asked[1].answer.resolve(failure('unavailable'));
    await settle();
    expect(s.titles()).toEqual([]);
  });

  it('a tapped place goes to the chooser below as its centre, position and pending place, and the search closes', async () => {
    const s = await search();
    await s.type('万象');
    const picked = place('华润万象城');
    s.asked[0].answer.resolve(success({ data: [picked] }));
    await settle();
    await s.top().find('.place-item').trigger('click');
    await settle();
    // The stub sits at the bottom of the stack. The place's lat and lng reach map and position
    // renamed to latitude and longitude, while tempAddress gets the place unchanged.
    const chooser = s.nav.stack[0].exposed as Record<string, unknown>;
    expect(chooser.map).toEqual({ latitude: 22.5, longitude: 113.9 });
    expect(chooser.position).toEqual({ latitude: 22.5, longitude: 113.9 });
    expect(chooser.tempAddress).toEqual(picked);
    // Only the stub is left on the stack, so the search has closed itself.
    expect(s.paths()).toHaveLength(1);
  });
});
