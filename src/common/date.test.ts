/*
 * Checks the time helpers against fixed local times and the texts they must give. The inputs are
 * built from local calendar parts and the helpers read local parts back, so the expected texts
 * hold in whatever time zone the tests run. The `friendDate` cases also freeze the clock, because
 * its `now` argument is left to default to the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { date, friendDate, getTimedownData, secondsDate } from './date';

/**
 * Months are passed as 1 to 12 and shifted here, since the Date constructor counts them from 0:
 * `at(2020, 3, 5)` is 5 March.
 */
const at = (y: number, m: number, d: number, H = 0, i = 0, s = 0) => new Date(y, m - 1, d, H, i, s).getTime();

describe('date', () => {
  it.each([
    ['Y-m-d H:i', at(2020, 3, 5, 8, 7), '2020-03-05 08:07'],
    ['Y-m-d', at(2021, 12, 31, 23, 59, 59), '2021-12-31'],
    ['Y.m.d', at(1999, 1, 9), '1999.01.09'],
    ['H:i:s', at(2020, 6, 1, 0, 5, 9), '00:05:09'],
    ['d/m/Y 年', at(2020, 6, 1), '01/06/2020 年'],
    ['', at(2020, 6, 1), ''],
  ])('formats %s', (format, time, expected) => {
    expect(date(format, time)).toBe(expected);
  });

  it('replaces only the six letters and keeps every other character', () => {
    // The pattern is case-sensitive, so `y`, `M`, `D`, `h`, `I` and `S` come through unchanged.
    expect(date('YmdHis-yMDhIS', at(2020, 3, 5, 8, 7, 6))).toBe('20200305080706-yMDhIS');
  });

  it('takes times that the server sends in seconds once multiplied by 1000', () => {
    const seconds = at(2022, 10, 2, 14, 30) / 1000;
    expect(date('Y-m-d H:i', seconds * 1000)).toBe('2022-10-02 14:30');
  });
});

describe('secondsDate', () => {
  // The list of one matters because Number([n]) would give n; the type check turns it away before
  // any conversion.
  const seconds = at(2022, 10, 2, 14, 30) / 1000;
  it.each([
    ['a number', seconds, '2022-10-02 14:30'],
    ['a text of digits', String(seconds), '2022-10-02 14:30'],
    ['a list', [seconds, 1], ''],
    ['a list of one', [seconds], ''],
    ['a record', { time: seconds }, ''],
    ['a text that is no time', '2022-10-02', ''],
    ['nothing', null, ''],
  ])('shows %s as "%s"', (_, value, text) => {
    expect(secondsDate('Y-m-d H:i', value)).toBe(text);
  });

  it('shows nothing for a time that is no number', () => {
    expect(date('Y-m-d', NaN)).toBe('');
  });
});

describe('friendDate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['later today', at(2024, 5, 10, 9, 15), '今天 09:15'],
    ['today at midnight', at(2024, 5, 10, 0, 0), '今天 00:00'],
    ['one minute before today\'s midnight', at(2024, 5, 9, 23, 59), '昨天 23:59'],
    ['yesterday at midnight', at(2024, 5, 9, 0, 0), '昨天 00:00'],
    ['the day before yesterday', at(2024, 5, 8, 12, 0), '前天 12:00'],
    ['three days ago', at(2024, 5, 7, 23, 59), '2024-05-07'],
  ])('%s', (_, time, expected) => {
    // With the clock at 18:00 on 10 May the limit is that day's 00:00, so 23:59 on 9 May is
    // already "昨天" although less than 24 hours have passed.
    vi.useFakeTimers();
    vi.setSystemTime(at(2024, 5, 10, 18, 0));
    expect(friendDate('H:i', 'Y-m-d', time)).toBe(expected);
  });

  it('keeps the trailing space of the prefix when the first format is empty', () => {
    vi.useFakeTimers();
    vi.setSystemTime(at(2024, 5, 10, 18, 0));
    expect(friendDate('', 'Y', at(2024, 5, 10, 1))).toBe('今天 ');
  });
});

describe('getTimedownData', () => {
  // Milliseconds are rounded, not cut: 1499 gives 1 second and 1500 gives 2. In the last row
  // 190807 s modulo 86400 leaves 18007 s, which is 05:00:07.
  it.each([
    [0, '00', '00', '00'],
    [-5000, '00', '00', '00'],
    [1000, '00', '00', '01'],
    [1499, '00', '00', '01'],
    [1500, '00', '00', '02'],
    [(3600 + 2 * 60 + 3) * 1000, '01', '02', '03'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23', '59', '59'],
    // whole days are dropped
    [(2 * 86400 + 5 * 3600 + 7) * 1000, '05', '00', '07'],
  ])('%i ms → %s:%s:%s', (ms, hour, minute, second) => {
    expect(getTimedownData(ms)).toEqual({ hour, minute, second });
  });
});
