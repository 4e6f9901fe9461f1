/*
 * Checks the list of past withdrawals and the screen shown after a new one. The list sends the
 * status of the tapped tab and replaces its rows with the reply, so the tests look at the requests
 * as well as the rows. One test answers two tabs out of order, because a late reply must not
 * overwrite the tab now open. The result screen draws its text from a record passed as JSON in the
 * url, and its button leads on to the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import WithdrawalRecord from './WithdrawalRecord.vue';
import WithdrawalResult from './WithdrawalResult.vue';
import { showScreen } from '@/components/account/screenTesting';
import type { WithdrawalRecord as Record } from '@/contract/wallet';
import { buildUrl } from '@/platform/navigation';
import { deferred, envelope, type FakeReply } from '../../../tests/unit/fakes';

const RECORD = 'pages/withdrawal/WithdrawalRecord';
const RESULT = 'pages/withdrawal/WithdrawalResult';
const screens = { [RECORD]: WithdrawalRecord, [RESULT]: WithdrawalResult };

const record = (over: Partial<Record>): Record => ({ id: 1, price: '100.00', bankname: '建设银行', card: '•••• 8901', w_time: '2026-03-01 10:00:00', status: '审核中', ...over });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('withdrawal records', () => {
  it('loads the tab tapped and lists its entries above "无更多记录"', async () => {
    // The fake server filters like a real one: status '1' returns the finished withdrawal alone,
    // any other status returns both.
    const s = await showScreen(screens, RECORD, {
      handlers: {
        'AppUser/getUsermoneyLog': (f) =>
          envelope(f.status === '1' ? [record({ id: 2, price: '50.50', status: '已完成' })] : [record({ id: 1 }), record({ id: 2, price: '50.50', status: '已完成' })]),
      },
    });
    await flushPromises();
    // Joins the texts of a row's p and span elements with ' | ', so one comparison covers the
    // wording, the date and the status. It is a function because the rows change after a tab is
    // tapped.
    const rows = () => s.top().findAll('.withdrawal-row').map((r) => [...r.element.querySelectorAll('p, span')].map((e) => e.textContent).join(' | '));
    expect(s.top().findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '已完成', '正审核']);
    expect(rows()).toEqual(['提现 100.00 元 | 2026-03-01 10:00:00 | 审核中', '提现 50.50 元 | 2026-03-01 10:00:00 | 已完成']);
    await s.top().findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    // The first load asks for status '0', the tab for everything, and the tap adds a single
    // request with '1'.
    expect(s.server.sent('AppUser/getUsermoneyLog').map((r) => r.fields.status)).toEqual(['0', '1']);
    expect(s.top().findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true');
    // The new rows take the place of the old ones; appending them would leave three.
    expect(rows()).toEqual(['提现 50.50 元 | 2026-03-01 10:00:00 | 已完成']);
    expect(s.top().text()).toContain('无更多记录');
  });

  // The second reply is a refusal (code 0) that still carries a record. The code decides, so that
  // record must not be shown.
  it.each([envelope(null), envelope([record({})], 0, '失败')])('a reply %o shows only "无更多记录"', async (reply) => {
    const s = await showScreen(screens, RECORD, { handlers: { 'AppUser/getUsermoneyLog': reply } });
    await flushPromises();
    expect(s.top().findAll('.withdrawal-row')).toHaveLength(0);
    expect(s.top().text()).toContain('无更多记录');
  });

  it('a refused withdrawal shows the operator\'s reason; the others none', async () => {
    // An empty reason must leave the line out altogether, not show the heading '驳回原因：' with
    // nothing after it.
    const s = await showScreen(screens, RECORD, {
      handlers: { 'AppUser/getUsermoneyLog': envelope([record({ id: 1, status: '已驳回', reason: '账户信息有误' }), record({ id: 2, status: '审核中', reason: '' })]) },
    });
    await flushPromises();
    const rows = s.top().findAll('.withdrawal-row');
    expect(rows[0].find('[data-test=reason]').text()).toBe('驳回原因：账户信息有误');
    expect(rows[1].find('[data-test=reason]').exists()).toBe(false);
  });

  it('drops a slow reply for a tab the user has left', async () => {
    const slow = deferred<FakeReply>();
    // Only the request for status '2' is held back; the other tabs are answered at once.
    const s = await showScreen(screens, RECORD, {
      handlers: { 'AppUser/getUsermoneyLog': (f) => (f.status === '2' ? slow.promise : envelope([record({ id: 3, status: '已完成' })])) },
    });
    await flushPromises();
    const tabs = s.top().findAll('[role="tab"]');
    // The slow tab is tapped first and left for the quick one before its reply arrives.
    await tabs[2].trigger('click');
    await tabs[1].trigger('click');
    await flushPromises();
    // The late reply carries a record with status 审核中. If it were applied, the row would no longer
    // say 已完成 and the last check would fail.
    slow.resolve(envelope([record({ id: 4 })]));
    await flushPromises();
    expect(s.top().findAll('.withdrawal-row').map((r) => r.text())).toEqual([expect.stringContaining('已完成')]);
  });
});

describe('the withdrawal result', () => {
  it('says the request was received and is under review, never that it was paid out, and leads to the records or the Home tab', async () => {
    const result = JSON.stringify(record({ price: '100.00', bankname: '支付宝', card: '13800138000', w_time: '2026-03-02 09:30:00' }));
    // No handlers are given: the record in the url is enough to draw the screen, just as the
    // withdrawal screen hands it over.
    const s = await showScreen(screens, buildUrl(RESULT, { result }));
    const text = s.top().text();
    for (const part of ['提现申请已提交', '100.00元', '审核中，审核通过后将转入您的提现账户', '提现方式支付宝(13800138000)', '提现时间2026-03-02 09:30:00', '提现金额100.00 元', '状态审核中']) expect(text).toContain(part);
    // At this stage the request is waiting for approval and no money has moved, so a text that
    // speaks of success would mislead the user.
    expect(text).not.toContain('提现成功');
    await s.top().findAll('button').find((b) => b.text() === '查看记录')!.trigger('click');
    await flushPromises();
    expect(s.paths()).toEqual([RESULT, RECORD]);
  });
});
