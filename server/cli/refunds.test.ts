/*
 * After-sales commands run through runCli on a server made anew for each test, with customers,
 * paid orders and requests set up by its helpers. The tests follow a request through its states
 * and check the exit code and text at every step, including steps taken too early or twice. Money
 * is checked on the customer's balance, and the note of a refusal through the customer's own API.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../cli';
import { refundServer, type RefundServer } from '../../tests/server/refunds';

let s: RefundServer;
beforeEach(async () => {
  s = await refundServer();
});
afterEach(() => s.close());

function run(...argv: string[]) {
  const lines: string[] = [];
  const code = runCli(argv, () => s.db, (l) => lines.push(l));
  return { code, text: lines.join('\n') };
}

/**
 * The username column holds the phone number, which the refunds command takes.
 */
const phoneOf = (id: number) => s.db.prepare('SELECT username FROM users WHERE id = ?').pluck().get(id) as string;

describe('operator after-sales commands', () => {
  it('moves a return through approval, receipt and completion, refunding once', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    // The amount is asked for in yuan: '60' is stored as 6000 cents and listed as ¥60.00.
    const { data } = await s.apply(u, o.items[0], 2, { apply_refund_amount: '60' });
    const id = String(data.id);
    expect(run('refunds', phoneOf(u.id)).text).toMatch(new RegExp(`#${id} .* return and refund  under review \\(审核中\\)  ¥60.00  足金手镯  "不想要了"`));
    // Completion is tried too early twice, before approval and before receipt, and each time the
    // reason differs.
    expect(run('refund-complete', id)).toMatchObject({ code: 1, text: `Request ${id} is under review: only an approved one can be completed.` });
    expect(run('refund-approve', id, '请寄回')).toMatchObject({ code: 0, text: `Approved request ${id}. Mark the goods received (refund-receive) when they arrive.` });
    expect(run('refund-complete', id)).toMatchObject({ code: 1, text: `Request ${id}: the returned goods have not been received yet (refund-receive ${id}).` });
    expect(run('refund-receive', id).code).toBe(0);
    const before = s.balance(u.id);
    expect(run('refund-complete', id)).toMatchObject({ code: 0, text: `Completed request ${id}: ¥60.00 credited to the balance.` });
    expect(run('refund-complete', id).code).toBe(1);
    // Checked after the second completion: a refund paid twice would show 12000 here, not 6000.
    expect(s.balance(u.id)).toBe(before + 6000);
    // The space after the number keeps request 1 from matching #12.
    expect(run('refunds').text).toContain(`#${id} `);
  });

  it.each([
    [['refund-approve'], 1, 'Give the request number (see: refunds <phone>), not "".'],
    [['refund-approve', '77'], 1, 'No after-sales request 77.'],
    [['refund-refuse', '1'], 2, 'Say why the request is refused'],
    [['refunds', '123'], 2, 'Not a phone number: 123'],
    [['refunds'], 0, 'No after-sales requests.'],
  ])('%o exits %i saying "%s"', async (argv, exit, text) => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    // Just this row needs a request, which gets number 1 in the new database. The last row expects
    // an empty list, so none may be made for the others.
    if (argv[0] === 'refund-refuse') await s.apply(u, o.items[0], 1);
    const r = run(...argv);
    expect(r.code).toBe(exit);
    expect(r.text).toContain(text);
  });

  it('refuses with a note the customer sees; a refused request cannot be received', async () => {
    const u = s.customer();
    const o = s.paidOrder(u, [[10000, 1]]);
    const { data } = await s.apply(u, o.items[0], 3);
    expect(run('refund-refuse', String(data.id), '已超过换货期限').code).toBe(0);
    expect((await s.post('AppUserRefund/getRefundDetail', { id: data.id }, u.token)).data.seller_note).toBe('已超过换货期限');
    // An exchange also waits for goods, so it is the refusal that leaves nothing to receive.
    expect(run('refund-receive', String(data.id))).toMatchObject({ code: 1, text: `Request ${data.id} (exchange, refused): nothing to receive.` });
  });
});
