/*
 * Lists notices and keeps each user's read marks. A row in notice_reads means read and its absence
 * unread. The queries that read notices compare add_time with the clock, so a notice dated ahead
 * stays hidden and uncounted until then.
 */
import type { Db } from '../db';
import { now } from '../db';
import type { Notice } from '../../src/contract/catalog';

/** Newest first, with the user's read state (every notice unread without a user). */
export function noticesFor(db: Db, userId: number | null): Notice[] {
  // A null user becomes id 0, which leaves is_read at 0 as long as no marks are stored under that
  // id. EXISTS yields 0 or 1, not a boolean.
  return db
    .prepare(
      `SELECT n.id, n.title, n.flow, n.add_time,
         EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?) AS is_read
       FROM notices n WHERE n.add_time <= ? ORDER BY n.add_time DESC, n.id DESC`,
    )
    .all(userId ?? 0, now()) as Notice[];
}

export interface NoticeRow {
  id: number;
  title: string;
  flow: string;
  add_time: number;
}

export function findNotice(db: Db, id: number): NoticeRow | undefined {
  return db.prepare('SELECT id, title, flow, add_time FROM notices WHERE id = ? AND add_time <= ?').get(id, now()) as NoticeRow | undefined;
}

export function markRead(db: Db, userId: number, noticeId: number): void {
  // A repeated read hits the conflict clause and keeps the first read_at.
  db.prepare('INSERT INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, noticeId, now());
}

/** Marks every published notice read; answers how many were unread. */
export function markAllRead(db: Db, userId: number): number {
  // One moment serves as both the publication cut and read_at.
  const t = now();
  return db
    .prepare(
      `INSERT INTO notice_reads (user_id, notice_id, read_at)
       SELECT ?, id, ? FROM notices WHERE add_time <= ? AND id NOT IN (SELECT notice_id FROM notice_reads WHERE user_id = ?)`,
    )
    .run(userId, t, t, userId).changes;
}

export function unreadCount(db: Db, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM notices n WHERE n.add_time <= ? AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)')
    .pluck()
    .get(now(), userId) as number;
}
