/*
 * Reads and writes user rows one statement at a time, plus one lookup in the uploads table.
 * Password hashes pass through as given: hashing and verifying happen in the callers, and a null
 * hash stands for a password that was not set. The setters match on the user id and return
 * nothing, so an id without a row changes nothing and raises no error.
 */
import type { Db } from '../db';
import { now } from '../db';

export interface Credentials {
  id: number;
  username: string;
  password_hash: string | null;
  portrait: string;
  sex: number;
}

export function findByUsername(db: Db, username: string): Credentials | undefined {
  return db.prepare('SELECT id, username, password_hash, portrait, sex FROM users WHERE username = ?').get(username) as Credentials | undefined;
}

export function credentialsOf(db: Db, userId: number): Credentials | undefined {
  return db.prepare('SELECT id, username, password_hash, portrait, sex FROM users WHERE id = ?').get(userId) as Credentials | undefined;
}

/**
 * Omitted nickname and portrait are stored as empty texts and an omitted hash as NULL, so an
 * account can exist without a password.
 */
export function createUser(db: Db, user: { username: string; passwordHash?: string | null; nickname?: string; portrait?: string }): number {
  const info = db
    .prepare('INSERT INTO users (username, nickname, portrait, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(user.username, user.nickname ?? '', user.portrait ?? '', user.passwordHash ?? null, now());
  return Number(info.lastInsertRowid);
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

export function payPasswordHashOf(db: Db, userId: number): string | null {
  // A missing user gives undefined and an unset password gives null. Both become null, which
  // checkPayPassword answers by asking for a password to be set first.
  return (db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as string | null | undefined) ?? null;
}

export function setPayPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hash, userId);
}

export function setSexAndPortrait(db: Db, userId: number, sex: number, portrait: string): void {
  db.prepare('UPDATE users SET sex = ?, portrait = ? WHERE id = ?').run(sex, portrait, userId);
}

export function setUsername(db: Db, userId: number, username: string): void {
  db.prepare('UPDATE users SET username = ? WHERE id = ?').run(username, userId);
}

/** Whether the path is a picture this user uploaded. */
export function isOwnUpload(db: Db, userId: number, path: string): boolean {
  // The query yields 1 for a matching row and undefined otherwise.
  return db.prepare('SELECT 1 FROM uploads WHERE user_id = ? AND path = ?').pluck().get(userId, path) === 1;
}
