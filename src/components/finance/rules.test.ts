/*
 * Pins the finance rules that work on plain values: the total of a purchase, the reading of a
 * preview's codes, the buttons and progress of an order, and the check of typed points. Each table
 * feeds raw input, often text where a number is meant, straight into the functions. No component
 * or request is involved, so a failing row points at the rule itself.
 */
import { describe, expect, it } from 'vitest';
import { checkExchange, exchangeYuan } from './exchangeAmount';
import { financeActions, periodOver, progressText } from './financeStatus';
import { buyTotal, choiceOf, shareKind } from './terms';

describe('the buy layer total', () => {
  // The third value is a period code, not a number of months: 1, 2 and 4 stand for 3, 6 and 12.
  // Row two works out as 30000 cents × 3 × 40 ÷ 10000 = 360 cents of earnings, hence 303.60.
  it.each([
    // quantity 1, 100 a piece, six months at 0.5 % a month
    ['100', 1, 2, '0.5', '103.00'],
    ['100.00', 3, 1, '0.40', '303.60'],
    ['4580.00', 1, 4, '0.20', '4689.92'],
    // 33.33 × 3 × 0.25 % = 0.249975: the earnings round half up to the cent, like the server's
    ['33.33', 1, 1, '0.25', '33.58'],
    ['', 2, 1, '0.40', '0.00'],
  ] as const)('m_price %s × %i, period %i at %s%% is %s', (mPrice, num, period, rate, total) => {
    expect(buyTotal(mPrice, num, period, rate)).toBe(total);
  });
});

describe('reading a preview', () => {
  // An order type other than 1 ignores the time and gives period 4, even for time 1. Under type 1
  // an unknown time such as 9 falls back to 3.
  it.each([
    [1, 1, { way: 1, period: 1 }],
    [1, 2, { way: 1, period: 2 }],
    [1, 3, { way: 1, period: 3 }],
    [1, 9, { way: 1, period: 3 }],
    [2, 4, { way: 2, period: 4 }],
    ['2', 1, { way: 2, period: 4 }],
    [undefined, undefined, { way: 2, period: 4 }],
  ])('order_type %s with order_time %s is %o', (type, time, choice) => {
    expect(choiceOf(type, time)).toEqual(choice);
  });

  it.each([
    [1365, '黄金'],
    ['1365', '黄金'],
    [1366, '珠宝'],
    [undefined, '珠宝'],
  ])('category %s is shared as %s', (cate, kind) => expect(shareKind(cate)).toBe(kind));
});

describe('finance order states', () => {
  // The defaults describe a period still running, 3 of 365; passing 365 as the start makes it
  // over.
  const order = (status: number, jindu_start: number | '' = 3, jindu_end: number | '' = 365) => ({ status, jindu_start, jindu_end });

  // Sending back needs both status 4 or 6 and equal progress values, so status 7 at 365 of 365
  // still offers only the view button.
  it.each([
    [order(0), ['cancel', 'pay']],
    [order(1), ['view']],
    [order(4), ['view']],
    [order(4, 365), ['view', 'sendBack']],
    [order(6, 365), ['view', 'sendBack']],
    [order(7, 365), ['view']],
    [order(9, 91, 91), ['view', 'rebuy']],
  ])('%o has the buttons %o', (o, actions) => expect(financeActions(o)).toEqual(actions));

  // Two empty values are equal, yet the period does not count as over. A finished order hides its
  // progress although its period is over.
  it.each([
    [order(4), '3/365', false],
    [order(6, 365), '365/365', true],
    [order(9, 91, 91), '', true],
    [order(0, '', ''), '', false],
  ])('%o shows the progress "%s"; the period is over: %s', (o, text, over) => {
    expect(progressText(o)).toBe(text);
    expect(periodOver(o)).toBe(over);
  });
});

describe('points to exchange', () => {
  // Signs and decimals fail the digits-only pattern and "0" fails the minimum of 1; all share the
  // reason "empty".
  it.each([
    ['70', 70, { ok: true, points: 70 }, '70'],
    [' 5 ', 70, { ok: true, points: 5 }, '5'],
    ['80', 70, { ok: false, reason: 'tooMany' }, '0'],
    ['0', 70, { ok: false, reason: 'empty' }, '0'],
    ['-5', 70, { ok: false, reason: 'empty' }, '0'],
    ['1.5', 70, { ok: false, reason: 'empty' }, '0'],
    ['', 70, { ok: false, reason: 'empty' }, '0'],
  ])('"%s" of %i available: %o, shown as %s yuan', (typed, available, check, yuan) => {
    expect(checkExchange(typed, available)).toEqual(check);
    expect(exchangeYuan(typed, available)).toBe(yuan);
  });
});
