import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import type { Notice } from '../../src/contract/catalog';

/**
 * Newest first, with the user's read state (every notice unread without a user): the shop's notices and the
 * user's own (order news, with the route they lead to).
 */
export function noticesFor(db: Db, userId: number | null): Notice[] {
  return db
    .prepare(
      `SELECT n.id, n.title, n.flow, n.add_time, '' AS link,
         EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?) AS is_read
       FROM notices n WHERE n.add_time <= ?
       UNION ALL
       SELECT u.id, u.title, u.flow, u.add_time, u.link, u.read_at IS NOT NULL AS is_read
       FROM user_notices u WHERE u.user_id = ?
       ORDER BY add_time DESC, id DESC`,
    )
    .all(userId ?? 0, now(), userId ?? 0) as Notice[];
}

export interface NoticeRow {
  id: number;
  title: string;
  flow: string;
  add_time: number;
  /** the route a notice of the user's own leads to; '' for the shop's */
  link: string;
}

/** A published notice of the shop, or one of the user's own. */
export function findNotice(db: Db, id: number, userId: number | null): NoticeRow | undefined {
  const shop = db.prepare("SELECT id, title, flow, add_time, '' AS link FROM notices WHERE id = ? AND add_time <= ?").get(id, now()) as NoticeRow | undefined;
  if (shop || userId === null) return shop;
  return db.prepare('SELECT id, title, flow, add_time, link FROM user_notices WHERE id = ? AND user_id = ?').get(id, userId) as NoticeRow | undefined;
}

export function markRead(db: Db, userId: number, noticeId: number): void {
  writeTransaction(db, () => {
    if (db.prepare('UPDATE user_notices SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL').run(now(), noticeId, userId).changes) return;
    if (db.prepare('SELECT 1 FROM notices WHERE id = ?').get(noticeId)) {
      db.prepare('INSERT INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(userId, noticeId, now());
    }
  });
}

/** Marks every published notice read, the user's own too; answers how many were unread. */
export function markAllRead(db: Db, userId: number): number {
  const t = now();
  return writeTransaction(db, () => {
    const shop = db
      .prepare(
        `INSERT INTO notice_reads (user_id, notice_id, read_at)
         SELECT ?, id, ? FROM notices WHERE add_time <= ? AND id NOT IN (SELECT notice_id FROM notice_reads WHERE user_id = ?)`,
      )
      .run(userId, t, t, userId).changes;
    const own = db.prepare('UPDATE user_notices SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(t, userId).changes;
    return shop + own;
  });
}

export function unreadCount(db: Db, userId: number): number {
  const shop = db
    .prepare('SELECT COUNT(*) FROM notices n WHERE n.add_time <= ? AND NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)')
    .pluck()
    .get(now(), userId) as number;
  const own = db.prepare('SELECT COUNT(*) FROM user_notices WHERE user_id = ? AND read_at IS NULL').pluck().get(userId) as number;
  return shop + own;
}
