/*
 * Drives useBrowseRecords against a fake server and checks both its state and the exact requests
 * it sends. Four records load into two day groups, ids 1 and 2 for today and ids 3 and 4 for five
 * days ago, and the tests address rows by group and position. Most tests call the composable
 * directly through loaded; the login test mounts it in a screen, because it needs the screen to
 * come back.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { installFakes, mountScreen, settle } from '../../../tests/unit/fakes';
import { useBrowseRecords } from './useBrowseRecords';

const nowSeconds = Math.floor(Date.now() / 1000);
/**
 * product_id is ten times the id, so a request that sends the wrong one of the two is noticed.
 */
const record = (id: number, type: number, w_time: number, is_shoucang = 0) => ({
  id,
  product_id: id * 10,
  type,
  picture: `p${id}.png`,
  title: `商品${id}`,
  price: '9.90',
  w_time,
  is_shoucang,
});
/**
 * The second time stamp is in milliseconds, the others in seconds; stampToMs tells them apart by
 * their number of digits. Only record 4 starts out as collected.
 */
const records = [
  record(1, 1, nowSeconds),
  record(2, 2, (nowSeconds - 60) * 1000),
  record(3, 4, nowSeconds - 5 * 86400),
  record(4, 1, nowSeconds - 5 * 86400 - 60, 1),
];

function server() {
  return installFakes({
    handlers: {
      'AppUser/getHistoryList': { status: 1, data: records },
      'AppUser/deljilu': { status: 1 },
      'Index/addcollectProduct': { status: 1 },
    },
  });
}

/**
 * The fakes are installed before load, whose request they have to answer.
 */
async function loaded() {
  const s = server();
  const r = useBrowseRecords();
  await r.load();
  return { s, r };
}

