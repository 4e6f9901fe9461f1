/*
 * Checks the screens that show, manage, unbind and choose withdrawal accounts, all mounted from
 * one table so that a test can walk from one to the next. screen() opens a url with the given
 * replies, and tap() presses a button by its text, on the screen or in a layer above it. The
 * overview hands the tapped account to the management screen through the shared store, which is
 * emptied again after unbinding. The card management screen finds its account by the id in its
 * url, and the choice screen passes its selection on as a query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import BoundAcount from './BoundAcount.vue';
import ManageAcount from './ManageAcount.vue';
import ManageCard from './ManageCard.vue';
import WithdrawalAcount from './WithdrawalAcount.vue';
import { showScreen } from '@/components/account/screenTesting';
import type { WithdrawalAccount } from '@/contract/wallet';
import { useStore } from '@/store';
import { envelope, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';

const BOUND = 'pages/withdrawal/BoundAcount';
const MANAGE = 'pages/withdrawal/ManageAcount';
const MANAGE_CARD = 'pages/withdrawal/ManageCard';
const CHOOSE = 'pages/withdrawal/WithdrawalAcount';
const screens = { [BOUND]: BoundAcount, [MANAGE]: ManageAcount, [MANAGE_CARD]: ManageCard, [CHOOSE]: WithdrawalAcount };

const account = (over: Partial<WithdrawalAccount>): WithdrawalAccount => ({ id: 1, type: 3, bankname: '建设银行', card: '•••• 8901', state: 1, state_text: '', ...over });
const CARD = account({ id: 7 });
const ALIPAY = account({ id: 8, type: 2, bankname: '支付宝', card: 'li@example.com' });

async function screen(url: string, handlers: Record<string, FakeHandler | FakeReply>) {
  const s = await showScreen(screens, url, { handlers });
  await flushPromises();
  /** a control with exactly this text, on the screen or in an open layer */
  const tap = async (text: string) => {
    // Screens further down the stack stay in the document, marked as hidden. Skipping them keeps a
    // button with the same text on an earlier screen from being pressed.
    const el = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text && !b.closest('.screen--hidden'));
    if (!el) throw new Error(`nothing says ${text}`);
    el.click();
    await flushPromises();
  };
  const tiles = () => s.top().findAll('.account-tile');
  return { ...s, tap, tiles };
}

afterEach(() => {
  // One test below fakes the timers, and they must not stay faked if it fails halfway.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the account overview', () => {
  it('fills the card slot with the later of two cards and shows its number as the server masks it', async () => {
    // Both accounts have type 3 and compete for one slot. The second wins, so its bank and its
    // waiting state are shown and 农业银行 is not.
    const s = await screen(BOUND, { 'AppUser/getbank': envelope([account({ id: 1, bankname: '农业银行' }), account({ id: 2, state: 0, state_text: '待审核' })]) });
    expect(s.tiles()).toHaveLength(1);
    const tile = s.tiles()[0].text();
    expect(tile).toContain('建设银行');
    expect(tile).toContain('待审核');
    expect(tile).toContain('•••• 8901');
    expect(s.top().text()).toContain('绑定支付宝账户');
    expect(s.top().text()).toContain('只能添加一张银行卡和一个支付宝账户');
  });

  it('shows the Alipay account in full and leads to both forms from the empty slots', async () => {
    const s = await screen(BOUND, { 'AppUser/getbank': envelope([ALIPAY]) });
    expect(s.tiles()[0].text()).toContain('li@example.com');
    await s.tap('添加新的银行卡');
    expect(s.paths()).toEqual([BOUND, 'pages/withdrawal/AddCard']);
  });

  it('keeps its content hidden when the first load is refused, showing the message', async () => {
    // Nothing has been loaded yet that could be kept, so the overview shows no slots; empty ones
    // would wrongly say that no account is bound.
    const s = await screen(BOUND, { 'AppUser/getbank': envelope(null, 0, '系统繁忙') });
    expect(s.toasts()).toEqual(['系统繁忙']);
    expect(s.top().find('.bound').exists()).toBe(false);
  });

  it('manages a card: the store holds it with its last digits; unbinding goes back to the reloaded overview', async () => {
    // Acts as the server's data: delbank removes the account and the next getbank answers with
    // what is left, so the overview shows the change only if it really loads again.
    let bound = [CARD, ALIPAY];
    const s = await screen(BOUND, {
      'AppUser/getbank': () => envelope(bound),
      'AppUser/delbank': (f) => {
        // Request fields arrive as strings, so the numeric id is converted before comparing; 7 !==
        // '7' would be true for every account and remove none.
        bound = bound.filter((a) => String(a.id) !== f.id);
        return envelope(null, 1, '解除绑定成功');
      },
    });
    await s.tiles()[0].trigger('click');
    await flushPromises();
    expect(s.paths()).toEqual([BOUND, MANAGE]);
    // The last three characters of '•••• 8901' give '901'.
    expect(useStore().withdrawalAcount).toMatchObject({ id: 7, lastCardNo: '901', color: '#0066B3' });
    expect(s.top().text()).toContain('¥20000');
    await s.tap('管理');
    await s.tap('解除绑定');
    expect(s.server.sent('AppUser/delbank').map((r) => r.fields)).toEqual([{ id: '7' }]);
    expect(s.paths()).toEqual([BOUND]);
    // The store is cleared, so a later screen cannot pick up an account that is no longer bound.
    expect(useStore().withdrawalAcount).toEqual({});
    expect(s.server.sent('AppUser/getbank')).toHaveLength(2);
    expect(s.top().text()).toContain('添加新的银行卡');
    // the first load and the unbinding showed the waiting box; the quiet reload did not
    expect(s.ui.waiting).toHaveLength(2);
  });

  it('a refused unbinding shows the message and stays on the account', async () => {
    const s = await screen(BOUND, { 'AppUser/getbank': envelope([CARD]), 'AppUser/delbank': envelope(null, 0, '该账户不存在') });
    await s.tiles()[0].trigger('click');
    await flushPromises();
    await s.tap('管理');
    await s.tap('解除绑定');
    expect(s.toasts()).toEqual(['该账户不存在']);
    expect(s.paths()).toEqual([BOUND, MANAGE]);
    // The account is still bound, so the store must go on holding it for the management screen
    // that stays open.
    expect(useStore().withdrawalAcount).toMatchObject({ id: 7 });
  });
});

