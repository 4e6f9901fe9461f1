/*
 * Drives the search screen from hot words and suggestions to sorted results, and follows the
 * search history through reloads and deletion. Expected titles and counts are read from the same
 * database the server uses, so the tests follow the seed data instead of fixed numbers. The
 * history is checked both on the screen and in the browser's storage, usually after a reload,
 * which forces the screen to read back what was saved.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dialog, onScreen, screenshot, stored, toast, topScreen, useJourney } from './harness';

const journey = useJourney();

// Fills the table when it is empty and otherwise leaves the existing words alone. The first test
// clicks 珍珠, so that word has to be among them in either case.
beforeAll(() => {
  const count = journey.server.db.prepare('SELECT COUNT(*) FROM hot_keywords').pluck().get() as number;
  if (!count) {
    const insert = journey.server.db.prepare('INSERT INTO hot_keywords (title, sort) VALUES (?, ?)');
    ['珍珠', '足金手镯', '钻戒'].forEach((t, i) => insert.run(t, i));
  }
});

/**
 * The id breaks ties between equal sort values, which keeps the expected order fixed.
 */
const hotTitles = () => journey.server.db.prepare('SELECT title FROM hot_keywords ORDER BY sort, id').pluck().all() as string[];
/**
 * instr looks for the literal text, so a percent sign or underscore in a product title passed as
 * the word is no wildcard, as it would be with LIKE. The word is bound twice, once for each title
 * column, and a product matching in both still counts once.
 */
const matching = (word: string) =>
  journey.server.db
    .prepare("SELECT COUNT(*) FROM products WHERE kind = 1 AND (instr(title, ?) > 0 OR instr(title2, ?) > 0)")
    .pluck()
    .get(word, word) as number;

const section = (page: Page, name: string) => topScreen(page).locator(`[data-section="${name}"]`);
const historyWords = (page: Page) => section(page, 'history').locator('[data-keyword]').allInnerTexts();
const HISTORY = 'searchHistoryList';
// the value of this key is itself JSON text
const storedWords = async (page: Page) => JSON.parse((await stored<string>(page, HISTORY)) ?? '[]');

async function searchFor(page: Page, word: string) {
  const input = topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词');
  await input.fill(word);
  await input.press('Enter');
}

/**
 * Waiting for the search button keeps the following reads from running against a page that is
 * still loading.
 */
async function reopen(page: Page) {
  await page.reload();
  await topScreen(page).getByRole('button', { name: '搜索', exact: true }).waitFor();
}

