/*
 * Reads and writes texts kept in the database: documents by key, the service phone in the meta
 * table, and the service questions. Documents and the phone are upserted, so each key keeps one
 * row, and reading an absent one gives an empty string. Questions get a new row on each add and
 * are listed without their flow, which is fetched by id.
 */
import type { Db } from '../db';
import { now } from '../db';

export type DocumentKey = 'regxy' | 'yinsi';

export function documentFlow(db: Db, key: DocumentKey): string {
  return (db.prepare('SELECT flow FROM documents WHERE key = ?').pluck().get(key) as string | undefined) ?? '';
}

/** Replaces (or adds) a document. */
export function setDocument(db: Db, key: DocumentKey, title: string, flow: string): void {
  // For a key that exists, title, flow and time are overwritten in place; excluded holds the
  // values the insert tried to add.
  db.prepare(
    'INSERT INTO documents (key, title, flow, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT(key) DO UPDATE SET title = excluded.title, flow = excluded.flow, updated_at = excluded.updated_at',
  ).run(key, title, flow, now());
}

export function servicePhone(db: Db): string {
  return (db.prepare("SELECT value FROM meta WHERE key = 'service_phone'").pluck().get() as string | undefined) ?? '';
}

export function setServicePhone(db: Db, phone: string): void {
  db.prepare("INSERT INTO meta (key, value) VALUES ('service_phone', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value").run(phone);
}

export function questionList(db: Db): { id: number; title: string }[] {
  return db.prepare('SELECT id, title FROM service_questions ORDER BY sort, id').all() as { id: number; title: string }[];
}

export function question(db: Db, id: number): { title: string; flow: string; updated_at: number } | undefined {
  return db.prepare('SELECT title, flow, updated_at FROM service_questions WHERE id = ?').get(id) as { title: string; flow: string; updated_at: number } | undefined;
}

/**
 * Without a sort a question gets 0, and questions with equal sort are listed by id.
 */
export function addQuestion(db: Db, q: { title: string; flow: string; sort?: number; updatedAt?: number }): number {
  const info = db.prepare('INSERT INTO service_questions (title, flow, sort, updated_at) VALUES (?, ?, ?, ?)').run(q.title, q.flow, q.sort ?? 0, q.updatedAt ?? now());
  return Number(info.lastInsertRowid);
}
