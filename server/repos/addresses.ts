import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import type { Address } from '../../src/contract/address';

const columns = 'id, name, tel, province, city, area, detail_address, x, y, type, is_default';

/** The user's addresses with the default first (order previews). */
export function addressesOf(db: Db, userId: number): Address[] {
  return db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id`).all(userId) as Address[];
}

/** The user's address book, oldest first. */
export function addressBook(db: Db, userId: number): Address[] {
  return db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY id`).all(userId) as Address[];
}

export function addressOf(db: Db, userId: number, id: number): Address | undefined {
  return db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? AND id = ?`).get(userId, id) as Address | undefined;
}

export type AddressInput = Omit<Address, 'id'>;

/**
 * Adds an address, or replaces the user's address `id`; a default one takes the mark from the
 * user's other addresses. Undefined when `id` is not one of the user's addresses.
 */
export function saveAddress(db: Db, userId: number, input: AddressInput, id?: number): number | undefined {
  return writeTransaction(db, () => {
    if (id !== undefined && !addressOf(db, userId, id)) return undefined;
    if (input.is_default) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId);
    const values = { ...input, user_id: userId };
    if (id !== undefined) {
      db.prepare(
        `UPDATE addresses SET name = @name, tel = @tel, province = @province, city = @city, area = @area, detail_address = @detail_address,
         x = @x, y = @y, type = @type, is_default = @is_default WHERE id = @id AND user_id = @user_id`,
      ).run({ ...values, id });
      return id;
    }
    return Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, name, tel, province, city, area, detail_address, x, y, type, is_default, created_at)
           VALUES (@user_id, @name, @tel, @province, @city, @area, @detail_address, @x, @y, @type, @is_default, @created_at)`,
        )
        .run({ ...values, created_at: now() }).lastInsertRowid,
    );
  });
}

/** Deletes the user's address; false when it is not one of theirs. */
export function deleteAddress(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

/** The user's default address, if they have one. */
export function defaultAddressOf(db: Db, userId: number): Address | undefined {
  return db.prepare(`SELECT ${columns} FROM addresses WHERE user_id = ? AND is_default = 1`).get(userId) as Address | undefined;
}
