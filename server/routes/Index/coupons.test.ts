/*
 * Drives the coupon endpoints over a test server that is started before each test and closed after
 * it. The first group reads the demo customer's seeded coupons through the tabs, the counts and
 * the profile; the second claims coupons and checks both the replies and the rows in user_coupons.
 * The expected numbers rest on the seed data, so a change to the seeded coupons has to be carried
 * over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Coupon } from '../../../src/contract/account';
import { now } from '../../db';
import { addCoupon } from '../../repos/coupons';
import { demo, testServer, type TestServer } from '../../../tests/server/server';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * A reply without data reads as an empty list, so a refused request shows up as a failed
 * comparison rather than a type error.
 */
const list = async (token: string, coupon_status: number) => ((await s.post('Index/getCoupon', { coupon_status }, token)).data ?? []) as Coupon[];
const names = (coupons: Coupon[]) => coupons.map((c) => c.name);

describe('the demo customer\'s coupons', () => {
  it('lists each tab with the states the cards read, matching the counts', async () => {
    const token = await s.login();
    const counts = (await s.post('AppUserCoupon/getIntegrationInfo', {}, token)).data;
    expect(counts).toEqual({ all_count: 8, accessible_count: 2, used_count: 1, expired_count: 1 });

    const all = await list(token, 0);
    expect(all).toHaveLength(counts.all_count);
    // The coupon states are not the tab numbers: tab 1 below returns two coupons, which fits the
    // two with state 3 here, not the single one with state 1. The eight entries add up as four on
    // offer, two claimed and one each of the remaining states.
    expect(all.map((c) => c.coupon_status)).toEqual([0, 0, 0, 0, 3, 3, 1, 2]);
    // Both sides are sorted because the order within this tab is not part of the check.
    expect(names(await list(token, 1)).sort()).toEqual(['新品尝鲜券', '生日礼券'].sort());
    expect(names(await list(token, 2))).toEqual(['开业庆典券']);
    expect(names(await list(token, 3))).toEqual(['中秋节礼券']);
    expect(all.find((c) => c.name === '新人专享券')).toMatchObject({ money: '20.00', price: '199.00', coupon_status: 0 });
  });

  it('shows the Mine tab the coupons the customer can use', async () => {
    const token = await s.login();
    expect((await s.post('AppUser/getUserInfo', {}, token)).data.coupon_num).toBe(2);
  });

  it('needs a login', async () => {
    expect((await s.post('Index/getCoupon', { coupon_status: 0 })).status).toBe(-1);
    expect((await s.post('AppUserCoupon/getIntegrationInfo')).status).toBe(-1);
    expect((await s.post('Index/setCoupon', { id: 1 })).status).toBe(-1);
  });
});

describe('claiming', () => {
  it('claims a coupon on offer once: it turns claimed and the counts follow', async () => {
    const token = await s.login();
    const offer = (await list(token, 0)).find((c) => c.coupon_status === 0)!;
    expect(await s.post('Index/setCoupon', { id: offer.id }, token)).toMatchObject({ status: 1, msg: '领取成功' });
    expect((await list(token, 0)).find((c) => c.id === offer.id)?.coupon_status).toBe(3);
    // The offer was already among the 8, so claiming it moves accessible_count from 2 to 3 and
    // leaves all_count alone.
    expect((await s.post('AppUserCoupon/getIntegrationInfo', {}, token)).data).toMatchObject({ all_count: 8, accessible_count: 3 });
    expect((await s.post('AppUser/getUserInfo', {}, token)).data.coupon_num).toBe(3);

    expect(await s.post('Index/setCoupon', { id: offer.id }, token)).toMatchObject({ status: 0, msg: '您已领取过该优惠券' });
    // The count spans all users, so it is 1 only while no seeded user holds this offer too.
    expect(s.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?').pluck().get(offer.id)).toBe(1);
  });

  it('a claim by one user leaves the other users\' lists as they were', async () => {
    const customer = await s.login();
    const staff = await s.login(demo.staff.phone, demo.staff.password);
    const before = await list(staff, 0);
    const offer = (await list(customer, 0)).find((c) => c.coupon_status === 0)!;
    await s.post('Index/setCoupon', { id: offer.id }, customer);
    expect(await list(staff, 0)).toEqual(before);
    expect(before.every((c) => c.coupon_status === 0)).toBe(true);
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // beforeEach has assigned s.
  it.each([
    ['a coupon that is not on offer', () => s.db.prepare("SELECT id FROM coupons WHERE name = '生日礼券'").pluck().get() as number, '该优惠券不存在或已下架'],
    ['an unknown coupon', () => 9999, '该优惠券不存在或已下架'],
    ['an offer that has ended', () => addCoupon(s.db, { name: '过季券', moneyCents: 500, priceCents: 0, startTime: now() - 100, endTime: now() - 1 }), '该优惠券已过期'],
  ])('refuses %s', async (_case, id, msg) => {
    const token = await s.login(demo.staff.phone, demo.staff.password);
    expect(await s.post('Index/setCoupon', { id: id() }, token)).toMatchObject({ status: 0, msg });
    expect(s.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?').pluck().get(s.userId(demo.staff.phone))).toBe(0);
  });

  it('an ended offer no longer shows to those who did not claim it', async () => {
    const token = await s.login(demo.staff.phone, demo.staff.password);
    addCoupon(s.db, { name: '过季券', moneyCents: 500, priceCents: 0, startTime: now() - 100, endTime: now() - 1 });
    expect(names(await list(token, 0))).not.toContain('过季券');
  });
});
