import type { Db } from '../db';
import type { Trace } from './traces';

/**
 * Finds the logistics of one kind of order by its id, scoped to the user; undefined when the id is not an
 * order of that kind. Kinds keep their ids apart, so at most one source knows an id.
 */
export type TraceSource = (db: Db, userId: number, orderId: number) => Trace[] | undefined;

const sources: TraceSource[] = [];

/** Each order kind whose logistics `AppPublic/getwuliuinfo` answers registers its source. */
export function registerTraceSource(source: TraceSource): void {
  sources.push(source);
}

/** The traces of the user's order, newest first; undefined when no kind knows the order. */
export function tracesOfOrder(db: Db, userId: number, orderId: number): Trace[] | undefined {
  for (const source of sources) {
    const traces = source(db, userId, orderId);
    if (traces) return traces;
  }
  return undefined;
}
