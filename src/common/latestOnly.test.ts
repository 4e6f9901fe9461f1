/*
 * Checks which callers of a latestOnly wrapper get an answer when several calls are under way at
 * once, by resolving hand-held promises in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../tests/unit/fakes';
import { latestOnly } from './latestOnly';

describe('latestOnly', () => {
  it.each([
    ['in order', [0, 1, 2]],
    ['newest first', [2, 1, 0]],
    ['newest in the middle', [0, 2, 1]],
  ])('hands on only the newest of three answers arriving %s', async (_case, order) => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let n = 0;
    // n++ gives each call its own promise. With the order 2, 1, 0, call 3 matches newest at once,
    // while calls 2 and 1 still compare unequal to 3 afterwards.
    const call = latestOnly(() => answers[n++].promise);
    const results = [call(), call(), call()];
    for (const i of order) answers[i].resolve(`answer ${i}`);
    expect(await Promise.all(results)).toEqual([undefined, undefined, { value: 'answer 2' }]);
  });

  it('hands on a call that nothing overtook, also when its answer is undefined', async () => {
    const call = latestOnly(async (x: number) => (x > 0 ? x : undefined));
    expect(await call(3)).toEqual({ value: 3 });
    expect(await call(0)).toEqual({ value: undefined });
  });
});
