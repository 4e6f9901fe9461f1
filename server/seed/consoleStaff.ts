import type { Db } from '../db';
import { hashPasswordSync } from '../auth';
import { addStaff, type StaffRole } from '../repos/consoleStaff';
import type { DemoAccounts } from './users';

/** The console's demo staff: an operator of every store, and the staff of the first two stores. */
export const CONSOLE_STAFF: { username: string; name: string; role: StaffRole; store_id: number }[] = [
  { username: 'operator', name: '运营专员', role: 'operator', store_id: 0 },
  { username: 'store1', name: '海岸城店店员', role: 'store', store_id: 1 },
  { username: 'store2', name: '万象城店店员', role: 'store', store_id: 2 },
];

export function seedConsoleStaff(db: Db, accounts: DemoAccounts): void {
  const hash = hashPasswordSync(accounts.consolePassword);
  for (const s of CONSOLE_STAFF) addStaff(db, { ...s, password_hash: hash });
}
