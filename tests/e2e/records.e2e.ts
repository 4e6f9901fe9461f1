/*
 * Tests the browse records screen: grouping by day, the date filter, collecting and deleting one
 * record, and deleting in batches. Each test first calls the helper that resets the customer's
 * records to the same four views, then opens the screen; the expected counts rest on that order.
 * Results are checked on the screen, in the requests the page sends and in the database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { recordView } from '../../server/repos/collections';
import { customerId, onScreen, screenshot, toast, topScreen, useJourney } from './harness';

const journey = useJourney();
let userId: number;

beforeAll(() => {
  userId = customerId(journey.server);
});

const DAY = 86400;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, with the month raised by one because JavaScript counts months from
 * 0: month index 2 and day 5 end in "-03-05".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Picks a product by its place in id order, so different skips give different products: skip 0 is
 * the first of the kind, skip 2 the third.
 */
const product = (kind: number, skip = 0) =>
  journey.server.db.prepare('SELECT id, title FROM products WHERE kind = ? ORDER BY id LIMIT 1 OFFSET ?').get(kind, skip) as { id: number; title: string };

/** Two ordinary products and a rental one viewed today, one ordinary product three days ago. */
function viewed() {
  const db = journey.server.db;
  db.prepare('DELETE FROM browse_records WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM collections WHERE user_id = ?').run(userId);
  const now = Math.floor(Date.now() / 1000);
  const old = new Date(Date.now() - 3 * DAY * 1000);
  // Noon keeps the old record hours away from midnight on both sides, so it falls clearly on that
  // calendar day. The same date object is returned for the expected title.
  old.setHours(12, 0, 0, 0);
  const rental = product(2);
  recordView(db, userId, product(1, 0).id, 1, now - 60);
  recordView(db, userId, rental.id, 2, now - 30);
  recordView(db, userId, product(1, 1).id, 1, now);
  recordView(db, userId, product(1, 2).id, 1, Math.floor(old.getTime() / 1000));
  return { rental, oldDay: old };
}

async function openRecords(): Promise<Page> {
  const page = await journey.open('pages/browse-records/index', { loggedIn: true });
  // Waits for the first group, so callers can count and tap records without meeting an empty list.
  await topScreen(page).locator('[data-day-group]').first().waitFor();
  return page;
}

const groups = (page: Page) => topScreen(page).locator('[data-day-group]');
const titles = (page: Page) => topScreen(page).locator('[data-day-title]').evaluateAll((els) => els.map((e) => e.textContent));
/**
 * Gives the number of records per day group from top to bottom, so [3, 1] means three today and
 * one on the older day.
 */
const recordCounts = (page: Page) => groups(page).evaluateAll((els) => els.map((g) => g.querySelectorAll('[data-record]').length));
const recordsLeft = () => journey.server.db.prepare('SELECT COUNT(*) FROM browse_records WHERE user_id = ?').pluck().get(userId) as number;

