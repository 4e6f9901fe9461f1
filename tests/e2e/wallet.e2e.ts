import { describe, expect, it } from 'vitest';
import { fill, loginToken, onScreen, post, tap, toast, topScreen, useJourney } from './harness';
import { requestCode, shot } from './accountSteps';
import { operator, walletCustomer } from './walletSteps';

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
    await tap(page, '确定添加');
    await toast(page, '请输入身份证号码');
    await fill(page, '请输入身份证号', '11010519491231002X');
    await topScreen(page).getByLabel('选择银行').click();
    await page.getByRole('option', { name: '建设银行' }).click();
    await fill(page, '请输入卡号', '6217000012345678901');
    await fill(page, '请输入手机号', phoneNo);
    const code = await requestCode(page, journey.server, phoneNo);
    await fill(page, '请输入验证码', code);
    await shot(page, 'wallet-add-card');
    await tap(page, '确定添加');
    await toast(page, '添加银行卡成功，待审核');
    await onScreen(page, BOUND);
    const tile = topScreen(page).locator('.account-tile');
    await expect.poll(() => tile.textContent()).toContain('待审核');
    expect(await tile.textContent()).toContain('901');
    expect(await tile.textContent()).not.toContain('6217');

    const waiting = operator(journey.server, 'cards');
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
    journey.server.db.prepare('UPDATE sms_codes SET created_at = created_at - 60 WHERE phone = ?').run(phoneNo);
    const second = await requestCode(page, journey.server, phoneNo);
    await fill(page, '请输入验证码', second);
    await tap(page, '确定绑定');
    await toast(page, '绑定支付宝账户成功');
    await onScreen(page, BOUND);
    await expect.poll(() => tile.count()).toBe(2);
    expect(await tile.first().textContent()).not.toContain('待审核');
    expect(await tile.nth(1).textContent()).toContain('zhangsan@example.com');
    await shot(page, 'wallet-bound');
    await page.context().close();
  });

  it('a customer unbinds the card; another customer cannot unbind an account that is not theirs', async () => {
    const owner = walletCustomer(journey.server, '13566660002');
    const id = Number(
      journey.server.db
        .prepare("INSERT INTO withdrawal_accounts (user_id, type, bankname, card, truename, mobile, approved_at, created_at) VALUES (?, 3, '中国银行', '6216600000001234', '李四', '13566660002', 1, 1)")
        .run(owner).lastInsertRowid,
    );
    walletCustomer(journey.server, '13566660003');
    const stranger = await loginToken(journey.server, '13566660003');
    expect(await post(journey.server, 'AppUser/delbank', { id }, stranger)).toMatchObject({ status: 0, msg: '该账户不存在' });

    const page = await journey.open(BOUND, { loggedIn: '13566660002' });
    await topScreen(page).locator('.account-tile').filter({ hasText: '中国银行' }).click();
    await onScreen(page, 'pages/withdrawal/ManageAcount');
    await topScreen(page).getByText('234').waitFor();
    await shot(page, 'wallet-manage');
    await tap(page, '管理');
    await page.getByRole('button', { name: '解除绑定' }).click();
    await onScreen(page, BOUND);
    await topScreen(page).getByText('添加新的银行卡').waitFor();
    expect(journey.server.db.prepare('SELECT COUNT(*) FROM withdrawal_accounts WHERE user_id = ?').pluck().get(owner)).toBe(0);
    await page.context().close();
  });
});
