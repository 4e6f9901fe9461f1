/*
 * Checks the collections screen of the signed-in customer, both as a plain list and in manage
 * mode. Each test first sets the customer's collections in the database with collect, then opens
 * the screen, acts on it, and compares the entries or the remaining rows. userId is looked up once
 * before the tests and shared by the database helpers. openCollections waits for a first entry, so
 * it needs at least one collected product.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addCollection } from '../../server/repos/collections';
import { customerId, onScreen, toast, topScreen, useJourney } from './harness';

const journey = useJourney();
let userId: number;

beforeAll(() => {
  userId = customerId(journey.server);
});

const ordinaryProducts = (n: number) =>
  journey.server.db.prepare('SELECT id, title FROM products WHERE kind = 1 ORDER BY id LIMIT ?').all(n) as { id: number; title: string }[];
const collectedIds = () => journey.server.db.prepare('SELECT product_id FROM collections WHERE user_id = ? ORDER BY product_id').pluck().all(userId) as number[];

function collect(products: { id: number }[]) {
  // Removing the old rows first makes the list hold exactly the given products, whatever an
  // earlier test left behind.
  journey.server.db.prepare('DELETE FROM collections WHERE user_id = ?').run(userId);
  for (const p of products) addCollection(journey.server.db, userId, p.id, 1);
}

async function openCollections(): Promise<Page> {
  const page = await journey.open('pages/collections/index', { loggedIn: true });
  await topScreen(page).locator('[data-collection]').first().waitFor();
  return page;
}

const entries = (page: Page) => topScreen(page).locator('[data-collection]');
/**
 * Requires the data-collection attribute too, so the "全选" box is not counted along with the
 * entries.
 */
const checkedCount = (page: Page) => topScreen(page).locator('[data-collection][role="checkbox"][aria-checked="true"]').count();
const allMark = (page: Page) => topScreen(page).locator('.collections__all[role="checkbox"]');

describe('Collections', () => {
  it('shows the collected products and opens one outside manage mode', async () => {
    const products = ordinaryProducts(3);
    collect(products);
    const page = await openCollections();
    await expect.poll(() => entries(page).count()).toBe(3);
    const texts = await entries(page).allInnerTexts();
    // Looks for each title in any entry, so the test does not depend on the order in which the
    // screen lists them.
    expect(products.every((p) => texts.some((t) => t.includes(p.title)))).toBe(true);
    expect(texts[0]).toMatch(/¥\d+(\.\d+)?/);
    // Entries take the checkbox role in manage mode; with none here, a tap opens the product
    // instead of marking it.
    expect(await topScreen(page).locator('[data-collection][role="checkbox"]').count()).toBe(0);
    await page.screenshot({ path: '/tmp/cl/collections.png' });

    await entries(page).first().click();
    await onScreen(page, 'pages/product-detail/index');
    await page.context().close();
  });

  it('in manage mode marks entries, follows them with "全选", and deletes the marked ones', async () => {
    const products = ordinaryProducts(3);
    collect(products);
    const page = await openCollections();
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '管理' }).click();
    await screen.getByRole('button', { name: '完成' }).waitFor();

    // Nothing is marked yet, so deleting must answer with a hint.
    await screen.getByRole('button', { name: '删除' }).click();
    await toast(page, '请选择要删除的收藏');

    // Marking the three entries one by one must switch "全选" on by itself, and unmarking one must
    // switch it off again.
    for (let i = 0; i < 3; i++) await entries(page).nth(i).click();
    expect(await allMark(page).getAttribute('aria-checked')).toBe('true');
    await entries(page).nth(1).click();
    expect(await allMark(page).getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: '/tmp/cl/collections-manage.png' });

    // Listening starts before the delete button is tapped, so the request's id field is caught
    // when it is sent.
    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('AppUser/delshoucang')) deletes.push(new URLSearchParams(r.postData() ?? '').get('id') ?? '');
    });
    await screen.getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    await expect.poll(() => entries(page).count()).toBe(1);
    // The marked ids travel in one comma-separated field: three marked less one unmarked leaves
    // two.
    expect(deletes[0].split(',')).toHaveLength(2);
    // The entry left unmarked is the middle of three, which is products[1] whether the list runs
    // in the order of adding or in reverse.
    expect(collectedIds()).toEqual([products[1].id]);
    // deleting leaves manage mode
    await screen.getByRole('button', { name: '管理' }).waitFor();
    await page.context().close();
  });

  it('"全选" marks every entry, and a second tap clears them; deleting all empties the list', async () => {
    collect(ordinaryProducts(4));
    const page = await openCollections();
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '管理' }).click();
    await screen.locator('.collections__all').click();
    expect(await checkedCount(page)).toBe(4);
    await screen.locator('.collections__all').click();
    expect(await checkedCount(page)).toBe(0);
    // The second tap cleared all marks, so a third is needed before deleting; otherwise only the
    // hint would appear.
    await screen.locator('.collections__all').click();
    await screen.getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    await expect.poll(() => entries(page).count()).toBe(0);
    expect(collectedIds()).toEqual([]);
    await page.context().close();
  });
});
