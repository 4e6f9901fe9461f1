import type { Db } from '../db';
import { now } from '../db';

/** How long a WeChat login may wait for its phone. */
export const PENDING_TTL = 30 * 60;

export interface WechatProfileFields {
  openId: string;
  unionId: string;
  nickName: string;
  avatarUrl: string;
}

/** The openIds of the consent sheet's demo identities start so; a server in its sandbox takes no others. */
export const SANDBOX_WECHAT_PREFIX = 'sandbox_';

/** The account bound to this WeChat profile, by its openId only (a unionId alone proves nothing). */
export function boundUser(db: Db, openId: string): number | undefined {
  return db.prepare('SELECT user_id FROM wechat_accounts WHERE open_id = ?').pluck().get(openId) as number | undefined;
}

/** The openId bound to this account, if any. */
export function bindingOf(db: Db, userId: number): string | undefined {
  return db.prepare('SELECT open_id FROM wechat_accounts WHERE user_id = ?').pluck().get(userId) as string | undefined;
}

export function addPending(db: Db, token: string, p: WechatProfileFields): void {
  const t = now();
  db.prepare('INSERT INTO wechat_pending (token, open_id, union_id, nickname, avatar_url, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    token,
    p.openId,
    p.unionId,
    p.nickName,
    p.avatarUrl,
    t,
    t + PENDING_TTL,
  );
}

export function livePending(db: Db, token: string): WechatProfileFields | undefined {
  return db
    .prepare('SELECT open_id AS openId, union_id AS unionId, nickname AS nickName, avatar_url AS avatarUrl FROM wechat_pending WHERE token = ? AND expires_at > ?')
    .get(token, now()) as WechatProfileFields | undefined;
}

export function dropPending(db: Db, token: string): void {
  db.prepare('DELETE FROM wechat_pending WHERE token = ?').run(token);
}

export function bindWechat(db: Db, userId: number, p: WechatProfileFields): void {
  db.prepare('INSERT INTO wechat_accounts (open_id, union_id, user_id, nickname, avatar_url, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    p.openId,
    p.unionId,
    userId,
    p.nickName,
    p.avatarUrl,
    now(),
  );
}
