/*
 * Covers the customer's withdrawal accounts and the withdrawals paid to them, from the screens
 * through to the operator's decision. Customers are set up directly in the database with a phone
 * number of their own per test, so balances do not mix. Amounts are typed and shown in yuan but
 * checked in cents. A withdrawal moves its amount from money to frozen; approval clears the frozen
 * part, and refusal moves it back.
 */
import { describe, expect, it } from 'vitest';
import { fill, loginToken, onScreen, post, tap, toast, topScreen, useJourney } from './harness';
import { requestCode, shot } from './accountSteps';
import { approvedCard, balanceOf, operator, walletCustomer, withdrawalsOf } from './walletSteps';

const journey = useJourney();

const BOUND = 'pages/withdrawal/BoundAcount';

describe('withdrawal accounts', () => {
  it('a customer binds a card that waits for review until the operator approves it, then an Alipay account', async () => {
    const phoneNo = '13566660001';
    walletCustomer(journey.server, phoneNo);
    const page = await journey.open(BOUND, { loggedIn: phoneNo });
    await topScreen(page).getByText('只能添加一张银行卡和一个支付宝账户').waitFor();

    await tap(page, '添加新的银行卡');
    await onScreen(page, 'pages/withdrawal/AddCard');
    await fill(page, '请输入姓名', '张三');
    // Submitted with just the name filled in, to see that the next missing field is the one
    // reported.
    await tap(page, '确定添加');
    await toast(page, '请输入身份证号码');
    await fill(page, '请输入身份证号', '11010519491231002X');
    await topScreen(page).getByLabel('选择银行').click();
    await page.getByRole('option', { name: '建设银行' }).click();
    await fill(page, '请输入卡号', '6217000012345678901');
    await fill(page, '请输入手机号', phoneNo);
    // The code is read after the phone number is filled in, because it is requested from this form
    // and belongs to that number.
    const code = await requestCode(page, journey.server, phoneNo);
    await fill(page, '请输入验证码', code);
    await shot(page, 'wallet-add-card');
    await tap(page, '确定添加');
    await toast(page, '添加银行卡成功，待审核');
    await onScreen(page, BOUND);
    const tile = topScreen(page).locator('.account-tile');
    await expect.poll(() => tile.textContent()).toContain('待审核');
    // The tile may show the last four digits only; the check below makes sure the leading digits
    // do not appear with them.
    expect(await tile.textContent()).toContain('•••• 8901');
    expect(await tile.textContent()).not.toContain('6217');

    const waiting = operator(journey.server, 'cards');
    // Takes the id from the operator's line for this phone, where two spaces separate the two.
    // Matching the phone keeps another customer's card from being approved by mistake.
    const id = /#(\d+) {2}13566660001/.exec(waiting.text)?.[1];
    expect(id).toBeTruthy();
    expect(operator(journey.server, 'approve-card', id!).code).toBe(0);

    // the overview reloads each time it is shown
    await tap(page, '绑定支付宝账户');
    await onScreen(page, 'pages/withdrawal/AddAlipay');
    await tap(page, '确定绑定');
    await toast(page, '请输入姓名');
    await fill(page, '请输入姓名', '张三');
    await fill(page, '请输入支付宝帐户', 'zhangsan@example.com');
    await fill(page, '请输入手机号', phoneNo);
    // Makes the first code a minute older, so the second request for the same phone comes as if
    // that time had passed and the test need not wait.
    journey.server.db.prepare('UPDATE sms_codes SET created_at = created_at - 60 WHERE phone = ?').run(phoneNo);
    const second = await requestCode(page, journey.server, phoneNo);
    await fill(page, '请输入验证码', second);
    await tap(page, '确定绑定');
    await toast(page, '绑定支付宝账户成功');
    await onScreen(page, BOUND);
    await expect.poll(() => tile.count()).toBe(2);
    // The card stays first and has lost its waiting mark, which shows that the approval reached
    // the screen without a page reload by the test.
    expect(await tile.first().textContent()).not.toContain('待审核');
    expect(await tile.nth(1).textContent()).toContain('zhangsan@example.com');
    await shot(page, 'wallet-bound');
    await page.context().close();
  });

  it('a customer unbinds the card; another customer cannot unbind an account that is not theirs', async () => {
    const owner = walletCustomer(journey.server, '13566660002');
    // Written straight to the table as an already approved card, so this test does not depend on
    // the binding form or on the operator.
    const id = Number(
      journey.server.db
        .prepare("INSERT INTO withdrawal_accounts (user_id, type, bankname, card, truename, mobile, approved_at, created_at) VALUES (?, 3, '中国银行', '6216600000001234', '李四', '13566660002', 1, 1)")
        .run(owner).lastInsertRowid,
    );
    walletCustomer(journey.server, '13566660003');
    const stranger = await loginToken(journey.server, '13566660003');
    // The stranger's attempt comes before the owner's. The answer is the same as for an account
    // that does not exist, and the owner's tile found afterwards shows that nothing was removed.
    expect(await post(journey.server, 'AppUser/delbank', { id }, stranger)).toMatchObject({ status: 0, msg: '该账户不存在' });

    const page = await journey.open(BOUND, { loggedIn: '13566660002' });
    await topScreen(page).locator('.account-tile').filter({ hasText: '中国银行' }).click();
    await onScreen(page, 'pages/withdrawal/ManageAcount');
    // The card ends in 1234, so this looks for the end of its number on the screen.
    await topScreen(page).getByText('234').waitFor();
    await shot(page, 'wallet-manage');
    await tap(page, '管理');
    await page.getByRole('button', { name: '解除绑定' }).click();
    await onScreen(page, BOUND);
    await topScreen(page).getByText('添加新的银行卡').waitFor();
    // Unbinding deletes the row, so the count has to be 0 and not merely show an inactive account.
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM withdrawal_accounts WHERE user_id = ?').pluck().get(owner)).toBe(0);
    await page.context().close();
  });
});

