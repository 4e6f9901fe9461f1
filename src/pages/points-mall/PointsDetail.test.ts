/*
 * Tests the points log with its two tabs, income and spending. The openLog helper answers the one
 * endpoint by the requested type and waits until the first loads are done. Both lists are fetched
 * on opening, so switching tabs changes what is shown without a further request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import PointsDetail from './PointsDetail.vue';
import { envelope, installFakes, mountScreen, settle } from '../../../tests/unit/fakes';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function openLog(byType: Record<string, ReturnType<typeof envelope>>) {
  // Type 1 is income and type 2 spending. The numeric keys in the tests match because object keys
  // are strings, as are the recorded fields.
  const fakes = installFakes({ handlers: { 'Index/getScoreLog': (f) => byType[f.type] } });
  const s = mountScreen(PointsDetail);
  unmount = () => s.wrapper.unmount();
  await settle();
  const tab = (label: string) => s.wrapper.findAll('[role=tab]').find((t) => t.text() === label)!;
  const entries = () => s.wrapper.findAll('.score-item').map((e) => e.text());
  return { ...fakes, ...s, tab, entries };
}

describe('points log', () => {
  it('loads income and spending at once and switches between them without loading again', async () => {
    const s = await openLog({
      1: envelope({ list: [{ action: '购物奖励', desc: '购买足金手镯获得积分', w_time: '2026-02-03 12:00:00', money: 3880 }] }),
      2: envelope({ list: [{ action: '积分兑换', desc: '足金转运珠手绳 ×1', w_time: '2026-02-04 09:00:00', money: '-1990' }] }),
    });
    // Sorted, so the test does not depend on which of the two requests goes out first.
    expect(s.server.sent('Index/getScoreLog').map((r) => r.fields.type).sort()).toEqual(['1', '2']);
    expect(s.tab('收入').attributes('aria-selected')).toBe('true');
    // income shows the same time twice and a "+"; spending shows the amount as sent, without its note
    expect(s.entries()).toEqual(['购物奖励购买足金手镯获得积分交易时间:2026-02-03 12:00:00到账时间:2026-02-03 12:00:00+3880']);
    await s.tab('支出').trigger('click');
    // The amount already carries its minus sign, so none is added; the "×1" note of this entry is
    // missing from the text.
    expect(s.entries()).toEqual(['积分兑换交易时间:2026-02-04 09:00:00-1990']);
    expect(s.server.sent('Index/getScoreLog')).toHaveLength(2);
  });

  // The income list is refused and is also the one on show, so it looks just like an empty list.
  it('leaves a refused list empty without a message', async () => {
    const s = await openLog({ 1: envelope(null, 0, '请稍后再试'), 2: envelope({ list: [] }) });
    expect(s.entries()).toEqual([]);
    expect(s.toasts()).toEqual([]);
    expect(s.wrapper.text()).toContain('暂无记录');
  });
});
