import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, phone, startServer, topScreen, type DemoServer } from './harness';

let server: DemoServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  const count = server.db.prepare('SELECT COUNT(*) FROM hot_keywords').pluck().get() as number;
  if (!count) {
    const insert = server.db.prepare('INSERT INTO hot_keywords (title, sort) VALUES (?, ?)');
    ['珍珠', '足金手镯', '钻戒'].forEach((t, i) => insert.run(t, i));
  }
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

const hotTitles = () => server.db.prepare('SELECT title FROM hot_keywords ORDER BY sort, id').pluck().all() as string[];
const matching = (word: string) =>
  server.db
    .prepare("SELECT COUNT(*) FROM products WHERE kind = 1 AND (instr(title, ?) > 0 OR instr(title2, ?) > 0)")
    .pluck()
    .get(word, word) as number;

const section = (page: Page, name: string) => topScreen(page).locator(`[data-section="${name}"]`);
const historyWords = (page: Page) => section(page, 'history').locator('[data-keyword]').allInnerTexts();
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('searchHistoryList'));
// the app's storage keeps values as JSON; the value of this key is itself JSON text
const storedWords = async (page: Page) => JSON.parse(JSON.parse((await stored(page)) ?? '"[]"'));

async function searchFor(page: Page, word: string) {
  const input = topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词');
  await input.fill(word);
  await input.press('Enter');
}

async function reopen(page: Page) {
  await page.reload();
  await topScreen(page).getByRole('button', { name: '搜索', exact: true }).waitFor();
}

describe('Search', () => {
  it('offers the hot keywords and finds the products whose titles hold the word', async () => {
    const page = await openApp(await phone(browser), server, 'pages/search/index');
    await expect.poll(() => section(page, 'hot').locator('[data-keyword]').allInnerTexts()).toEqual(hotTitles());
    expect(await section(page, 'history').count()).toBe(0);
    await page.screenshot({ path: '/tmp/cl/search-start.png' });

    await section(page, 'hot').locator('[data-keyword]', { hasText: '珍珠' }).click();
    expect(await topScreen(page).getByPlaceholder('搜索你需要的商品热门关键词').inputValue()).toBe('珍珠');
    const results = topScreen(page).locator('[data-result]');
    expect(matching('珍珠')).toBeGreaterThan(1);
    await expect.poll(() => results.count()).toBe(matching('珍珠'));
    expect(await results.first().innerText()).toMatch(/￥\d/);
    await page.screenshot({ path: '/tmp/cl/search-results.png' });

    await results.first().click();
    await expect.poll(() => topScreen(page).getAttribute('data-route')).toBe('pages/product-detail/index');
    await page.context().close();
  });

  it('keeps the history newest first, without duplicates, at most 15, across a reload', async () => {
    const page = await openApp(await phone(browser), server, 'pages/search/index');
    await topScreen(page).getByRole('button', { name: '搜索', exact: true }).click();
    await page.getByText('请输入搜索关键字').waitFor();
    expect(await stored(page)).toBeNull();

    for (const word of ['戒指', '项链', '戒指']) await searchFor(page, word);
    await reopen(page);
    expect(await historyWords(page)).toEqual(['戒指', '项链']);
    expect(await storedWords(page)).toEqual(['戒指', '项链']);

    const words = Array.from({ length: 15 }, (_, i) => `词${i + 1}`);
    for (const word of words) await searchFor(page, word);
    await page.getByText('未查询到数据').first().waitFor();
    await reopen(page);
    const expected = [...words].reverse();
    expect(await historyWords(page)).toEqual(expected);
    expect(expected).not.toContain('项链');
    await page.screenshot({ path: '/tmp/cl/search-history.png' });
    await page.context().close();
  });

  it('deletes the history after asking', async () => {
    const page = await openApp(await phone(browser), server, 'pages/search/index');
    await searchFor(page, '手镯');
    await reopen(page);
    expect(await historyWords(page)).toEqual(['手镯']);

    await topScreen(page).getByRole('button', { name: '删除搜索历史' }).click();
    const dialog = page.locator('.app-dialog');
    await dialog.getByText('确认删除搜索记录？').waitFor();
    expect(await dialog.innerText()).toContain('删除记录');
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await historyWords(page)).toEqual(['手镯']);

    await topScreen(page).getByRole('button', { name: '删除搜索历史' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => section(page, 'history').count()).toBe(0);
    expect(await stored(page)).toBeNull();
    await reopen(page);
    expect(await section(page, 'history').count()).toBe(0);
    await page.context().close();
  });
});
