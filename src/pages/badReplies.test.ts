/*
 * Feeds the finance and withdrawal screens server replies of the wrong shape and requires that
 * they still render. A table pairs a screen and its URL with the bad replies, and one parametrised
 * test mounts each row, scans the visible text for leaked values and collects errors. Errors
 * arrive by two routes, as unhandled promise rejections and as Vue warnings, and both feed one
 * list that must end up empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import Balance from './finance/Balance.vue';
import FinanceHome from './finance/index.vue';
import BoundAcount from './withdrawal/BoundAcount.vue';
import ManageCard from './withdrawal/ManageCard.vue';
import Withdrawal from './withdrawal/Withdrawal.vue';
import WithdrawalAcount from './withdrawal/WithdrawalAcount.vue';
import { showScreen, settle } from '@/components/account/screenTesting';
import { envelope, type FakeReply } from '../../tests/unit/fakes';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * An array where a date or text is expected; Number() of it gives NaN, which the text check would
 * catch.
 */
const DATE_LIST = [2026, 3, 1];
/**
 * An object where an amount is expected. Put into a string it reads "[object Object]" and in
 * arithmetic it becomes NaN, so either careless use shows up in the text.
 */
const MONEY_RECORD = { yuan: '5.00' };

/** Screens and the replies of the wrong shape they must take without throwing or showing a mangled value. */
const screens: [string, string, Component, Record<string, FakeReply>][] = [
  ['the balance with no data', 'pages/finance/Balance', Balance, { 'AppUser/getMoneyLog': envelope(null), 'AppUser/getUsermoneyLog': envelope(null) }],
  ['the balance with values of the wrong type', 'pages/finance/Balance', Balance, {
    'AppUser/getMoneyLog': envelope({ info: { money: MONEY_RECORD, un_money: DATE_LIST }, list: [{ id: 1, memo: MONEY_RECORD, money: 5, w_time: DATE_LIST }, 'x'] }),
    'AppUser/getUsermoneyLog': envelope([{ id: 1, price: MONEY_RECORD, w_time: DATE_LIST, status: null }, null]),
  }],
  ['the withdrawal with no data', 'pages/withdrawal/Withdrawal', Withdrawal, { 'AppUser/UserAtms': envelope(null) }],
  ['the withdrawal with values of the wrong type', 'pages/withdrawal/Withdrawal', Withdrawal, {
    'AppUser/UserAtms': envelope({ bank_list: [{ id: 1, type: 3, bankname: MONEY_RECORD, card: DATE_LIST }, 7], user_info: { money: MONEY_RECORD } }),
  }],
  ['the withdrawal with a record for its list', 'pages/withdrawal/Withdrawal', Withdrawal, { 'AppUser/UserAtms': envelope({ bank_list: { id: 1 }, user_info: 'rich' }) }],
  ['the finance home with values of the wrong type', 'pages/finance/index', FinanceHome, {
    'Service/index': envelope({ user_info: { money: MONEY_RECORD, score: DATE_LIST }, order_num: MONEY_RECORD, cate_list: { id: 1 } }),
    'Service/getProductList': envelope({ id: 1 }),
  }],
  ['the finance home with no data', 'pages/finance/index', FinanceHome, { 'Service/index': envelope(null), 'Service/getProductList': envelope(null) }],
  ['the withdrawal accounts with a record for their list', 'pages/withdrawal/BoundAcount', BoundAcount, { 'AppUser/getbank': envelope({ type: 3 }) }],
  ['the withdrawal accounts with entries of the wrong type', 'pages/withdrawal/BoundAcount', BoundAcount, { 'AppUser/getbank': envelope([null, 'x', { id: 2, type: 3, bankname: DATE_LIST, card: MONEY_RECORD }]) }],
  ['the account choice with no data', 'pages/withdrawal/WithdrawalAcount', WithdrawalAcount, { 'AppUser/getbank': envelope({ id: 1 }) }],
  ['the managed account with entries of the wrong type', 'pages/withdrawal/ManageCard?id=2', ManageCard, { 'AppUser/getbank': envelope([null, { id: 2, type: 3, bankname: MONEY_RECORD, card: DATE_LIST }]) }],
];

describe('replies of the wrong shape', () => {
  // To cover a further bad reply, add a row to the table; the first %s prints its description,
  // which is why the callback ignores that argument.
  it.each(screens)('%s: shown without a throw, a NaN or an [object Object]', async (_case, url, component, handlers) => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // A rejected promise that nobody handles is reported on the process, not to the awaiting test,
    // so it has to be collected here.
    process.on('unhandledRejection', onError);
    // an error in a render or a hook reaches Vue's handler, which only warns
    const warn = vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      // The mock silences the other warnings and keeps only those that report an error Vue caught.
      if (String(args[0]).includes('Unhandled error')) errors.push(args[0]);
    });
    try {
      // Screens are registered by path, so the query is cut off:
      // 'pages/withdrawal/ManageCard?id=2' registers 'pages/withdrawal/ManageCard' while the full
      // URL is opened. The row's handlers are spread last and would replace the default
      // getUserInfo reply.
      const s = await showScreen({ [url.split('?')[0]]: component }, url, { handlers: { 'AppUser/getUserInfo': envelope({}), ...handlers } });
      await settle();
      expect(s.top().exists()).toBe(true);
      expect(s.top().text()).not.toMatch(/object Object|NaN|undefined|null/);
      // Node reports an unhandled rejection only once the pending microtasks have run. Waiting one
      // real timer turn lets a late one arrive before the listener is removed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Both hooks are global to the process, so they are undone even when an expectation above
      // fails; otherwise they would catch the errors of later rows.
      process.off('unhandledRejection', onError);
      warn.mockRestore();
    }
    expect(errors).toEqual([]);
  });
});