describe('browse records', () => {
  it('groups seconds and milliseconds of today together and loads a picked day with `time`', async () => {
    const { s, r } = await loaded();
    expect(r.list.value.map((g) => [g.date, g.list.map((x) => x.id)])).toEqual([
      ['今天 ', [1, 2]],
      [expect.stringMatching(/^\d{4}-\d\d-\d\d$/), [3, 4]],
    ]);
    r.setBatch(true);
    await r.filterBy('2024-03-12');
    // The first load has no filter and so sends no time field at all, not an empty one.
    expect(s.server.sent('AppUser/getHistoryList').map((q) => q.fields)).toEqual([{}, { time: '2024-03-12' }]);
    expect(r.isShowBatchDel.value).toBe(false);
  });

  it('marks a day from its title, keeps the day mark in step with its records, and clears marks on entering batch mode', async () => {
    const { r } = await loaded();
    const [today] = r.list.value;
    // Outside batch mode tapGroup returns at once, so no record gets marked.
    r.tapGroup(today);
    expect(today.list.some((x) => x.checked)).toBe(false);
    r.setBatch(true);
    r.tapGroup(today);
    expect(today.list.map((x) => x.checked)).toEqual([true, true]);
    // Unmarking one record clears the day's mark, and marking it again makes every record marked,
    // which sets it again.
    r.tapRecord(today, today.list[0]);
    expect(today.checked).toBe(false);
    r.tapRecord(today, today.list[0]);
    expect(today.checked).toBe(true);
    r.setBatch(false);
    // Entering batch mode is what clears the marks; leaving it does not touch them.
    r.setBatch(true);
    expect([today.checked, ...today.list.map((x) => x.checked)]).toEqual([false, false, false]);
  });

  it('batch delete sends the marked ids of every day in one request, even with all marked', async () => {
    const { s, r } = await loaded();
    r.setBatch(true);
    // With nothing marked, deleteMarked shows a message and stops before any request.
    await r.deleteMarked();
    expect(s.toasts()).toEqual(['请选择要删除的记录']);
    r.list.value.forEach((g) => r.tapGroup(g));
    await r.deleteMarked();
    expect(s.server.sent('AppUser/deljilu').map((q) => q.fields)).toEqual([{ id: '1,2,3,4' }]);
    expect(r.isShowBatchDel.value).toBe(false);
    // One request from the first load and one from the reload after the delete.
    expect(s.server.sent('AppUser/getHistoryList')).toHaveLength(2);
  });

  it('a batch delete that met a lapsed login can be sent again once the screen is back', async () => {
    const s = server();
    s.server.on('AppUser/deljilu', { status: -1, msg: '' });
    // Assigned inside setup, so that the composable is created within the mounted screen and the
    // test can still reach it.
    let r!: ReturnType<typeof useBrowseRecords>;
    const screen = mountScreen(defineComponent({ setup: () => ((r = useBrowseRecords()), () => null) }));
    await r.load();
    r.setBatch(true);
    r.tapGroup(r.list.value[0]);
    // Not awaited, so the test can go on to the login screen without depending on this call
    // finishing.
    void r.deleteMarked();
    await settle();
    expect(screen.opened()).toEqual(['pages/login-register/PwdLogin']);
    s.server.on('AppUser/deljilu', { status: 1 });
    screen.show();
    await r.deleteMarked();
    // The ids are the same both times because marks are cleared only after a reply with status 1.
    expect(s.server.sent('AppUser/deljilu').map((q) => q.fields)).toEqual([{ id: '1,2' }, { id: '1,2' }]);
    screen.wrapper.unmount();
  });

  // The two numbers are the group and the row within it: 1 and 0 pick record 3, whose type 4 must
  // be sent as it is.
  it.each([
    ['an ordinary record', 0, 0, '1'],
    ['a rental record', 0, 1, '2'],
    ['a finance record', 1, 0, '4'],
  ])('collecting %s sends its own kind and marks it collected', async (_n, group, index, type) => {
    const { s, r } = await loaded();
    const row = r.list.value[group].list[index];
    r.openSheet(row);
    await r.collectCurrent();
    expect(s.server.sent('Index/addcollectProduct').map((q) => q.fields)).toEqual([{ id: String(row.product_id), type }]);
    expect(s.toasts()).toEqual(['收藏成功']);
    expect([row.is_shoucang, r.isShowModal.value]).toEqual([1, false]);
  });

  it('a record collected already says "您已收藏该商品" and sends nothing', async () => {
    const { s, r } = await loaded();
    // Second group, second row is record 4, the one created with is_shoucang 1.
    r.openSheet(r.list.value[1].list[1]);
    await r.collectCurrent();
    expect(s.toasts()).toEqual(['您已收藏该商品']);
    expect(s.server.sent('Index/addcollectProduct')).toHaveLength(0);
  });

  it('a refused collect or delete shows the message and keeps the sheet and the records', async () => {
    const { s, r } = await loaded();
    s.server.on('Index/addcollectProduct', { status: 0, msg: '积分商品不支持收藏' });
    s.server.on('AppUser/deljilu', { status: 0, msg: '记录不存在' });
    const row = r.list.value[0].list[0];
    r.openSheet(row);
    await r.collectCurrent();
    await r.deleteCurrent();
    expect(s.toasts()).toEqual(['积分商品不支持收藏', '记录不存在']);
    expect([row.is_shoucang, r.isShowModal.value]).toEqual([0, true]);
    // A refused delete returns before the reload, so the first load stays the only list request.
    expect(s.server.sent('AppUser/getHistoryList')).toHaveLength(1);
  });

  it('deleting from the sheet sends the one id, reloads and closes it; dismissing leaves batch mode', async () => {
    const { s, r } = await loaded();
    r.openSheet(r.list.value[1].list[0]);
    await r.deleteCurrent();
    expect(s.server.sent('AppUser/deljilu').map((q) => q.fields)).toEqual([{ id: '3' }]);
    expect([r.isShowModal.value, s.server.sent('AppUser/getHistoryList').length]).toEqual([false, 2]);
    r.setBatch(true);
    r.openSheet(r.list.value[0].list[0]);
    // Dismissing leaves batch mode as well as closing the sheet, so both flags must be false.
    r.dismissSheet();
    expect([r.isShowModal.value, r.isShowBatchDel.value]).toEqual([false, false]);
  });
});