const WITHDRAWAL = 'pages/withdrawal/Withdrawal';
const RECORD = 'pages/withdrawal/WithdrawalRecord';

describe('reaching the bound accounts', () => {
  it('with a card bound, 提现 and the balance screen still lead to adding an Alipay account and unbinding the card', async () => {
    const userId = walletCustomer(journey.server, '13566660009', 50000, '012345');
    approvedCard(journey.server, userId);
    const page = await journey.open('pages/finance/Balance', { loggedIn: '13566660009' });
    await tap(page, '提现');
    await onScreen(page, WITHDRAWAL);
    await topScreen(page).getByRole('radio').filter({ hasText: '建设银行' }).waitFor();
    await page.screenshot({ path: '/tmp/edges-aftersales/withdrawal-accounts.png' });
    await topScreen(page).locator('[data-test=manage-accounts]').click();
    await onScreen(page, BOUND);
    await topScreen(page).getByText('绑定支付宝账户').click();
    await onScreen(page, 'pages/withdrawal/AddAlipay');
    // Steps back from the Alipay form to the accounts, and then through the withdrawal screen to
    // the balance screen. The two later steps rely on the accounts having been opened from the
    // withdrawal screen.
    await page.goBack();
    await onScreen(page, BOUND);
    await page.goBack();
    await page.goBack();

    // the balance screen has its own way there
    await onScreen(page, 'pages/finance/Balance');
    await page.screenshot({ path: '/tmp/edges-aftersales/balance-accounts.png' });
    await topScreen(page).locator('[data-test=manage-accounts]').click();
    await onScreen(page, BOUND);
    await topScreen(page).locator('.account-tile').filter({ hasText: '建设银行' }).click();
    await onScreen(page, 'pages/withdrawal/ManageAcount');
    await tap(page, '管理');
    await page.getByRole('button', { name: '解除绑定' }).click();
    await onScreen(page, BOUND);
    await topScreen(page).getByText('添加新的银行卡').waitFor();
    // The Alipay form was opened but not submitted, so removing the card leaves the customer
    // without any account.
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM withdrawal_accounts WHERE user_id = ?').pluck().get(userId)).toBe(0);
    await page.context().close();
  });
});