describe('Browse records', () => {
  it('groups the records by day under "今天 " and the date of older days', async () => {
    const { oldDay } = viewed();
    const page = await openRecords();
    await expect.poll(() => titles(page)).toEqual(['今天 ', ymd(oldDay)]);
    expect(await recordCounts(page)).toEqual([3, 1]);
    expect(await groups(page).first().locator('[data-record]').first().innerText()).toMatch(/¥\d+\.\d{2}/);
    await screenshot(page, 'records');

    await groups(page).first().locator('[data-record]').first().click();
    await onScreen(page, 'pages/product-detail/index');
    await page.context().close();
  });

  it('keeps only the day picked in the date picker', async () => {
    const { oldDay } = viewed();
    const page = await openRecords();
    // The listener is added after the list has loaded, so the first request is not in the array.
    // What is collected comes from using the picker.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('AppUser/getHistoryList')) asked.push(new URLSearchParams(r.postData() ?? '').get('time') ?? '');
    });
    await topScreen(page).locator('[data-filter]').click();
    const columns = page.locator('.van-picker-column');
    await expect.poll(() => columns.count()).toBe(3);
    expect(await columns.nth(0).locator('.van-picker-column__item').count()).toBe(26);
    await columns.nth(0).locator('.van-picker-column__item', { hasText: `${oldDay.getFullYear()}年` }).click();
    // The padding matters because hasText matches parts of a text: "1月" would fit both "01月" and
    // "11月", while "01月" fits one.
    await columns.nth(1).locator('.van-picker-column__item', { hasText: `${pad(oldDay.getMonth() + 1)}月` }).click();
    await columns.nth(2).locator('.van-picker-column__item', { hasText: `${pad(oldDay.getDate())}日` }).click();
    await page.waitForTimeout(400);
    await screenshot(page, 'records-picker');
    await page.locator('.van-picker__confirm').click();
    await expect.poll(() => titles(page)).toEqual([ymd(oldDay)]);
    // One entry proves that picking in the three columns sent nothing by itself and that the
    // confirmation asked for the day once.
    expect(asked).toEqual([ymd(oldDay)]);
    await page.context().close();
  });

  it('collects a rental record as the rental product, and says so when it is collected already', async () => {
    const { rental } = viewed();
    const page = await openRecords();
    const collects: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('Index/addcollectProduct')) collects.push(r.postData() ?? '');
    });
    // the rental record is the second of today (newest first)
    await groups(page).first().locator('[data-record]').nth(1).locator('[data-more]').click();
    const sheet = page.locator('[data-action-sheet]');
    await sheet.getByRole('button', { name: '收藏' }).waitFor();
    await screenshot(page, 'records-sheet');
    await sheet.getByRole('button', { name: '收藏' }).click();
    await toast(page, '收藏成功');
    await expect.poll(() => sheet.count()).toBe(0);
    // The form body is parsed into an object, so the order of its fields does not matter. Values
    // arrive as strings, hence '2', while the database below gives the number 2.
    expect(collects.map((c) => Object.fromEntries(new URLSearchParams(c)))).toEqual([{ id: String(rental.id), type: '2' }]);
    expect(journey.server.db.prepare('SELECT type FROM collections WHERE user_id = ? AND product_id = ?').pluck().all(userId, rental.id)).toEqual([2]);

    await page.waitForTimeout(2000);
    await groups(page).first().locator('[data-record]').nth(1).locator('[data-more]').click();
    await sheet.getByRole('button', { name: '已收藏' }).click();
    await toast(page, '您已收藏该商品');
    // Still one request: tapping the button of a product already collected shows the message
    // without asking the server again.
    expect(collects).toHaveLength(1);

    // The sheet was not closed by the previous tap, so the delete button is used without opening
    // it again.
    await sheet.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => recordCounts(page)).toEqual([2, 1]);
    expect(recordsLeft()).toBe(3);
    await page.context().close();
  });

  it('batch mode marks a whole day from its title and deletes the marked records', async () => {
    viewed();
    const page = await openRecords();
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '批量删除' }).click();
    // Nothing is marked yet, so this must give the message and delete nothing. The exact name is
    // needed because a partial match would also accept "批量删除".
    await screen.getByRole('button', { name: '删除', exact: true }).click();
    await toast(page, '请选择要删除的记录');

    const today = groups(page).first();
    await today.locator('[data-day-title]').click();
    expect(await today.locator('[data-record][aria-checked="true"]').count()).toBe(3);
    // Unmarking one of three records must clear the day's checkbox, and marking it again must set
    // it: the box follows the records, not just taps on the title.
    await today.locator('[data-record]').first().click();
    expect(await today.locator('h2 [role="checkbox"]').getAttribute('aria-checked')).toBe('false');
    await today.locator('[data-record]').first().click();
    expect(await today.locator('h2 [role="checkbox"]').getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'records-batch');

    await screen.getByRole('button', { name: '删除', exact: true }).click();
    // All three records of today are gone, so their group disappears as well. What remains is [1],
    // not [0, 1].
    await expect.poll(() => recordCounts(page)).toEqual([1]);
    expect(recordsLeft()).toBe(1);
    // deleting leaves batch mode
    await screen.getByRole('button', { name: '批量删除' }).waitFor();
    await page.context().close();
  });
});
