/*
 * Checks session tokens and password hashes through the real functions of auth. The session tests
 * insert one user into a fresh in-memory database, issue a token and read it back with
 * sessionUser; the password tests need no database and pass hashes from both the async and the
 * sync function through verifyPassword.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from './db';
import { createSession, hashPassword, hashPasswordSync, rotateSession, sessionUser, verifyPassword, ROTATION_GRACE } from './auth';

function dbWithUser() {
  const db = openDb(':memory:');
  const id = Number(db.prepare("INSERT INTO users (username, created_at) VALUES ('13800000001', 0)").run().lastInsertRowid);
  return { db, id };
}

describe('sessions', () => {
  it('issues 64-character tokens that name their user', () => {
    const { db, id } = dbWithUser();
    const token = createSession(db, id);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(sessionUser(db, token)?.id).toBe(id);
    // Only the last character changes, and it stays a hex digit, so the token still passes the
    // format check and the null has to come from the lookup.
    expect(sessionUser(db, token.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')))).toBeNull();
  });

  it('keeps a refreshed token alive only for a short grace, so requests already sent still pass', () => {
    const { db, id } = dbWithUser();
    const old = createSession(db, id);
    const fresh = rotateSession(db, old);
    expect(fresh).toMatch(/^[0-9a-f]{64}$/);
    expect(sessionUser(db, fresh!)?.id).toBe(id);
    const expires = db.prepare('SELECT expires_at FROM sessions WHERE token = ?').pluck().get(old) as number;
    expect(expires - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(ROTATION_GRACE);
    // Puts the expiry in the past instead of waiting out the grace; from then on the old token may
    // neither name a user nor be refreshed again.
    db.prepare('UPDATE sessions SET expires_at = 1 WHERE token = ?').run(old);
    expect(sessionUser(db, old)).toBeNull();
    expect(rotateSession(db, old)).toBeNull();
  });
});

describe('password hashes', () => {
  it.each([
    ['the same password', 'Abc12345', true],
    ['another password', 'Abc123456', false],
    ['an empty password', '', false],
  ])('verifies %s', async (_label, attempt, expected) => {
    const stored = await hashPassword('Abc12345');
    expect(stored).not.toContain('Abc12345');
    expect(await verifyPassword(attempt, stored)).toBe(expected);
    expect(await verifyPassword(attempt, hashPasswordSync('Abc12345'))).toBe(expected);
  });

  it('refuses a missing or malformed hash', async () => {
    expect(await verifyPassword('x', null)).toBe(false);
    expect(await verifyPassword('x', 'plain')).toBe(false);
    // The scheme is right, but salt and hash have 2 hex digits instead of 32 and 64, so this
    // reaches the length checks that the plain text above does not.
    expect(await verifyPassword('x', 'scrypt$00$00')).toBe(false);
  });

  it('keeps the event loop free while many passwords are checked', async () => {
    const stored = hashPasswordSync('Abc12345');
    let ticks = 0;
    // On a free loop this ticks about took / 5 times. The test asks for a quarter of that, to
    // allow for a busy machine: checks lasting 200 ms need more than 10 ticks.
    const timer = setInterval(() => (ticks += 1), 5);
    const started = Date.now();
    await Promise.all(Array.from({ length: 12 }, () => verifyPassword('wrong', stored)));
    const took = Date.now() - started;
    clearInterval(timer);
    // a synchronous scrypt would let no tick run until every check was done
    expect(ticks).toBeGreaterThan(took / 5 / 4);
  });
});
