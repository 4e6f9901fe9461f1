import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now } from '../../db';
import { WithdrawalState, insertWithdrawal, type WithdrawalStateValue } from '../../repos/withdrawals';
import { demo, testServer, type TestServer } from '../../testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

const account = { id: 1, type: 3, bankname: '建设银行', card: '6217000012345678901' };

describe('withdrawal records', () => {
  it('lists the own withdrawals newest first, by state, with their labels', async () => {
    const me = s.userId(demo.customer.phone)!;
    const other = s.userId(demo.staff.phone)!;
    s.db.prepare('DELETE FROM withdrawals').run();
    const t = now() - 1000;
    const add = (userId: number, cents: number, state: WithdrawalStateValue, at: number) =>
      insertWithdrawal(s.db, { userId, account, amountCents: cents, state, createdAt: at });
    add(me, 10000, WithdrawalState.done, t);
    add(me, 5050, WithdrawalState.review, t + 10);
    add(me, 99, WithdrawalState.refused, t + 20);
    add(other, 7700, WithdrawalState.review, t + 30);
    const token = await s.login();
    const list = async (status: number | string) => (await s.post('AppUser/getUsermoneyLog', { status }, token)).data!.map((r) => [r.price, r.status]);
    expect(await list(0)).toEqual([
      ['0.99', '已驳回'],
      ['50.50', '审核中'],
      ['100.00', '已完成'],
    ]);
    expect(await list(1)).toEqual([['100.00', '已完成']]);
    expect(await list(2)).toEqual([['50.50', '审核中']]);
    const [latest] = (await s.post('AppUser/getUsermoneyLog', { status: 0 }, token)).data!;
    expect(latest).toMatchObject({ bankname: '建设银行', card: '6217000012345678901' });
    expect(latest.w_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await s.post('AppUser/getUsermoneyLog', { status: 3 }, token)).toMatchObject({ status: 0 });
  });
});
