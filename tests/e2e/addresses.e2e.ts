/*
 * Drives the address book, the map chooser and the pickup store lists in a browser, then compares
 * what the screen shows with the rows of the addresses table. The tests share one journey and its
 * server, so the customer's rows are put back before each of them and a test may edit or delete
 * freely. Control goes from the Mine tab to the list, the form and the chooser, and comes back the
 * same way with the picked place. Tests that play an order screen open a list under a key and read
 * the result back under that same key. Screen changes are polled, while database rows are read
 * once the screen has confirmed the change.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiEndpoint, customerId, dialog, fill, onScreen, screenshot, tap, toast, topScreen, useJourney } from './harness';
import type { Address } from '../../src/contract/address';
import { addressCards, chooseAsOrderScreen, chosen, grantPosition, placeTitles } from './addressSteps';

const journey = useJourney();

const LIST = 'pages/address/express/address';
const FORM = 'pages/address/express/HandleAddress';
const CHOOSER = 'pages/chooseAddress/index';
const SEARCH = 'pages/chooseAddress/address-search';

/**
 * Reads the table afresh on every call. The order by id is what lets the tests pair positions with
 * cards: a newly added address has the highest id, so with two seeded rows it is book()[2] and
 * card nth(2).
 */
const book = () => journey.server.db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(customerId(journey.server)) as Address[];

// each journey starts from the seeded book, so a retried one finds what it expects
let seeded: Record<string, unknown>[];
// Taken once, before the first test can change anything. SELECT * keeps the ids too, so the rows
// put back later are the same addresses and not look-alikes with new ids.
beforeAll(() => {
  seeded = journey.server.db.prepare('SELECT * FROM addresses WHERE user_id = ?').all(customerId(journey.server)) as Record<string, unknown>[];
});
// Registered at the top level, so it runs before the pickup store tests as well. The delete has to
// come first: the snapshot carries its original ids, and inserting them beside surviving rows
// would put the same addresses in twice or clash.
beforeEach(() => {
  const { db } = journey.server;
  db.prepare('DELETE FROM addresses WHERE user_id = ?').run(customerId(journey.server));
  const insert = db.prepare(`INSERT INTO addresses (${Object.keys(seeded[0]).join(', ')}) VALUES (${Object.keys(seeded[0]).map((k) => `@${k}`).join(', ')})`);
  for (const row of seeded) insert.run(row);
});

/** Every reverse geocoding the app asked the location service for, as "lat,lng". */
function watchGeocoding(page: Page): string[] {
  // The array is handed back at once and keeps growing while the page lives. Callers therefore
  // watch its length or an index, and must start the watch before the screen that asks is opened,
  // since earlier requests are not collected.
  const asked: string[] = [];
  page.on('request', (r) => {
    // searchParams.get decodes the value, so an escaped comma still reads as "lat,lng". A request
    // without a location is kept as an empty text, which leaves the number of requests right.
    if (r.url().includes('/sandbox/qmap/ws/geocoder/v1/')) asked.push(new URL(r.url()).searchParams.get('location') ?? '');
  });
  return asked;
}

/**
 * Expects the Mine tab to be on top. Waiting for the first card matters to the callers, because
 * count() does not wait and would give 0 on a list that is still loading.
 */
async function openBookFromMine(page: Page) {
  await topScreen(page).getByText('收货地址', { exact: true }).click();
  await onScreen(page, LIST);
  await addressCards(page).first().waitFor();
}

