/*
 * Registers the console's HTTP endpoints on a Fastify app. The read and write wrappers find the
 * session from the cookie, flatten the query or body into fields, run the handler and turn an
 * ApiError into a failure reply; write also demands the session's CSRF token. Login and logout
 * stand outside them, as login has no session yet and logout succeeds without one. A client logs
 * in first, then sends the cookie with every call and the CSRF token with every write. Role and
 * store decide which lists, records and goods pages a staff member gets.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FINANCE_STATUS_TEXT } from '../../src/contract/finance';
import { throttledPassword } from '../loginThrottle';
import type { Db } from '../db';
import type { Limits } from '../limits';
import { cents, yuan } from '../money';
import { ApiError, fail, flatFields, int, ok, optionalText, text, type RawFields } from '../protocol';
import { changeGoods, goodsPage } from '../repos/consoleGoods';
import { actionLog, endStaffSession, logAction, openStaffSession, staffByUsername, staffSession, STAFF_SESSION_SECONDS, type Staff } from '../repos/consoleStaff';
import { refundById } from '../repos/refunds';
import { overdueDays } from '../repos/rentalReturn';
import { searchOrders, settleAll, STORE_LISTS, takingsByDay, workCounts, workList, WORK_LISTS, type RecordKind, type WorkList, type WorkRow } from '../repos/sellerWork';
import { timeText } from '../timeText';
import { offeredActions, takeAction } from './actions';
import { loadRecord, maskPhone, ORDER_STATUS_TEXT, POINTS_STATUS_TEXT, RECORD_KINDS, refundStateText, WITHDRAWAL_STATUS_TEXT } from './records';

/**
 * The test helper spells this name out again in its cookie pattern, so a rename has to change
 * both.
 */
export const CONSOLE_COOKIE = 'tovrin_console';
/**
 * Must stay in lower case, because Node lowercases the names in req.headers and the lookup uses
 * this text as the key.
 */
export const CSRF_HEADER = 'x-csrf-token';

/**
 * The session route sends this object as it is, so a field added here reaches the browser.
 */
interface Signed {
  staff: Staff;
  csrf: string;
}

/**
 * Returns the first cookie with the right name. Splitting on = would cut a value that contains
 * one, so the rest is joined again: name=a=b gives a=b.
 */
function cookieToken(req: FastifyRequest): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === CONSOLE_COOKIE) return value.join('=');
  }
  return undefined;
}

/**
 * Logout calls this with an empty token and a maxAge of 0, which makes the browser drop the
 * cookie; name and path must match those of login for that to work. Secure is set only over https,
 * since browsers may refuse such a cookie on plain http.
 */
function sessionCookie(req: FastifyRequest, token: string, maxAge: number): string {
  const secure = req.protocol === 'https' ? '; Secure' : '';
  return `${CONSOLE_COOKIE}=${token}; Path=/console; HttpOnly; SameSite=Strict; Max-Age=${maxAge}${secure}`;
}

/**
 * Zero days late counts as still rented; three days late reads 逾期3天.
 */
function rentalState(dueSeconds: number): string {
  const late = overdueDays(dueSeconds);
  return late ? `逾期${late}天` : '租用中';
}

/**
 * Serves both the task counts and the check in the list route, so a role is counted exactly the
 * lists it may open.
 */
const listsOf = (staff: Staff): WorkList[] => (staff.role === 'operator' ? WORK_LISTS : STORE_LISTS);

function rowView(r: WorkRow) {
  // A row with a refund_id takes its state from the refund, whatever its kind: type 2 reads 退货退款 ·
  // and then the refund's own status, and a missing type counts as 1. Other rows look their status
  // up in the table of their kind.
  const state =
    r.refund_id !== undefined && r.refund_id !== null
      ? `${{ 1: '仅退款', 2: '退货退款', 3: '换货' }[r.refund_type ?? 1]} · ${refundStateText({ status: r.status as 1, refund_type: (r.refund_type ?? 1) as 1 })}`
      : { order: ORDER_STATUS_TEXT, points: POINTS_STATUS_TEXT, finance: FINANCE_STATUS_TEXT, withdrawal: WITHDRAWAL_STATUS_TEXT, card: { 0: '待审核' } as Record<number, string> }[r.kind][r.status];
  // Points orders are priced in points and a card has no sum, so both leave the amount empty.
  // refund_id becomes null because JSON would drop an undefined one.
  return {
    kind: r.kind,
    id: r.id,
    no: r.no,
    phone: maskPhone(r.phone),
    title: r.title ?? '',
    amount: r.kind === 'points' || r.kind === 'card' ? '' : yuan(r.cents),
    state,
    time: timeText(r.at),
    refund_id: r.refund_id ?? null,
  };
}

