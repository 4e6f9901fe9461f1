/*
 * Checks the notice list, the detail, marking everything read and the read_num counter of the
 * profile against a server started for each test. Notices are inserted straight into the table,
 * and two users are compared throughout to show that the read state belongs to one reader.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogServer, type CatalogServer } from '../../../tests/server/catalog';
import { now } from '../../db';

let s: CatalogServer;
beforeEach(async () => {
  s = await catalogServer();
});
afterEach(() => s.close());

/**
 * The row id is typed as number or bigint, and Number makes it comparable with the ids in the
 * replies.
 */
const notice = (title: string, addTime: number) =>
  Number(s.db.prepare('INSERT INTO notices (title, flow, add_time) VALUES (?, ?, ?)').run(title, `<p>${title}</p>`, addTime).lastInsertRowid);

const readNum = async (token: string) => (await s.post('AppUser/getUserInfo', {}, token)).data.read_num;

describe('notices', () => {
  it('lists published notices newest first, each with the reader\'s own read state', async () => {
    const t = now();
    const old = notice('系统维护通知', t - 3600);
    const recent = notice('新品上市', t - 60);
    // An add_time one hour ahead makes this notice unpublished, so the list below holds two
    // entries and not three.
    notice('明日活动预告', t + 3600);
    const reader = s.user();
    const other = s.user();
    await s.post('Index/getNoticeDetail', { id: old }, reader.token);

    const list = (await s.post('Index/getNoticeData', {}, reader.token)).data.noticelist;
    expect(list.map((n) => [n.id, n.is_read])).toEqual([
      [recent, 0],
      [old, 1],
    ]);
    expect(list[1]).toMatchObject({ title: '系统维护通知', flow: '<p>系统维护通知</p>', add_time: t - 3600 });
    expect((await s.post('Index/getNoticeData', {}, other.token)).data.noticelist.map((n) => n.is_read)).toEqual([0, 0]);
    expect((await s.post('Index/getNoticeData')).data.noticelist.map((n) => n.is_read)).toEqual([0, 0]);
  });

  it('sends the detail with its time as text and counts it read for the reader only', async () => {
    // Built from local date parts, with month 0 as January, so the expected text does not depend
    // on the machine's time zone.
    const t = new Date(2026, 0, 5, 8, 3, 9).getTime() / 1000;
    const id = notice('春节期间发货安排', t);
    const reader = s.user();
    const other = s.user();
    expect(await readNum(reader.token)).toBe(1);

    const res = await s.post('Index/getNoticeDetail', { id }, reader.token);
    expect(res.data.noticeinfo).toEqual({ id, title: '春节期间发货安排', add_time: '2026-01-05 08:03:09', flow: '<p>春节期间发货安排</p>' });
    expect(await readNum(reader.token)).toBe(0);
    expect(await readNum(other.token)).toBe(1);
    await s.post('Index/getNoticeDetail', { id }, reader.token);
    // The notice was opened twice by the same reader, yet one row is kept.
    expect(s.count('SELECT COUNT(*) FROM notice_reads')).toBe(1);
  });

  it('refuses unknown and unpublished notices', async () => {
    const later = notice('明日活动预告', now() + 3600);
    for (const id of [later, 999]) expect(await s.post('Index/getNoticeDetail', { id })).toMatchObject({ status: 0, msg: '消息不存在' });
  });

  it('marks all read for the user, and read_num follows', async () => {
    // The times are now, one and two seconds ago; none lies ahead, so all three count as
    // published.
    for (let i = 0; i < 3; i++) notice(`通知${i}`, now() - i);
    const reader = s.user();
    const other = s.user();
    expect(await readNum(reader.token)).toBe(3);

    expect(await s.post('Index/allRead', {}, reader.token)).toMatchObject({ status: 1, msg: '已全部标为已读' });
    expect(await readNum(reader.token)).toBe(0);
    expect((await s.post('Index/getNoticeData', {}, reader.token)).data.noticelist.every((n) => n.is_read === 1)).toBe(true);
    expect(await readNum(other.token)).toBe(3);
    expect(await s.post('Index/allRead', {}, reader.token)).toMatchObject({ status: 1, msg: '没有未读消息' });

    // Marking all read covers what existed then; a notice added later is unread again, hence 1.
    notice('新通知', now());
    expect(await readNum(reader.token)).toBe(1);
    expect((await s.post('Index/allRead')).status).toBe(-1);
  });
});
