/*
 * Sends the console's requests and keeps the signed-in state that they depend on. Calls pass
 * through one send function, which turns network and format failures into replies with status 0,
 * so callers check the status instead of catching. A successful login or restore stores the CSRF
 * token that later POSTs carry, and a reply of -1 clears it together with the staff.
 */
import { reactive } from 'vue';

export interface Staff {
  id: number;
  username: string;
  name: string;
  role: 'operator' | 'store';
  store_id: number;
  store_name: string;
}

export interface Reply<T> {
  status: number;
  msg: string;
  data: T;
  /** a refused action whose record changed meanwhile: the console reloads it */
  stale?: boolean;
}

/** Who is signed in; `staff` null shows the sign-in form. */
export const session = reactive<{ staff: Staff | null; csrf: string; checked: boolean }>({ staff: null, csrf: '', checked: false });

const BASE = '/console/api/';

/**
 * The data is undefined here despite its type, so callers must check the status before reading it.
 */
function failed<T>(msg: string): Reply<T> {
  return { status: 0, msg, data: undefined as T };
}

async function send<T>(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}): Promise<Reply<T>> {
  const params = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const init: RequestInit =
    method === 'GET'
      ? { method, credentials: 'same-origin' }
      : { method, credentials: 'same-origin', headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-csrf-token': session.csrf }, body: params.toString() };
  let res: Response;
  try {
    // GET fields travel in the query string, with no question mark when there are none; POST
    // fields are already in the body.
    res = await fetch(method === 'GET' && params.size ? `${BASE}${path}?${params}` : `${BASE}${path}`, init);
  } catch {
    return failed('网络连接失败，请检查网络后重试');
  }
  let reply: Reply<T>;
  try {
    reply = (await res.json()) as Reply<T>;
  } catch {
    return failed(`服务器错误 ${res.status}`);
  }
  // only an envelope is an answer (a 404 of an older server is JSON too)
  if (typeof reply !== 'object' || reply === null || !Number.isFinite(Number(reply.status)) || reply.status === null) return failed(`服务器错误 ${res.status}`);
  // A status sent as the string "1" becomes the number 1, which the strict comparisons below rely
  // on.
  reply.status = Number(reply.status);
  if (Number(reply.status) === -1) {
    session.staff = null;
    session.csrf = '';
  }
  return reply;
}

export const consoleApi = {
  get: <T>(path: string, query?: Record<string, string | number>) => send<T>('GET', path, query),
  post: <T>(path: string, fields: Record<string, string | number>) => send<T>('POST', path, fields),

  /** Finds out whether the browser's cookie still holds a session. */
  async restore(): Promise<void> {
    const res = await send<{ staff: Staff; csrf: string }>('GET', 'session');
    if (res.status === 1 && res.data) Object.assign(session, { staff: res.data.staff, csrf: res.data.csrf });
    // Set whatever the outcome, even after a lost connection, so it means the question was asked,
    // not that someone is signed in.
    session.checked = true;
  },

  async login(username: string, password: string): Promise<Reply<{ staff: Staff; csrf: string }>> {
    const res = await send<{ staff: Staff; csrf: string }>('POST', 'login', { username, password });
    if (res.status === 1 && res.data) Object.assign(session, { staff: res.data.staff, csrf: res.data.csrf });
    return res;
  },

  async logout(): Promise<void> {
    await send('POST', 'logout');
    // Reached after a failed request too, because send resolves with a status 0 reply.
    Object.assign(session, { staff: null, csrf: '' });
  },
};
