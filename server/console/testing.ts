/*
 * Signs in through app.inject, which needs no open port, and returns helpers bound to that
 * session. The cookie and CSRF token from the login reply are kept and sent along by get, post and
 * act.
 */
import type { FastifyInstance } from 'fastify';
import { CONSOLE_COOKIE, CSRF_HEADER } from './routes';

export interface ConsoleReply {
  status: number;
  msg: string;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- each test reads the fields it asserts on
  stale?: boolean;
}

/** A member of staff signed in to the console of a test server: reads, writes with the CSRF token, actions. */
export async function consoleAs(app: FastifyInstance, username: string, password = 'tovrin2026') {
  const res = await app.inject({ method: 'POST', url: '/console/api/login', payload: { username, password } });
  const body = res.json() as ConsoleReply;
  // Stops the test at the sign-in instead of at some later refused call.
  if (body.status !== 1) throw new Error(`console login of ${username} refused: ${body.msg}`);
  // Takes only the hex token and leaves the cookie's attributes behind.
  const cookie = /tovrin_console=([0-9a-f]+)/.exec(String(res.headers['set-cookie']))?.[1] ?? '';
  const csrf = body.data.csrf as string;
  const headers = { cookie: `${CONSOLE_COOKIE}=${cookie}` };

  const get = async (url: string, query: Record<string, string | number> = {}) =>
    (await app.inject({ method: 'GET', url: `/console/api/${url}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })).json() as ConsoleReply;
  // Sends a form body with every value as text. Passing false for withCsrf leaves the header out,
  // so a test can check that the write is refused.
  const post = async (url: string, fields: Record<string, string | number>, withCsrf = true) =>
    (
      await app.inject({
        method: 'POST',
        url: `/console/api/${url}`,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded', ...(withCsrf ? { [CSRF_HEADER]: csrf } : {}) },
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
    ).json() as ConsoleReply;
  // The extra fields are spread last, so one named key or id would win.
  const act = (key: string, id: number, fields: Record<string, string> = {}) => post('action', { key, id, ...fields });
  return { cookie, csrf, get, post, act };
}
