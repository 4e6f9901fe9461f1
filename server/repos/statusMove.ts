import { writeTransaction, type Db } from '../db';
import { addTraces, type TraceSubject } from './traces';

/**
 * Moves a row of an order table from one of the statuses `from` to `to`, setting the given columns, in one
 * statement; false when the row was not in `from` (someone else moved it first).
 */
export function moveStatus(db: Db, table: 'orders' | 'finance_orders', id: number, from: number[], to: number, set: Record<string, string | number | null> = {}): boolean {
  const cols = Object.keys(set);
  if (cols.some((c) => !/^[a-z_]+$/.test(c))) throw new Error('bad column');
  const assignments = ['status = ?', ...cols.map((c) => `${c} = ?`)].join(', ');
  const marks = from.map(() => '?').join(',');
  return db.prepare(`UPDATE ${table} SET ${assignments} WHERE id = ? AND status IN (${marks})`).run(to, ...Object.values(set), id, ...from).changes === 1;
}

/** `moveStatus` and the row's trace lines at `at`, under one write lock; false, and nothing written, when the row was not in `from`. */
export function moveWithTraces(
  db: Db,
  table: 'orders' | 'finance_orders',
  id: number,
  move: { from: number[]; to: number; set: Record<string, string | number | null> },
  lines: string[],
  at: number,
): boolean {
  const subject: TraceSubject = table === 'orders' ? 'order' : 'finance';
  return writeTransaction(db, () => {
    if (!moveStatus(db, table, id, move.from, move.to, move.set)) return false;
    addTraces(db, subject, id, lines, at);
    return true;
  });
}