describe('Search', () => {
  it('offers the hot keywords and finds the products whose titles hold the word', async () => {
    const page = await journey.open('pages/search/index');
    await expect.poll(() => section(page, 'hot').locator('[data-keyword]').allInnerTexts()).toEqual(hotTitles());
    expect(await section(page, 'history').count()).toBe(0);
    await screenshot(page, 'search-start');

    await section(page, 'hot').locator('[data-keyword]', { hasText: '珍珠' }).click();
    expect(await topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词').inputValue()).toBe('珍珠');
    const results = topScreen(page).locator('[data-result]');
    // Guards the count below: with no match in the data, zero results would equal zero expected
    // and prove nothing.
    expect(matching('珍珠')).toBeGreaterThan(1);
    await expect.poll(() => results.count()).toBe(matching('珍珠'));
    expect(await results.first().innerText()).toMatch(/¥\d+\.\d{2}/);
    await screenshot(page, 'search-results');

    await results.first().click();
    await onScreen(page, 'pages/product-detail/index');
    await page.context().close();
  });

  it('suggests goods names while typing, sorts the results by price and newest, and shows the hot words again', async () => {
    const page = await journey.open('pages/search/index');
    const input = topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词');
    const { title: wanted } = journey.server.db.prepare("SELECT title FROM products WHERE kind = 1 AND title LIKE '%金%' ORDER BY id LIMIT 1").get() as { title: string };
    await input.pressSequentially('金', { delay: 30 });
    const suggestions = topScreen(page).locator('[data-suggestion]');
    await expect.poll(() => suggestions.allInnerTexts()).toContain(wanted);
    for (const text of await suggestions.allInnerTexts()) expect(text).toContain('金');
    await screenshot(page, 'search-suggest');

    await suggestions.filter({ hasText: wanted }).first().click();
    expect(await input.inputValue()).toBe(wanted);
    const results = topScreen(page).locator('[data-result]');
    // The full title is searched as a substring, so other products containing it count as well and
    // the expected number may exceed one.
    await expect.poll(() => results.count()).toBe(matching(wanted));

    // a broader word for an order to show
    await searchFor(page, '金');
    await expect.poll(() => results.count()).toBe(matching('金'));
    // Strips everything but digits and the point, so a text such as ¥1,288.00 becomes 1288 and
    // compares as a number, not as text.
    const prices = async () => (await results.locator('.result__price').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')));
    const byPrice = topScreen(page).locator('[data-sort="price"]');
    await byPrice.click();
    // Compares each price with the one before it, so equal neighbours are accepted. The length
    // check matters because every() is true for an empty list, which could otherwise pass while
    // the results are being replaced.
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] <= v); }).toBe(true);
    expect(await byPrice.getAttribute('aria-label')).toBe('价格从低到高');
    // A second click on the same control turns the order round, hence the reversed comparison.
    await byPrice.click();
    await expect.poll(async () => { const p = await prices(); return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v); }).toBe(true);
    await topScreen(page).locator('[data-sort="new"]').click();
    // Products created in the same second are ordered by descending id, so there is one definite
    // first title to expect.
    const newest = journey.server.db
      .prepare("SELECT title FROM products WHERE kind = 1 AND (instr(title, '金') > 0 OR instr(title2, '金') > 0) ORDER BY created_at DESC, id DESC LIMIT 1")
      .pluck()
      .get() as string;
    await expect.poll(() => results.first().locator('.result__title').innerText()).toBe(newest);
    await screenshot(page, 'search-sorted');

    // Emptying the field must bring back the start view without a reload.
    await input.fill('');
    await expect.poll(() => section(page, 'hot').locator('[data-keyword]').allInnerTexts()).toEqual(hotTitles());
    await page.context().close();
  });

  it('keeps the history newest first, without duplicates, at most 15, across a reload', async () => {
    const page = await journey.open('pages/search/index');
    // Searching with an empty field must show the hint and leave the history key unwritten.
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click();
    await toast(page, '请输入搜索关键字');
    expect(await stored(page, HISTORY)).toBeUndefined();

    // The repeated word moves to the front instead of being added again: 戒指, then 项链 戒指, then 戒指
    // 项链.
    for (const word of ['戒指', '项链', '戒指']) await searchFor(page, word);
    await reopen(page);
    expect(await historyWords(page)).toEqual(['戒指', '项链']);
    expect(await storedWords(page)).toEqual(['戒指', '项链']);

    // With the two words already kept this makes 17 distinct entries, so a limit of 15 must push
    // out both old ones and leave 词15 first and 词1 last.
    const words = Array.from({ length: 15 }, (_, i) => `词${i + 1}`);
    for (const word of words) await searchFor(page, word);
    await page.getByText('未查询到数据').first().waitFor();
    await reopen(page);
    const expected = [...words].reverse();
    expect(await historyWords(page)).toEqual(expected);
    expect(expected).not.toContain('项链');
    await screenshot(page, 'search-history');
    await page.context().close();
  });

  it('deletes the history after asking', async () => {
    const page = await journey.open('pages/search/index');
    await searchFor(page, '手镯');
    await reopen(page);
    expect(await historyWords(page)).toEqual(['手镯']);

    await topScreen(page).getByRole('button', { name: '删除搜索历史' }).click();
    await dialog(page).getByText('确认删除搜索记录？').waitFor();
    expect(await dialog(page).innerText()).toContain('删除记录');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the list untouched, which is checked before the same button is used
    // again to confirm.
    expect(await historyWords(page)).toEqual(['手镯']);

    await topScreen(page).getByRole('button', { name: '删除搜索历史' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => section(page, 'history').count()).toBe(0);
    // Deleting removes the key itself. An empty list left behind would fail here.
    expect(await stored(page, HISTORY)).toBeUndefined();
    await reopen(page);
    expect(await section(page, 'history').count()).toBe(0);
    await page.context().close();
  });
});
