/*
 * Follows one customer from the home bell through the notice list and a notice's detail, then
 * back, until nothing is unread. The bell badge, the list's dots and the database count in
 * unread() describe the same state, so the count taken at the start is the yardstick for the later
 * steps. The steps build on each other: opening one notice lowers the dots by one, and only then
 * does "一键扫读" clear the rest.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { customerId, onScreen, toast, topScreen, useJourney } from './harness';

const journey = useJourney();
let userId: number;
/**
 * Twelve characters, two more than the detail title shows: slice(0, 10) leaves "金价上涨通知本周特惠".
 */
const TWELVE = '金价上涨通知本周特惠活动';

beforeAll(() => {
  userId = customerId(journey.server);
  journey.server.db
    .prepare('INSERT INTO notices (title, flow, add_time) VALUES (?, ?, ?)')
    .run(TWELVE, '<p>本周足金饰品<b>工费八折</b>。</p>', Math.floor(Date.now() / 1000));
});

// the shop's notices and the customer's own order news
const unread = () =>
  (journey.server.db
    .prepare('SELECT COUNT(*) FROM notices n WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.user_id = ?)')
    .pluck()
    .get(userId) as number) +
  (journey.server.db.prepare('SELECT COUNT(*) FROM user_notices WHERE user_id = ? AND read_at IS NULL').pluck().get(userId) as number);

describe('Notices', () => {
  it('lists notices with their unread state, opens one under a ten-character title, and "一键扫读" clears the bell', async () => {
    const page = await journey.open('pages/tabbar/Home', { loggedIn: true });
    const bell = topScreen(page).getByRole('button', { name: '消息' });
    const before = unread();
    // The badge reads "9+" only for counts above nine, so a smaller seed would make the next check
    // fail for the wrong reason.
    expect(before).toBeGreaterThan(9);
    await expect.poll(() => bell.locator('.count-badge').innerText()).toBe('9+');

    await bell.click();
    await onScreen(page, 'pages/notice/Notice');
    const notices = topScreen(page).locator('[data-notice]');
    await expect.poll(() => notices.count()).toBe(before);
    // As many dots as rows means that no listed notice has been read yet.
    expect(await topScreen(page).locator('[data-dot]').count()).toBe(before);
    // the newest of the shop's notices; the customer's own order news sit among them
    const first = notices.filter({ hasText: TWELVE });
    expect(await first.count()).toBe(1);
    expect(await first.innerText()).toContain('查看详情');
    // The pattern wants two spaces between date and time, which is why textContent is read here
    // and not innerText, which may collapse them.
    expect(await first.locator('.notice__time').textContent()).toMatch(/^\d{4}年\d\d月\d\d日 {2}\d\d:\d\d:\d\d$/);
    await page.screenshot({ path: '/tmp/cl/notices.png' });

    await first.click();
    await onScreen(page, 'pages/notice/NoticeDetail');
    await expect.poll(() => topScreen(page).locator('.title-bar__text').innerText()).toBe(TWELVE.slice(0, 10));
    expect(await topScreen(page).innerText()).toContain('工费八折');
    await page.screenshot({ path: '/tmp/cl/notice-detail.png' });

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    // Opening the notice was enough to mark it read; the list must show that on return.
    await expect.poll(() => topScreen(page).locator('[data-dot]').count()).toBe(before - 1);
    expect(await first.getAttribute('data-unread')).toBe('false');

    await topScreen(page).getByRole('button', { name: '一键扫读' }).click();
    await toast(page, '已全部标为已读');
    await page.screenshot({ path: '/tmp/cl/notices-read.png' });
    await expect.poll(() => topScreen(page).locator('[data-dot]').count()).toBe(0);
    // The dots going away proves only the screen; this asks the database too.
    expect(unread()).toBe(0);

    await topScreen(page).getByRole('button', { name: '返回' }).click();
    await onScreen(page, 'pages/tabbar/Home');
    // The badge must be gone altogether, not show a zero.
    await expect.poll(() => bell.locator('.page-header__badge').count()).toBe(0);
    await page.context().close();
  });
});
