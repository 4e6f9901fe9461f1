/*
 * Opens the real picker sheet in the DOM and works it through Vant's class names, as a user would.
 * Each test starts open() without awaiting it, waits for a column to appear, clicks or closes, and
 * then checks the outcome. The sheet is loaded asynchronously, so the wait for the first column is
 * needed before any query or click.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { press as pressKey, tapMask } from '@/components/kit/testing';
import { createWebPicker } from './web';
import { openSheets, waitFor } from '../sheet/testing';
import type { PickerColumnChange } from './types';

// the sheet and Vant's picker compile on first import, which takes long on a busy machine
beforeAll(async () => {
  await Promise.all([import('./PickerSheet.vue'), import('../sheet/mount')]);
}, 60000);

afterEach(() => {
  document.body.innerHTML = '';
});

const months = ['1月', '2月', '3月'];
const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`);
/**
 * Indexed like the months, so moving to index 1 asks for 29 days.
 */
const monthDays = [31, 29, 31];

/**
 * Queries the document on each call, so a test sees the current items after a column has been
 * rebuilt.
 */
const column = (i: number) => document.querySelectorAll('.van-picker-column')[i] as HTMLElement;
const items = (i: number) => [...column(i).querySelectorAll<HTMLElement>('.van-picker-column__item')];
const press = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('web picker', () => {
  it('shows the columns, starts at the given selection and confirms the indexes', async () => {
    const pending = createWebPicker().open({ columns: [months, days(31)], selected: [1, 4], title: '选择日期' });
    await waitFor(() => document.querySelector('.van-picker-column'));
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择日期');
    expect(items(0).map((el) => el.textContent)).toEqual(months);
    expect(items(1)).toHaveLength(31);
    press('.van-picker__confirm');
    expect(await pending).toEqual({ ok: true, value: [1, 4] });
    // The promise may resolve before the sheet has gone from the page, so the test waits for the
    // open count to reach zero before it ends.
    await waitFor(() => openSheets() === 0 || undefined);
  });

  it('rebuilds a column from what the column-change handler returns and keeps the selection in range', async () => {
    const changes: PickerColumnChange[] = [];
    const pending = createWebPicker().open({
      columns: [months, days(31)],
      selected: [0, 30],
      onColumnChange(change) {
        changes.push(change);
        // Only a month move returns new columns; a move in the day column returns nothing.
        if (change.column === 0) return [months, days(monthDays[change.index])];
      },
    });
    await waitFor(() => document.querySelector('.van-picker-column'));
    items(0)[1].click();
    // The day column is rebuilt after the click, so confirming before it has 29 items could read
    // the old selection.
    await waitFor(() => (items(1).length === 29 ? true : undefined));
    expect(changes[0]).toMatchObject({ column: 0, index: 1 });
    press('.van-picker__confirm');
    // Day index 30 no longer exists among 29 items, so the selection drops to the last one, index
    // 28.
    expect(await pending).toEqual({ ok: true, value: [1, 28] });
  });

  it.each([
    ['the cancel button', () => press('.van-picker__cancel')],
    ['a tap on the mask', () => tapMask()],
    ['Escape', () => pressKey('Escape')],
  ])('%s resolves cancelled', async (_how, close) => {
    const pending = createWebPicker().open({ columns: [months], selected: [0] });
    await waitFor(() => document.querySelector('.van-picker-column'));
    close();
    expect(await pending).toMatchObject({ ok: false, code: 'cancelled' });
  });
});
