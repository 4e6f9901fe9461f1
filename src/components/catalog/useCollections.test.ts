/*
 * Exercises the collections list and its manage mode against a fake server, from marking entries
 * to deleting them and reloading. Every test loads the list first, since marks live on the loaded
 * entries, and turns manage mode on before tapping. Deleting is judged from the request's `id`
 * field, the toasts and the list left afterwards.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../../../tests/unit/fakes';
import { useCollections } from './useCollections';

/**
 * `product_id` is ten times `id`, so a request that sent the wrong one of the two would show up:
 * '10,30' instead of '1,3'.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: id * 10,
  type: 1,
  picture: `seed/p${id}.png`,
  title: `藏品${id}`,
  price: '100.00',
  m_price: '0.00',
  ...extra,
});

function server(list = [entry(1), entry(2), entry(3)]) {
  return installFakes({
    handlers: {
      'AppUser/getshoucangList': { status: 1, data: list },
      'AppUser/delshoucang': { status: 1, msg: 'ok' },
    },
  });
}

describe('collections', () => {
  it('marks entries one by one up to the check-all mark, and check-all gives every entry its value', async () => {
    server();
    const c = useCollections();
    await c.load();
    // Outside manage mode a tap goes towards opening the product's screen instead of toggling the
    // mark.
    c.isShowManage.value = true;
    c.list.value.forEach((e) => c.tap(e));
    expect(c.allChecked.value).toBe(true);
    c.tap(c.list.value[1]);
    expect(c.allChecked.value).toBe(false);
    // `toggleAll` flips `allChecked`, not the single marks. The tap above left it false, so this
    // call marks all three entries, including the two already marked.
    c.toggleAll();
    expect(c.list.value.map((e) => e.checked)).toEqual([true, true, true]);
    c.toggleAll();
    expect(c.list.value.map((e) => e.checked)).toEqual([false, false, false]);
  });

  it('deletes the marked ids in one request, leaves manage mode and reloads without the waiting box', async () => {
    const s = server();
    const c = useCollections();
    await c.load();
    c.isShowManage.value = true;
    c.tap(c.list.value[0]);
    c.tap(c.list.value[2]);
    // The fake does not remove anything itself, so the list that the reload should find is set
    // before the deletion.
    s.server.on('AppUser/getshoucangList', { status: 1, data: [entry(2)] });
    const boxes = s.ui.waiting.length;
    await c.deleteMarked();
    expect(s.server.sent('AppUser/delshoucang').map((r) => r.fields)).toEqual([{ id: '1,3' }]);
    // One box more, not two: the delete request shows it, while the reload runs as `load(false)`.
    expect(s.ui.waiting.length).toBe(boxes + 1);
    expect(c.isShowManage.value).toBe(false);
    expect(c.list.value.map((e) => e.id)).toEqual([2]);
    expect(s.toasts()).toEqual(['删除成功']);
  });

  it('with everything marked still sends every id (there is no flush of the collections)', async () => {
    const s = server();
    const c = useCollections();
    await c.load();
    c.isShowManage.value = true;
    c.toggleAll();
    await c.deleteMarked();
    expect(s.server.sent('AppUser/delshoucang').map((r) => r.fields.id)).toEqual(['1,2,3']);
  });

  // The last column counts delete requests. With nothing marked the function returns before
  // posting, so the server's answer plays no part; a refusal comes after one request and leaves
  // manage mode on.
  it.each([
    ['nothing marked', false, { status: 1 }, ['请选择要删除的收藏'], 0],
    ['a refusal', true, { status: 0, msg: '收藏不存在' }, ['收藏不存在'], 1],
  ])('%s shows why and changes nothing', async (_n, mark, reply, toasts, sent) => {
    const s = server();
    s.server.on('AppUser/delshoucang', reply);
    const c = useCollections();
    await c.load();
    c.isShowManage.value = true;
    if (mark) c.tap(c.list.value[0]);
    await c.deleteMarked();
    expect(s.toasts()).toEqual(toasts);
    expect(s.server.sent('AppUser/delshoucang')).toHaveLength(sent);
    expect(c.list.value).toHaveLength(3);
    expect(c.isShowManage.value).toBe(true);
  });

  it('gives every entry a full picture address and counts an absent list as empty', async () => {
    const s = server([entry(1, { picture: 'https://cdn.example/x.png' }), entry(2)]);
    const c = useCollections();
    await c.load();
    expect(c.list.value[0].pic).toBe('https://cdn.example/x.png');
    // Only the ending is matched, which leaves the base address put before the relative path open.
    expect(c.list.value[1].pic).toMatch(/\/seed\/p2\.png$/);
    // A reply without `data` is not an array, so `load` replaces the earlier entries with an empty
    // list instead of keeping them.
    s.server.on('AppUser/getshoucangList', { status: 1 });
    await c.load();
    expect(c.list.value).toEqual([]);
  });
});
