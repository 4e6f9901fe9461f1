/*
 * Sends five withdrawals in a row through one useRequestKey and compares the keys the fake server
 * received. The replies are used up in order, so each expected key depends on the outcome of the
 * sends before it.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '@/platform/http';
import { envelope, installFakes, requestKey } from '../../tests/unit/fakes';
import { useRequestKey } from './useRequestKey';

describe('the request key of a create', () => {
  it('stays for a retry of the same content (another password too), changes with the content and after a made create', async () => {
    const replies = [
      () => Promise.reject(new HttpFailure('network', 'lost')),
      () => envelope(null, 0, '支付密码错误'),
      () => envelope(null, 0, '余额不足'),
      () => envelope({ id: 1 }),
      () => envelope({ id: 2 }),
    ];
    const { server } = installFakes({ handlers: { 'AppUser/ATmInsert': () => replies.shift()!() } });
    const key = useRequestKey();
    const withdraw = (money: string, paypwd: string) => key.send('AppUser/ATmInsert', { bank_id: 7, money, paypwd }).catch(() => undefined);
    await withdraw('100', '012345');
    await withdraw('100', '111111');
    await withdraw('100', '012345');
    await withdraw('50', '012345');
    await withdraw('50', '012345');
    const keys = server.sent('AppUser/ATmInsert').map((r) => r.fields.request_key);
    // The first three share a key, since only the password differs and none succeeded; 50 instead
    // of 100 brings a second, and the success of that send a third.
    expect(keys).toEqual([requestKey, keys[0], keys[0], requestKey, requestKey]);
    expect(new Set(keys).size).toBe(3);
  });
});
