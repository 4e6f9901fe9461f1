import { ref } from 'vue';
import { image } from '@/app/image';
import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { markAll, markedIds, toggleEntry } from '@/components/catalog/marks';
import { collectionScreen } from '@/components/catalog/kinds';
import type { CollectionEntry } from '@/contract/catalog';
import { buildUrl, open } from '@/platform/navigation';

export type ShownCollection = CollectionEntry & { checked: boolean; pic: string };

/** The collections with their manage mode: marks, check-all and deleting the marked entries. */
export function useCollections() {
  const list = ref<ShownCollection[]>([]);
  const isShowManage = ref(false);
  const allChecked = ref(false);
  const guards = {};

  async function load(showLoading = true) {
    try {
      const res = await post('AppUser/getshoucangList', {}, { showLoading });
      const entries = Array.isArray(res.data) ? res.data : [];
      list.value = entries.map((e) => ({ ...e, checked: false, pic: image(e.picture) }));
      allChecked.value = false;
    } catch {
      // the API client has shown the network failure; the list stays
    }
  }

  function tap(entry: ShownCollection) {
    if (isShowManage.value) {
      allChecked.value = toggleEntry(list.value, entry);
      return;
    }
    const screen = collectionScreen(entry.type);
    if (screen) void open(buildUrl(screen, { id: entry.product_id }));
  }

  function toggleAll() {
    allChecked.value = !allChecked.value;
    markAll(list.value, allChecked.value);
  }

  async function deleteMarked() {
    const ids = markedIds(list.value);
    if (!ids.length) {
      msg('请选择要删除的收藏');
      return;
    }
    // guarded only once something is marked, so a tap with nothing marked does not block the next one
    if (inAction('delCollect', guards)) return;
    try {
      const res = await post('AppUser/delshoucang', { id: ids.join(',') });
      if (Number(res.status) !== 1) {
        msg(res.msg);
        return;
      }
      isShowManage.value = false;
      await load(false);
      msg('删除成功');
    } catch {
      // shown by the API client
    }
  }

  return { list, isShowManage, allChecked, load, tap, toggleAll, deleteMarked };
}