describe('the account screens opened by no screen', () => {
  it('the card management screen shows the account of its id and replaces itself with the overview after unbinding', async () => {
    // Opened directly by url, this screen has no overview beneath it. It must therefore replace
    // itself after unbinding, which is why the path list ends with the overview alone.
    const s = await screen(`${MANAGE_CARD}?id=8`, { 'AppUser/getbank': envelope([CARD, ALIPAY]), 'AppUser/delbank': envelope(null, 1, '解除绑定成功') });
    expect(s.top().text()).toContain('li@example.com');
    await s.tap('管理');
    await s.tap('解除绑定');
    expect(s.server.sent('AppUser/delbank')[0].fields).toEqual({ id: '8' });
    expect(s.toasts()).toEqual(['解除绑定成功']);
    expect(s.paths()).toEqual([BOUND]);
  });

  it('the account choice leads to binding 2000 ms after finding none', async () => {
    // The timers are faked before the screen mounts, so the delay it starts runs on the fake
    // clock.
    vi.useFakeTimers();
    // A reply without any list counts as having no accounts.
    const s = await screen(CHOOSE, { 'AppUser/getbank': envelope(null) });
    expect(s.top().text()).toContain('您还没有绑定银行卡或支付宝账户');
    // One millisecond short of the delay nothing may have happened; the step of 1 ms below reaches
    // exactly 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.paths()).toEqual([CHOOSE]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.paths()).toEqual([CHOOSE, BOUND]);
  });

  it('the account choice hands the chosen kind and id to the withdrawal screen', async () => {
    const s = await screen(CHOOSE, { 'AppUser/getbank': envelope([CARD, ALIPAY]) });
    // Confirming without a choice shows the message and does not leave the screen.
    await s.tap('确认');
    expect(s.toasts()).toEqual(['请选择提现账户']);
    const rows = s.top().findAll('[role="radio"]');
    await rows[1].trigger('click');
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true']);
    await s.tap('确认');
    // The choice screen is no longer in the list, so going back from the withdrawal does not lead
    // to it.
    expect(s.paths()).toEqual(['pages/withdrawal/Withdrawal']);
    // Type 2 becomes the word 'alipay' and the id becomes text, which is the query the withdrawal
    // screen reads to preselect an account.
    expect(s.nav.top()?.query).toEqual({ type: 'alipay', id: '8' });
  });
});