describe('withdrawal', () => {
  it('a customer withdraws 100.00 to the card with a password that starts with 0; it waits for review until the operator pays it out', async () => {
    const userId = walletCustomer(journey.server, '13566660004', 50000, '012345');
    approvedCard(journey.server, userId);
    const page = await journey.open(WITHDRAWAL, { loggedIn: '13566660004' });
    await topScreen(page).getByText('可提现余额 500.00 元').waitFor();
    await topScreen(page).getByRole('radio').filter({ hasText: '建设银行' }).click();
    await topScreen(page).getByLabel('提现金额').fill('100');
    await tap(page, '确认提现');
    await topScreen(page).getByRole('dialog', { name: '请输入支付密码' }).waitFor();
    await shot(page, 'wallet-password');
    // Typed key by key as text. If the password were turned into a number on its way, the leading
    // zero would vanish and five digits would remain.
    await page.keyboard.type('012345');
    await onScreen(page, 'pages/withdrawal/WithdrawalResult');
    // received, not paid out: it waits for review; the card shows by its last four digits only
    await topScreen(page).getByText('提现申请已提交').waitFor();
    expect(await topScreen(page).locator('[data-test=state]').textContent()).toBe('审核中');
    expect(await topScreen(page).textContent()).toContain('建设银行(•••• 8901)');
    expect(await topScreen(page).textContent()).not.toContain('6217000012345678901');
    await page.screenshot({ path: '/tmp/edges-truth/withdrawal-result.png' });
    await shot(page, 'wallet-result');
    // The 10000 cents are set aside, not gone: 40000 and 10000 still add up to the original 50000.
    expect(balanceOf(journey.server, userId)).toEqual({ money: 40000, frozen: 10000 });

    await tap(page, '查看记录');
    await onScreen(page, RECORD);
    const rows = topScreen(page).locator('.withdrawal-row');
    // Comparing with a one-element array also proves that there is a single record.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringMatching(/提现 100\.00 元.*审核中/)]);
    // Two steps back lead from the records through the result to the withdrawal form, which must
    // now show the reduced balance instead of the 500.00 it opened with.
    await page.goBack();
    await page.goBack();
    await onScreen(page, WITHDRAWAL);
    await topScreen(page).getByText('可提现余额 400.00 元').waitFor();

    // Takes the first id in the operator's list without matching a phone. That works because no
    // earlier test here submits a withdrawal; one that left a pending request behind could make
    // this approve the wrong one.
    const id = /#(\d+)/.exec(operator(journey.server, 'withdrawals').text)?.[1];
    expect(operator(journey.server, 'approve-withdrawal', id!).code).toBe(0);
    // Paying out clears the frozen 10000 and leaves money at 40000, so the amount is deducted once
    // and not again on approval.
    expect(balanceOf(journey.server, userId)).toEqual({ money: 40000, frozen: 0 });
    // Opens the records afresh to see the state after approval. This page has its own context,
    // which is closed separately below.
    const records = await journey.open(RECORD, { loggedIn: '13566660004' });
    await records.getByRole('tab', { name: '已完成' }).click();
    await expect.poll(() => topScreen(records).locator('.withdrawal-row').allTextContents()).toEqual([expect.stringMatching(/提现 100\.00 元.*已完成/)]);
    await shot(records, 'wallet-records');
    await records.context().close();
    await page.context().close();
  });

  it('a wrong password, too large an amount and a double tap leave the balance right; a refused withdrawal returns the amount', async () => {
    const userId = walletCustomer(journey.server, '13566660005', 30000, '135790');
    approvedCard(journey.server, userId, '中国银行', '6216600000001234');
    const page = await journey.open(WITHDRAWAL, { loggedIn: '13566660005' });
    await topScreen(page).getByText('可提现余额 300.00 元').waitFor();
    await topScreen(page).getByRole('radio').first().click();
    const amount = topScreen(page).getByLabel('提现金额');

    // One cent above the balance, 30001 against 30000, to test the limit at its edge.
    await amount.fill('300.01');
    await tap(page, '确认提现');
    await toast(page, '余额不足');
    await amount.fill('-5');
    await tap(page, '确认提现');
    await toast(page, '请输入正确的提现金额');
    // Neither refused amount may get as far as asking for the password.
    expect(await topScreen(page).getByRole('dialog').count()).toBe(0);

    await amount.fill('100');
    await tap(page, '确认提现');
    await page.keyboard.type('111111');
    await toast(page, '支付密码错误');
    // The dialog must be gone before the next attempt, so that the following digits go into a new
    // one and do not add to the wrong password.
    await expect.poll(() => topScreen(page).getByRole('dialog').count()).toBe(0);
    expect(balanceOf(journey.server, userId)).toEqual({ money: 30000, frozen: 0 });

    // two taps on the button, then the password typed with one digit too many
    await topScreen(page).getByText('确认提现', { exact: true }).dblclick();
    // Six digits complete the password, so the seventh arrives when the request may already be
    // under way and must not start another.
    await page.keyboard.type('1357900');
    await onScreen(page, 'pages/withdrawal/WithdrawalResult');
    // A single row shows that neither the second tap nor the extra digit created a withdrawal; two
    // would have frozen 20000.
    expect(withdrawalsOf(journey.server, userId)).toEqual([{ cents: 10000, state: 2 }]);
    expect(balanceOf(journey.server, userId)).toEqual({ money: 20000, frozen: 10000 });

    // The dot does not cross a line break, so the id and the phone must stand on the same line of
    // the list, which picks this customer's request among others.
    const id = /#(\d+) .*13566660005/.exec(operator(journey.server, 'withdrawals').text)?.[1];
    expect(operator(journey.server, 'refuse-withdrawal', id!, '账户信息有误').code).toBe(0);
    // Refusal gives the frozen 10000 back to the 20000 that remained, which restores the opening
    // balance.
    expect(balanceOf(journey.server, userId)).toEqual({ money: 30000, frozen: 0 });
    await tap(page, '查看记录');
    await onScreen(page, RECORD);
    await expect.poll(() => topScreen(page).locator('.withdrawal-row').allTextContents()).toEqual([expect.stringMatching(/提现 100\.00 元.*已驳回/)]);
    // The customer must see the reason exactly as the operator entered it, after a fixed prefix.
    expect(await topScreen(page).locator('.withdrawal-row [data-test=reason]').textContent()).toBe('驳回原因：账户信息有误');
    await page.screenshot({ path: '/tmp/edges-truth/withdrawal-refused.png' });
    await page.context().close();
  });
});
