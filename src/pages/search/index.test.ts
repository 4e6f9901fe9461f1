/*
 * Checks how the search screen turns typing, submitting, picking a suggestion and sorting into
 * server requests. Each test mounts the screen over a fake server, types into the real input and
 * moves a fake clock, then compares the recorded requests with what is on screen. The helpers
 * settle pending work after each step, so an assertion sees the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, installFakes, mountScreen, settle } from '../../../tests/unit/fakes';
import Search from './index.vue';

const tile = (id: number, title: string) => ({ id, picture: `p${id}.png`, title, title2: '', price: '10.00', m_price: '0.00' });

function showSearch() {
  // The replies are built from the keyword in the request, so the suggestion and result texts also
  // reveal which text was asked for.
  const fakes = installFakes({
    handlers: {
      'Index/getHotkeyword': envelope([{ id: 1, title: '足金' }]),
      'Index/getKeywordSuggest': (f) => envelope([`${f.keyword}手镯`, `${f.keyword}项链`]),
      'Index/getKeywordProduct': (f) => envelope([tile(1, `${f.keyword}手镯`)]),
    },
  });
  const s = mountScreen(Search);
  const input = s.wrapper.find('input[type="search"]');
  const type = async (text: string) => {
    await input.setValue(text);
    await settle();
  };
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  };
  const suggestions = () => s.wrapper.findAll('[data-suggestion]').map((b) => b.text());
  const asked = () => fakes.server.sent('Index/getKeywordSuggest').map((r) => r.fields.keyword);
  return { ...s, fakes, type, wait, suggestions, asked };
}

beforeEach(() => {
  // Just the two timeout functions are faked; other clocks and timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('search suggestions', () => {
  it('asks once the typing pauses, for the last text only, and a suggestion searches for itself', async () => {
    const s = showSearch();
    await s.type('足');
    await s.wait(100);
    await s.type('足金');
    // 300 ms have now passed since "足" but only 200 since "足金". A timer that was not restarted by
    // the second input would already have asked here.
    await s.wait(200);
    expect(s.asked()).toEqual([]);
    await s.wait(100);
    expect(s.asked()).toEqual(['足金']);
    expect(s.suggestions()).toEqual(['足金手镯', '足金项链']);

    await s.wrapper.findAll('[data-suggestion]')[1].trigger('click');
    await settle();
    expect(s.fakes.server.sent('Index/getKeywordProduct').map((r) => r.fields)).toEqual([{ keyword: '足金项链' }]);
    // The open suggestions must go once one is picked, or they would stay over the single result.
    expect(s.suggestions()).toEqual([]);
    expect(s.wrapper.findAll('[data-result]')).toHaveLength(1);
  });

  it('after a search, typing again brings back the hot words; clearing the field asks nothing', async () => {
    const s = showSearch();
    await s.type('足金');
    await s.wrapper.find('form').trigger('submit');
    await settle();
    expect(s.wrapper.find('[data-section="hot"]').exists()).toBe(false);
    // Emptying the field must also drop the old results, and even 500 ms later no suggestion
    // request may follow.
    await s.type('');
    await s.wait(500);
    expect(s.asked()).toEqual([]);
    expect(s.wrapper.find('[data-section="hot"]').text()).toContain('足金');
    expect(s.wrapper.findAll('[data-result]')).toHaveLength(0);
  });

  it('a sort searches the same text again in that order', async () => {
    const s = showSearch();
    await s.type('金');
    await s.wrapper.find('form').trigger('submit');
    await settle();
    // The first tap on price sorts ascending and the second turns it to descending; going back to
    // default sends no sort field at all.
    await s.wrapper.find('[data-sort="price"]').trigger('click');
    await settle();
    await s.wrapper.find('[data-sort="price"]').trigger('click');
    await settle();
    await s.wrapper.find('[data-sort="default"]').trigger('click');
    await settle();
    expect(s.fakes.server.sent('Index/getKeywordProduct').map((r) => r.fields)).toEqual([
      { keyword: '金' },
      { keyword: '金', sort: 'price_asc' },
      { keyword: '金', sort: 'price_desc' },
      { keyword: '金' },
    ]);
    // a suggestion that comes after the search never covers its results
    await s.wait(500);
    expect(s.suggestions()).toEqual([]);
  });
});