/** A drag across the map, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number) {
  // boundingBox gives null for an element that is not visible, so the map must already be on show.
  // The box is measured in the viewport's coordinates, the same ones page.mouse takes.
  const box = (await topScreen(page).locator('.map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The path is cut into eight moves so that the map sees a drag in progress and not one jump.
  // With dx = -160 the pointer goes 20 pixels left per move, and i = 8 lands exactly on the full
  // distance before the button is released.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
  await page.mouse.up();
}

describe('Delivery addresses', () => {
  it('adds an address through the map, then makes another the default and deletes one', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    // the phone stands at the Shenzhen coastal mall
    await grantPosition(page.context(), 22.5199, 113.9309);
    // Started before the chooser opens, so that its first lookup is counted as well.
    const geocoding = watchGeocoding(page);
    await openBookFromMine(page);
    expect(await addressCards(page).count()).toBe(2);
    // managing, not choosing: no "确定"
    expect(await topScreen(page).locator('.page-header__confirm').count()).toBe(0);

    await tap(page, '新增收货地址');
    await onScreen(page, FORM);
    await topScreen(page).getByText('请选择收货地址').click();
    await onScreen(page, CHOOSER);

    // centred on the granted position: the store there is the nearest place, and chosen
    await expect.poll(() => placeTitles(page)).toContain('Tovrin 深圳海岸城店');
    // Read once, without polling: the poll above has already seen this title in the list, so only
    // its place in the order is left to check.
    expect((await placeTitles(page))[0]).toBe('Tovrin 深圳海岸城店');
    await expect.poll(() => topScreen(page).locator('.chooser__current-title').innerText()).toBe('[当前]Tovrin 深圳海岸城店');
    await screenshot(page, 'address-chooser');

    // dragging the map lists the places around the new centre
    const before = await placeTitles(page);
    // The count is taken just before the drag, so lookups made while the chooser opened cannot
    // satisfy the poll that follows. The titles are saved for the same reason: the list must
    // differ from the one before the drag.
    const asked = geocoding.length;
    await dragMap(page, -160, -110);
    await expect.poll(() => geocoding.length).toBeGreaterThan(asked);
    await expect.poll(() => placeTitles(page)).not.toEqual(before);

    // a keyword search: the chosen place comes first in the chooser's list
    await topScreen(page).getByRole('button', { name: '搜索地址' }).click();
    await onScreen(page, SEARCH);
    await fill(page, '请输入地址关键字搜索', '天河城');
    // The pattern is anchored at both ends because a plain text filter also matches parts of a
    // title, and a longer name containing this one would then make the locator ambiguous.
    await topScreen(page).locator('.place-item__title', { hasText: /^天河城购物中心$/ }).click();
    await onScreen(page, CHOOSER);
    await expect.poll(async () => (await placeTitles(page))[0]).toBe('天河城购物中心');
    await expect.poll(() => topScreen(page).locator('.chooser__current-title').innerText()).toBe('[当前]天河城购物中心');

    // The first tap is made with the detail still empty and is expected to bring only the prompt.
    // The chooser stays open with its place, so filling the field and tapping again completes the
    // same choice.
    await tap(page, '确定');
    await toast(page, '请补充详细地址');
    await fill(page, '补充详细地址：楼号、门牌等(选填)', '5楼501');
    await tap(page, '确定');
    await onScreen(page, FORM);
    // The region goes to the pick row, while street, place name and typed detail are joined in the
    // detail field: 天河路1号, 天河城购物中心 and 5楼501 become one text.
    await expect.poll(() => topScreen(page).locator('.address-form__pick').innerText()).toContain('广东省广州市天河区');
    // the street and number of the place stay in the detail
    expect(await topScreen(page).getByPlaceholder('例：9号楼203室').inputValue()).toBe('天河路1号天河城购物中心5楼501');

    await fill(page, '请填写姓名', '周先生');
    // a number no one can be reached at is refused before anything is sent
    await fill(page, '请填写手机号', '2085002468');
    await tap(page, '保存');
    await toast(page, '请填写正确的电话号码');
    // Still the two seeded rows, so the refused number left nothing behind. The number accepted
    // next differs only by its leading 0, which must also survive as text in the stored tel.
    expect(book()).toHaveLength(2);
    await fill(page, '请填写手机号', '02085002468');
    // This tag is what the stored row shows as type 2.
    await tap(page, '公司');
    await tap(page, '保存');
    await toast(page, '添加成功');
    await onScreen(page, LIST);
    // the list reloads: the new address is the default now, the old one lost it
    await expect.poll(() => addressCards(page).count()).toBe(3);
    // Index 2 is the new row because ids grow and the book is sorted by them. The row is kept in a
    // variable, since its id is needed again after the deletion.
    const added = book()[2];
    expect(added).toMatchObject({ name: '周先生', tel: '02085002468', province: '广东省', city: '广州市', area: '天河区', detail_address: '天河路1号天河城购物中心5楼501', type: 2, is_default: 1 });
    // Comparing the whole list of default ids, and not just the new row's flag, also fails when
    // two addresses are marked as default at once.
    expect(book().filter((a) => a.is_default).map((a) => a.id)).toEqual([added.id]);
    await expect.poll(() => addressCards(page).nth(2).innerText()).toContain('默认');
    expect(await addressCards(page).nth(0).innerText()).not.toContain('默认');
    await screenshot(page, 'address-list');

    // make the first one the default again
    await addressCards(page).nth(0).getByRole('button', { name: '编辑' }).click();
    await onScreen(page, FORM);
    await expect.poll(() => topScreen(page).getByPlaceholder('请填写姓名').inputValue()).toBe('陈小姐');
    // The first address lost its default mark when the new one was saved, so one tap turns the
    // switch on. The poll on the name comes first because the form fills in after it opens, and a
    // late fill could overwrite the switch.
    await topScreen(page).locator('.van-switch').click();
    await tap(page, '保存');
    await toast(page, '修改成功');
    await onScreen(page, LIST);
    await expect.poll(() => addressCards(page).nth(0).innerText()).toContain('默认');
    expect(await addressCards(page).nth(2).innerText()).not.toContain('默认');
    expect(book()).toHaveLength(3);
    // The same rule in the other direction: the mark has moved to the first row and the added one
    // has given it up, with no row gained by the edit.
    expect(book().filter((a) => a.is_default).map((a) => a.id)).toEqual([book()[0].id]);

    // delete the new one, after its question
    await addressCards(page).nth(2).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => dialog(page).innerText()).toContain('确定要删除该地址吗?');
    // Looked up inside the dialog because the cards behind it carry a button with the same name.
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    await expect.poll(() => addressCards(page).count()).toBe(2);
    expect(book().map((a) => a.id)).not.toContain(added.id);
    await page.context().close();
  });

  it('the chooser shows a map: the demo tiles of streets and places, the stores and the phone’s position', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    await grantPosition(page.context(), 22.5199, 113.9309);
    const tiles: string[] = [];
    // Attached before the chooser opens, so the first tiles are caught too. Only answers with
    // status 200 are noted; a missing tile shows up in the check on the drawn images instead.
    page.on('response', (r) => {
      if (r.url().includes('/sandbox/tiles/') && r.status() === 200) tiles.push(r.url());
    });
    await openBookFromMine(page);
    await tap(page, '新增收货地址');
    await onScreen(page, FORM);
    await topScreen(page).getByText('请选择收货地址').click();
    await onScreen(page, CHOOSER);

    const map = topScreen(page).locator('.map-view');
    // every tile on show has been drawn
    const drawn = () => map.locator('img.leaflet-tile').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 256));
    // every() is true for an empty list, so the length is checked as well; otherwise a map without
    // a single tile would pass. A broken image also counts as complete but has a naturalWidth of
    // 0, which is why the width of 256 is asked for too.
    await expect.poll(async () => { const d = await drawn(); return d.length > 0 && d.every(Boolean); }).toBe(true);
    // Each noted address must have 15 as its first number, followed by two more numbers and .svg,
    // so tiles of another level or another format fail here.
    expect(tiles.every((u) => /\/sandbox\/tiles\/15\/\d+\/\d+\.svg$/.test(u))).toBe(true);
    const stores = map.locator('.map-view__marker');
    await expect.poll(() => stores.evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toContain('Tovrin 深圳海岸城店');
    // the pin of the store near the phone lies within the map
    const box = (await map.boundingBox())!;
    // and() keeps only an element that meets both conditions: a marker holding a span, and the one
    // with this store's title. boundingBox needs a single match, so a second marker with that
    // title would be an error.
    const pin = (await stores.filter({ has: page.locator('span') }).and(page.locator('[title="Tovrin 深圳海岸城店"]')).boundingBox())!;
    // The four comparisons put all edges of the pin strictly inside the map, so a pin that is cut
    // off at the border fails as well as one lying outside.
    expect(pin.x).toBeGreaterThan(box.x);
    expect(pin.x + pin.width).toBeLessThan(box.x + box.width);
    expect(pin.y).toBeGreaterThan(box.y);
    expect(pin.y + pin.height).toBeLessThan(box.y + box.height);
    // the phone's position: Leaflet's circle marker
    expect(await map.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()).toBe(1);
    await page.screenshot({ path: '/tmp/finding/map-chooser.png' });
    await screenshot(page, 'address-chooser-map');
    await page.context().close();
  });

  it('without permission to read the position the chooser opens at the default point and still works', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    // No position is granted in this test, and the watch begins before the chooser opens because
    // the very first lookup is the one examined.
    const geocoding = watchGeocoding(page);
    await openBookFromMine(page);
    await addressCards(page).nth(1).getByRole('button', { name: '编辑' }).click();
    await onScreen(page, FORM);
    await topScreen(page).locator('.address-form__pick').click();
    await onScreen(page, CHOOSER);
    await toast(page, '未获得定位权限，已显示默认位置');
    // Index 0 stays undefined until the first request arrives, so the poll simply goes on.
    // Checking the first entry shows that the chooser started at the default point and did not
    // look somewhere else before it.
    await expect.poll(() => geocoding[0]).toBe('39.909,116.39742');
    await expect.poll(() => placeTitles(page)).toContain('天安门');
    await topScreen(page).locator('.place-item', { hasText: '人民大会堂' }).click();
    await fill(page, '补充详细地址：楼号、门牌等(选填)', '东门');
    await tap(page, '确定');
    await onScreen(page, FORM);
    await expect.poll(() => topScreen(page).locator('.address-form__pick').innerText()).toContain('北京市西城区');
    // 北京市 is both the province and the city here. Joining the parts blindly would give 北京市北京市西城区,
    // and the check above would still pass because it looks for a part of the text.
    expect(await topScreen(page).locator('.address-form__pick').innerText()).not.toContain('北京市北京市');
    await page.screenshot({ path: '/tmp/edges-truth/address-form-beijing.png' });
    await tap(page, '保存');
    await toast(page, '修改成功');
    await onScreen(page, LIST);
    // The card edited was nth(1), which is index 1 in the book. The length of two further down
    // shows that saving changed that row and did not add another.
    const edited = book()[1];
    // The row keeps province and city separately, both as 北京市; only the shown text drops the
    // repetition. The detail is again the street, the place and the typed text joined.
    expect(edited).toMatchObject({ province: '北京市', city: '北京市', area: '西城区', detail_address: '西长安街17号人民大会堂东门', type: 2 });
    expect(book()).toHaveLength(2);
    // a city that is its own province is named once
    await expect.poll(() => addressCards(page).nth(1).innerText()).toContain('北京市西城区西长安街17号人民大会堂东门');
    expect(await addressCards(page).nth(1).innerText()).not.toContain('北京市北京市');
    await page.context().close();
  });

  it('an order screen choosing an address gets the marked one back, and loses it when that address is deleted', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    // Read before the list is opened, so the rows are still there to compare with after the first
    // one has been deleted.
    const [first, second] = book();
    await chooseAsOrderScreen(page, 'expressAddrObj', LIST);
    await addressCards(page).first().waitFor();
    // the default is marked; another tap marks that one; "确定" hands it back
    await expect.poll(() => addressCards(page).nth(0).locator('[aria-checked="true"]').count()).toBe(1);
    await addressCards(page).nth(1).getByRole('radio').click();
    await expect.poll(() => addressCards(page).nth(1).locator('[aria-checked="true"]').count()).toBe(1);
    await topScreen(page).locator('.page-header__confirm').click();
    await onScreen(page, 'pages/tabbar/Mine');
    // The handed back object carries the address fields together with isShow, which is false after
    // a choice and true once the chosen address has been deleted.
    expect(await chosen(page, 'expressAddrObj')).toMatchObject({ id: second.id, name: second.name, isShow: false });

    // the order screen holds the first address and opens the list again; that address is deleted
    const deletes: string[] = [];
    // The id is taken from the form-encoded body of the request. Collecting every deletion, and
    // not just the last one, lets the comparison below prove that exactly one was sent.
    page.on('request', (r) => {
      if (apiEndpoint(r.url()) === 'AppAddress/delAddress') deletes.push(new URLSearchParams(r.postData() ?? '').get('id') ?? '');
    });
    // The spread passes a copy of the first row as the address the order screen already holds, so
    // deleting that row concerns the current choice and not just some entry of the list.
    await chooseAsOrderScreen(page, 'expressAddrObj', LIST, { ...first });
    await addressCards(page).first().waitFor();
    await addressCards(page).nth(0).getByRole('button', { name: '删除' }).click();
    await dialog(page).getByRole('button', { name: '删除' }).click();
    await toast(page, '删除成功');
    // Values in a form body are text, hence the conversion of the numeric id.
    expect(deletes).toEqual([String(first.id)]);
    // toEqual compares the whole object, so an id or name left over from the deleted address fails
    // here, where toMatchObject would let it through.
    expect(await chosen(page, 'expressAddrObj')).toEqual({ isShow: true });
    // still choosing
    await expect.poll(() => addressCards(page).count()).toBe(1);
    // The confirm button tells the two modes of the list apart: it is absent when addresses are
    // only managed, so its presence shows that the deletion did not end the choosing.
    expect(await topScreen(page).locator('.page-header__confirm').count()).toBe(1);
    await page.context().close();
  });
});

describe('Pickup stores', () => {
  it('the store list marks the first store and hands the chosen one back to the order screen', async () => {
    const page = await journey.open('pages/tabbar/Mine', { loggedIn: true });
    await chooseAsOrderScreen(page, 'mentionAddrObj', 'pages/address/self-mention/address', { id: 2, name: 'Tovrin 深圳万象城店' });
    const stores = topScreen(page).locator('[data-store]');
    await expect.poll(() => stores.count()).toBe(4);
    // The order screen came with store 2, yet this list is expected to mark its first entry. The
    // picker opened with an id in the address behaves differently and marks the store it was
    // given.
    expect(await stores.nth(0).getAttribute('aria-checked')).toBe('true');
    await stores.nth(2).click();
    await expect.poll(() => stores.nth(2).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'store-list');
    await topScreen(page).locator('.page-header__confirm').click();
    await onScreen(page, 'pages/tabbar/Mine');
    // Position 2 is the third store, which has id 3. The returned object thus differs both from
    // the store passed in and from the one marked at first, so neither can pass for the tapped
    // one.
    expect(await chosen(page, 'mentionAddrObj')).toMatchObject({ id: 3, name: 'Tovrin 广州天河城店', detail_address: '天河路208号天河城购物中心2楼215', isShow: false });
    await page.context().close();
  });

  it('the store picker pre-marks the store it was opened with', async () => {
    // With four stores in the list, id=4 is expected at index 3, the last entry; a picker that
    // fell back to the first one would be caught.
    const page = await journey.open('pages/address/self-mention/address1?id=4', { loggedIn: true });
    const stores = topScreen(page).locator('[data-store]');
    await expect.poll(() => stores.count()).toBe(4);
    expect(await stores.nth(3).getAttribute('aria-checked')).toBe('true');
    expect(await topScreen(page).locator('[aria-checked="true"]').count()).toBe(1);
    await stores.nth(1).click();
    await expect.poll(() => stores.nth(1).getAttribute('aria-checked')).toBe('true');
    // Counted over the whole screen after the new mark has appeared, so a store that kept its old
    // mark would make this 2.
    expect(await topScreen(page).locator('[aria-checked="true"]').count()).toBe(1);
    await page.context().close();
  });
});
