import type { Db } from '../db';

/** One command of the operator tool. */
export interface Command {
  name: string;
  /** arguments, as shown in the help, e.g. "[phone]" */
  args: string;
  summary: string;
  /** prints through `out`; returns the exit code */
  run(db: Db, args: string[], out: (line: string) => void): number;
}