/** The console's API under /console/api/: JSON envelopes, the staff session in an HttpOnly cookie, CSRF on writes. */
export function registerConsole(app: FastifyInstance, db: Db, limits: Limits): void {
  // Leaves csrfMatches out of the result; write needs that function and so calls staffSession
  // itself.
  const signedIn = (req: FastifyRequest): Signed | undefined => {
    const s = staffSession(db, cookieToken(req));
    return s && { staff: s.staff, csrf: s.csrf };
  };

  type Handler = (req: FastifyRequest, who: Signed, fields: RawFields) => unknown;

  // The await inside the try is needed: a promise returned without it would reject after the catch
  // had been left. Errors other than ApiError are thrown on to Fastify.
  const answer = async (reply: FastifyReply, work: () => unknown) => {
    try {
      return await work();
    } catch (err) {
      if (err instanceof ApiError) return fail(err.message, err.status);
      throw err;
    }
  };

  /** A read: a live session only. */
  const read = (url: string, handler: Handler) =>
    app.get(`/console/api/${url}`, (req, reply) => {
      // The -1 sets a missing session apart from refusals that pass no status of their own.
      const who = signedIn(req);
      if (!who) return fail('请先登录', -1);
      return answer(reply, () => handler(req, who, flatFields((req.query ?? {}) as object)));
    });

  /** A write: a live session and its CSRF token in the header. */
  const write = (url: string, handler: Handler) =>
    app.post(`/console/api/${url}`, (req, reply) => {
      // The session comes first because the expected token belongs to it. A header that is not a
      // single string counts as no token.
      const s = staffSession(db, cookieToken(req));
      if (!s) return fail('请先登录', -1);
      const given = req.headers[CSRF_HEADER];
      if (!s.csrfMatches(typeof given === 'string' ? given : undefined)) return fail('页面已过期，请刷新后重试');
      return answer(reply, () => handler(req, { staff: s.staff, csrf: s.csrf }, flatFields((req.body ?? {}) as object)));
    });

  // The slash matters to relative links: from /console they would resolve against the root.
  app.get('/console', (_req, reply) => reply.redirect('/console/'));

  app.post('/console/api/login', async (req, reply) =>
    answer(reply, async () => {
      const fields = flatFields((req.body ?? {}) as object);
      const username = text(fields, 'username', '账号', { max: 32 });
      const password = fields.password ?? '';
      if (!password) throw new ApiError('请输入密码');
      const account = staffByUsername(db, username);
      // The password check runs before the account is tested, even for an unknown name, so both
      // failures go through the throttle and give the same message. Swapping the two conditions
      // would let unknown names skip the throttle.
      if (!(await throttledPassword(limits, `staff:${username}`, req.ip, password, account?.password_hash)) || !account) throw new ApiError('账号或密码错误');
      const { token, csrf } = openStaffSession(db, account.id);
      // The session token travels only in the cookie, which page scripts cannot read; the CSRF
      // token goes in the body because the page has to send it back in a header.
      reply.header('set-cookie', sessionCookie(req, token, STAFF_SESSION_SECONDS));
      // Takes the hash out before replying; every other column of the account is sent.
      const { password_hash: _hash, ...staff } = account;
      return ok({ staff, csrf }, '登录成功');
    }),
  );

  // Succeeds with or without a session, so a second logout is harmless. The stored session ends
  // only when the CSRF token matches, while the browser's cookie is cleared either way.
  app.post('/console/api/logout', (req, reply) => {
    const token = cookieToken(req);
    const s = staffSession(db, token);
    const given = req.headers[CSRF_HEADER];
    if (s && token && s.csrfMatches(typeof given === 'string' ? given : undefined)) endStaffSession(db, token);
    reply.header('set-cookie', sessionCookie(req, '', 0));
    return ok(null, '已退出');
  });

  // Hands out the CSRF token again, so a reloaded page can go on writing without a new login.
  read('session', (_req, who) => ok(who));

  read('tasks', (_req, { staff }) => ok(workCounts(db, listsOf(staff), staff.store_id)));

  read('list', (_req, { staff }, q) => {
    const name = q.name as WorkList;
    // The name was only cast, so this check is what keeps unknown lists, and those the role lacks,
    // away from workList.
    if (!listsOf(staff).includes(name)) throw new ApiError('没有这个列表');
    // a rental's row tells when it is due back, and how late it is
    return ok(workList(db, name, staff.store_id).map((r) => ({ ...rowView(r), ...(name === 'rentals' ? { state: rentalState(r.at) } : {}) })));
  });

  read('orders', (_req, { staff }, q) => {
    const page = int(q, 'page', '页码', { min: 1, max: 100000, fallback: 1 });
    const keyword = optionalText(q, 'keyword', '关键词', 32);
    // Pages hold 20 rows, so page 3 skips (3 - 1) * 20 = 40.
    return ok(searchOrders(db, staff.store_id, keyword, 20, (page - 1) * 20).map(rowView));
  });

  read('record', (_req, { staff }, q) => {
    const kind = q.kind as RecordKind;
    if (!RECORD_KINDS.includes(kind)) throw new ApiError('记录类型有误');
    const id = int(q, 'id', '记录', { min: 1 });
    // Has to run before loadRecord, so that the view and the offered actions both show the state
    // after settling.
    settleAll(db);
    const loaded = loadRecord(db, kind, id);
    if (!loaded) throw new ApiError('记录不存在');
    const { view, row } = loaded;
    // Records with storeId 0, such as express orders and withdrawals, are closed to the staff of a
    // store with any other id.
    if (staff.role !== 'operator' && view.storeId !== staff.store_id) throw new ApiError('该订单不属于本门店');
    return ok({
      ...view,
      actions: offeredActions(kind, row, view.storeId, staff),
      refunds: view.refunds.map((r) => {
        // The view holds display texts, so the stored refund is read again for judging its
        // actions; one that is no longer found offers none.
        const raw = refundById(db, r.id);
        return { ...r, actions: raw ? offeredActions('refund', raw as unknown as Record<string, unknown>, 0, staff) : [] };
      }),
    });
  });

  write('action', (_req, { staff }, fields) => {
    const key = text(fields, 'key', '操作', { max: 40 });
    const id = int(fields, 'id', '记录', { min: 1 });
    const outcome = takeAction(db, staff, key, id, fields);
    // A refusal comes back as a value because answer would pass on only an ApiError's message and
    // status, and stale would be lost.
    if ('refused' in outcome) return { ...fail(outcome.refused), stale: outcome.stale };
    return ok(null, outcome.done);
  });

  // Throws, so it belongs inside a handler, where answer turns the error into a reply, and before
  // any other work.
  const operatorOnly = (staff: Staff) => {
    if (staff.role !== 'operator') throw new ApiError('仅运营人员可以管理商品');
  };

  read('goods', (_req, { staff }, q) => {
    operatorOnly(staff);
    const page = int(q, 'page', '页码', { min: 1, max: 100000, fallback: 1 });
    const size = 20;
    const { rows, total } = goodsPage(db, {
      keyword: optionalText(q, 'keyword', '关键词', 40),
      kind: int(q, 'kind', '类型', { min: 0, max: 4, fallback: 0 }),
      limit: size,
      offset: (page - 1) * size,
    });
    return ok({ total, page, size, rows: rows.map((r) => ({ ...r, price: yuan(r.price_cents) })) });
  });

  write('goods', (_req, { staff }, fields) => {
    operatorOnly(staff);
    const id = int(fields, 'id', '商品', { min: 1 });
    const price = optionalText(fields, 'price', '价格', 12);
    // Undefined has two sources here, a blank field and a price that cents cannot read. The next
    // line refuses the second; a blank one means leave the price alone.
    const priceCents = price ? cents(price) : undefined;
    if (price && priceCents === undefined) throw new ApiError('价格须为不超过两位小数的金额');
    const stockText = optionalText(fields, 'stock', '库存', 9);
    // The text is read first only to tell blank from given. The string 0 is truthy, so a stock of
    // zero is passed on as a real change.
    const stock = stockText ? int(fields, 'stock', '库存', { min: 0, max: 99_999_999 }) : undefined;
    const shelfText = optionalText(fields, 'on_shelf', '上下架', 1);
    const onShelf = shelfText ? (int(fields, 'on_shelf', '上下架', { min: 0, max: 1 }) as 0 | 1) : undefined;
    // Compares with undefined because 0 is a valid new value for stock and on_shelf.
    if (priceCents === undefined && stock === undefined && onShelf === undefined) throw new ApiError('没有要修改的内容');
    const changed = changeGoods(db, id, { price_cents: priceCents, stock, on_shelf: onShelf });
    if (!changed) throw new ApiError('商品不存在');
    // Cuts both sides to the same three fields, so the log entry's before and after can be
    // compared.
    const pick = (g: typeof changed.before) => ({ price: yuan(g.price_cents), stock: g.stock, on_shelf: g.on_shelf });
    logAction(db, { staffId: staff.id, action: '修改商品', target: `商品 #${id} ${changed.before.title}`, storeId: 0, before: pick(changed.before), after: pick(changed.after) });
    return ok({ ...changed.after, price: yuan(changed.after.price_cents) }, '已保存');
  });

  read('dashboard', (_req, { staff }) => {
    const days = takingsByDay(db, 7, staff.store_id);
    // Relies on takingsByDay ending with today and on the list not being empty.
    const today = days[days.length - 1];
    return ok({
      today: { orders: today.orders, takings: yuan(today.cents) },
      days: days.map((d) => ({ day: d.day, orders: d.orders, takings: yuan(d.cents) })),
      tasks: workCounts(db, listsOf(staff), staff.store_id),
    });
  });

  read('log', (_req, { staff }) => ok(actionLog(db, staff).map((e) => ({ ...e, time: timeText(e.at) }))));
}
