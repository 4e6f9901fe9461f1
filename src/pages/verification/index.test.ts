import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Verification from './index.vue';
import { showScreen } from '../../../tests/unit/screen';
import { useScanner } from '@/platform/scanner';
import { createFakeScanner } from '@/platform/scanner/fake';
import { envelope, settle, stubScreen } from '../../../tests/unit/fakes';

const VERIFY = 'pages/verification/index';

async function verify(codes: Parameters<typeof createFakeScanner>[0], replies: { status: number; msg: string }[]) {
  useScanner(createFakeScanner(codes));
  const s = await showScreen({ [VERIFY]: Verification, 'pages/tabbar/Mine': stubScreen('pages/tabbar/Mine') }, 'pages/tabbar/Mine', {
    handlers: { 'AppUserCheck/check': () => { const r = replies.shift()!; return envelope(null, r.status, r.msg); } },
  });
  await s.nav.open(VERIFY);
  await settle();
  const scan = async () => {
    await s.top().find('.verify__scan').trigger('click');
    await settle();
  };
  return { ...s, scan };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('pickup verification', () => {
  it('sends the scanned text unchanged; a success says so and goes back 1500 ms later', async () => {
    const s = await verify([' 0020261223 '], [{ status: 1, msg: '核销成功' }]);
    await s.scan();
    expect(s.server.sent('AppUserCheck/check').map((r) => r.fields)).toEqual([{ order_no: ' 0020261223 ' }]);
    expect(s.toasts()).toEqual(['核销成功']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.nav.top()?.route.path).toBe('pages/tabbar/Mine');
  });

  it('a refusal says why and stays for the next code; a cancelled scan sends nothing', async () => {
    const s = await verify(['001', '001', { fail: 'cancelled' }], [{ status: 1, msg: '核销成功' }, { status: 0, msg: '该订单已核销，请勿重复核销' }]);
    await s.scan();
    await s.scan();
    await s.scan();
    expect(s.server.sent('AppUserCheck/check')).toHaveLength(2);
    expect(s.toasts()).toEqual(['核销成功', '该订单已核销，请勿重复核销']);
  });
});
