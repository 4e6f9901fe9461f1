/*
 * Exercises the picker's date logic without mounting a component: the label columns, the check of
 * the default value, the first selection, a moved column and the final text. The common thread is
 * a state of label columns plus one selected index per column. buildPicker creates it, moveColumn
 * derives the next one from it, and getDateTimeValue turns the selected labels back into text.
 * Most expectations therefore look up the label behind an index, which catches a wrong column and
 * a wrong index alike.
 */
import { describe, expect, it } from 'vitest';
import { buildPicker, checkDefaultValue, getArr, getDateTimeValue, getDayArr, getYearArr, moveColumn } from './dates';

describe('day labels', () => {
  // The century years separate the leap rules: 1900 and 2100 divide by 100 but not by 400 and get
  // 28 days, while 2000 divides by 400 and gets 29.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 1, 31],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    const labels = getDayArr(year, month);
    expect(labels).toHaveLength(days);
    expect(labels[0]).toBe('01日');
    expect(labels.at(-1)).toBe(`${days}日`);
  });
});

describe('fixed columns', () => {
  it.each([
    [1, 12, '01月', '12月'],
    [3, 24, '00时', '23时'],
    [4, 60, '00分', '59分'],
    [5, 60, '00秒', '59秒'],
  ] as const)('getArr %i gives %i labels from %s to %s', (type, count, first, last) => {
    const labels = getArr(type);
    expect(labels).toHaveLength(count);
    expect([labels[0], labels.at(-1)]).toEqual([first, last]);
    // Index 9 is "10月" for months but "09时", "09分" or "09秒" in the columns that start at zero, so
    // a missing leading zero fails here.
    expect(labels[9]).toMatch(/^\d\d/);
  });

  it('offers every year from the first to the last, given as text or number', () => {
    const years = getYearArr('2015', '2040');
    // Both ends count: 2040 - 2015 + 1 = 26.
    expect(years).toHaveLength(26);
    expect([years[0], years.at(-1)]).toEqual(['2015年', '2040年']);
    expect(getYearArr(1949, 1949)).toEqual(['1949年']);
  });
});

describe('checkDefaultValue', () => {
  // The checks run in order: mode, presence, then length. Only the length is compared, so
  // "2020-1-1" fails with 8 characters where date wants 10, and the dateTime row has 16 instead of
  // 19.
  it.each([
    ['month', '2020-01-01', 'mode无month该选项配置'],
    ['date', '', "'defaultValue'为必填属性"],
    ['date', '2020-1-1', "'defaultValue'有误，请根据当前mode 正确设置格式"],
    ['time', '2020-01-01', "'defaultValue'有误，请根据当前mode 正确设置格式"],
    ['dateTime', '2020-01-01 10:00', "'defaultValue'有误，请根据当前mode 正确设置格式"],
  ])('mode %s with "%s" raises "%s"', (mode, value, message) => {
    expect(() => checkDefaultValue(mode, value)).toThrow(message);
  });

  it.each([
    ['date', '2020-01-01'],
    ['time', '08:30:00'],
    ['dateTime', '2020-01-01 08:30:00'],
  ])('accepts mode %s with "%s"', (mode, value) => {
    expect(() => checkDefaultValue(mode, value)).not.toThrow();
  });
});

describe('buildPicker', () => {
  it('date mode: year, month and day columns with the default selected', () => {
    const { columns, selected } = buildPicker('date', '2024-02-15', 2015, 2040);
    // The day column depends on the default's own year and month: February 2024 gives 29 labels.
    expect(columns.map((c) => c.length)).toEqual([26, 12, 29]);
    expect(columns.map((c, i) => c[selected[i]])).toEqual(['2024年', '02月', '15日']);
  });

  it('dateTime mode adds hour, minute and second', () => {
    const { columns, selected } = buildPicker('dateTime', '2021-11-30 23:05:09', 2020, 2022);
    expect(columns.map((c, i) => c[selected[i]])).toEqual(['2021年', '11月', '30日', '23时', '05分', '09秒']);
  });

  it('time mode has hour, minute and second only', () => {
    const { columns, selected } = buildPicker('time', '07:45:30', 2015, 2040);
    expect(columns.map((c) => c.length)).toEqual([24, 60, 60]);
    expect(columns.map((c, i) => c[selected[i]])).toEqual(['07时', '45分', '30秒']);
  });

  it('selects the nearest year when the default lies outside the years offered', () => {
    // With no exact match the smallest distance wins, so 2010 lands on index 0 and 2050 on the
    // last index, 25.
    const before = buildPicker('date', '2010-05-01', 2015, 2040);
    const after = buildPicker('date', '2050-05-01', 2015, 2040);
    expect(before.columns[0][before.selected[0]]).toBe('2015年');
    expect(after.columns[0][after.selected[0]]).toBe('2040年');
  });
});

describe('moving a column', () => {
  it('rebuilds the days for the new month and keeps the day where it exists', () => {
    const start = buildPicker('date', '2023-01-31', 2015, 2040);
    // Column 1 is the month and index 1 is February. The 31st sits at index 30, which is cut to
    // min(30, 27) = 27, the label "28日".
    const feb = moveColumn(start, 1, 1);
    expect(feb.columns[2]).toHaveLength(28);
    expect(feb.columns[2][feb.selected[2]]).toBe('28日');
    // Moving the year rebuilds the days too, since February grows to 29 in 2024.
    const leap = moveColumn(feb, 0, feb.columns[0].indexOf('2024年'));
    expect(leap.columns[2]).toHaveLength(29);
  });

  it('leaves the columns alone when the day moves', () => {
    const start = buildPicker('date', '2023-01-31', 2015, 2040);
    const moved = moveColumn(start, 2, 4);
    // Identity, not equality: a move in column 2 or later hands back the same columns array and
    // copies only the selection.
    expect(moved.columns).toBe(start.columns);
    // 2023 is index 8 counted from 2015, January is 0, and index 4 is the fifth day.
    expect(moved.selected).toEqual([8, 0, 4]);
  });
});

describe('getDateTimeValue', () => {
  // A round trip: the text is split into selected indexes and must be joined again unchanged,
  // padding included. The const assertion keeps each mode a literal type, which getDateTimeValue
  // requires.
  it.each([
    ['date', '2024-02-29'],
    ['dateTime', '2024-02-29 08:05:00'],
    ['time', '23:59:01'],
  ] as const)('%s mode joins the selected labels as %s', (mode, value) => {
    const { columns, selected } = buildPicker(mode, value, 2015, 2040);
    expect(getDateTimeValue(mode, columns, selected)).toBe(value);
  });
});
