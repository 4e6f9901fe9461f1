/*
 * Checks the path from a raw time stamp to its day group: `stampToMs` settles the unit, the local
 * midnight becomes the group's key, and `dayTitle` names it. A fixed `now` is passed in, so the
 * titles do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayTitle, groupByDay, stampToMs, type HistoryRecordIn } from './recordGroups';

// a fixed "now": 2024-03-15 10:30 local time
const now = new Date(2024, 2, 15, 10, 30).getTime();
/**
 * Takes the month from 1, unlike `Date`, and defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
const record = (id: number, w_time: number | string, extra: Partial<HistoryRecordIn> = {}): HistoryRecordIn => ({
  id,
  product_id: id * 10,
  type: 1,
  picture: `seed/p${id}.png`,
  price: '12.50',
  w_time,
  ...extra,
});

describe('time stamps', () => {
  // Only the number of digits decides: 999999999 is multiplied by 1000, while 12345678, one digit
  // shorter, stays as it is.
  it.each([
    ['10 digits are seconds', 1710469800, 1710469800000],
    ['9 digits are seconds', 999999999, 999999999000],
    ['13 digits are milliseconds', 1710469800123, 1710469800123],
    ['a text of 10 digits is seconds too', '1710469800', 1710469800000],
    ['8 digits are milliseconds', 12345678, 12345678],
  ])('%s', (_name, stamp, ms) => {
    expect(stampToMs(stamp)).toBe(ms);
  });
});

describe('day titles', () => {
  // The near titles end in a blank, which is part of the expected text.
  it.each([
    ['today', at(2024, 3, 15, 0), '今天 '],
    ['yesterday', at(2024, 3, 14, 0), '昨天 '],
    ['the day before yesterday', at(2024, 3, 13, 0), '前天 '],
    ['three days ago', at(2024, 3, 12, 0), '2024-03-12'],
    ['across a month end', new Date(2024, 1, 29).getTime(), '2024-02-29'],
  ])('%s', (_name, day, title) => {
    expect(dayTitle(day, now)).toBe(title);
  });

  // Going back from 1 April gives day 0 and then day -1 of April, which `Date` turns into 31 and
  // 30 March.
  it('counts days across a month boundary', () => {
    const firstOfMonth = new Date(2024, 3, 1, 8).getTime();
    expect(dayTitle(new Date(2024, 2, 31).getTime(), firstOfMonth)).toBe('昨天 ');
    expect(dayTitle(new Date(2024, 2, 30).getTime(), firstOfMonth)).toBe('前天 ');
  });
});

describe('grouping by day', () => {
  // Records 1 and 4 are in seconds, 2 and 3 in milliseconds. The 15th comes first because record 1
  // does, and within it 9 o'clock stays before 8, as nothing is sorted.
  it('puts seconds and milliseconds of one day together, groups in first-seen order, records in reply order', () => {
    const records = [
      record(1, Math.floor(at(2024, 3, 15, 9) / 1000)),
      record(2, at(2024, 3, 12, 18)),
      record(3, at(2024, 3, 15, 8)),
      record(4, String(Math.floor(at(2024, 3, 12, 7) / 1000))),
    ];
    const groups = groupByDay(records, now);
    expect(groups.map((g) => [g.date, g.list.map((r) => r.id)])).toEqual([
      ['今天 ', [1, 3]],
      ['2024-03-12', [2, 4]],
    ]);
    expect(groups[1].timeStamp).toBe(new Date(2024, 2, 12).getTime());
  });

  it('shows every record unmarked, with a numeric price and a full picture address', () => {
    // One picture is a relative path and gets a prefix; the other is already a full address and
    // must come through unchanged.
    const [group] = groupByDay([record(1, at(2024, 3, 15)), record(2, at(2024, 3, 15), { picture: 'http://cdn.example/p.png' })], now);
    expect(group.checked).toBe(false);
    expect(group.list.map((r) => [r.checked, r.price])).toEqual([[false, 12.5], [false, 12.5]]);
    expect(group.list[0].pic).toMatch(/\/seed\/p1\.png$/);
    expect(group.list[1].pic).toBe('http://cdn.example/p.png');
  });

  it('gives no groups for no records', () => {
    expect(groupByDay([], now)).toEqual([]);
  });
});
