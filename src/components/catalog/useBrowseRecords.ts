import { ref, shallowRef } from 'vue';
import { inAction } from '@/common/inAction';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { markAll, toggleEntry } from '@/components/catalog/marks';
import { recordScreen } from '@/components/catalog/kinds';
import { groupByDay, type DayGroup, type ShownRecord } from '@/components/catalog/recordGroups';
import type { BrowseRecord } from '@/contract/catalog';
import { buildUrl, open } from '@/platform/navigation';
import { useBusy } from '@/composables/useBusy';

export type RecordGroup = DayGroup<BrowseRecord>;
export type ShownBrowseRecord = ShownRecord<BrowseRecord>;

/** The browse records by day: filter by a day, batch marks and delete, the per-record action sheet. */
export function useBrowseRecords() {
  const list = ref<RecordGroup[]>([]);
  const filterDate = ref('');
  const isShowBatchDel = ref(false);
  const isShowModal = ref(false);
  const currentRow = shallowRef<ShownBrowseRecord>();
  const guards = {};
  // one delete at a time, freed again when the screen comes back from the login screen
  const { guard: once } = useBusy();

  async function load() {
    try {
      const res = await post('AppUser/getHistoryList', filterDate.value ? { time: filterDate.value } : {});
      list.value = groupByDay(Array.isArray(res.data) ? res.data : []);
    } catch {
      // the API client has shown the network failure; the groups stay
    }
  }

  function setBatch(on: boolean) {
    if (on) for (const group of list.value) markAll([group, ...group.list], false);
    isShowBatchDel.value = on;
  }

  function filterBy(day: string) {
    isShowModal.value = false;
    setBatch(false);
    filterDate.value = day;
    return load();
  }

  function tapGroup(group: RecordGroup) {
    if (!isShowBatchDel.value) return;
    group.checked = !group.checked;
    markAll(group.list, group.checked);
  }

  function tapRecord(group: RecordGroup, record: ShownBrowseRecord) {
    if (isShowBatchDel.value) {
      group.checked = toggleEntry(group.list, record);
      return;
    }
    const screen = recordScreen(record.type);
    if (screen) void open(buildUrl(screen, { id: record.product_id }));
  }

  const sendDelete = once(async (ids: number[]) => {
    const res = await post('AppUser/deljilu', { id: ids.join(',') });
    if (Number(res.status) !== 1) {
      msg(res.msg);
      return;
    }
    setBatch(false);
    await load();
  });

  async function deleteMarked() {
    const ids = list.value.flatMap((g) => g.list.filter((r) => r.checked).map((r) => r.id));
    if (!ids.length) {
      msg('请选择要删除的记录');
      return;
    }
    return sendDelete(ids);
  }

  function openSheet(record: ShownBrowseRecord) {
    currentRow.value = record;
    isShowModal.value = true;
  }

  /** The mask and "取消": close the sheet and leave batch mode. */
  function dismissSheet() {
    isShowModal.value = false;
    setBatch(false);
  }

  async function collectCurrent() {
    const record = currentRow.value;
    if (!record || inAction('toCollect', guards)) return;
    if (Number(record.is_shoucang) === 1) {
      msg('您已收藏该商品');
      return;
    }
    try {
      // the record's own kind, so a rental record collects the rental product
      const res = await post('Index/addcollectProduct', { id: record.product_id, type: record.type });
      if (Number(res.status) !== 1) {
        msg(res.msg);
        return;
      }
      msg('收藏成功');
      record.is_shoucang = 1;
      isShowModal.value = false;
    } catch {
      // shown by the API client
    }
  }

  async function deleteCurrent() {
    const record = currentRow.value;
    if (!record || inAction('deleteCurrent', guards)) return;
    try {
      const res = await post('AppUser/deljilu', { id: record.id });
      if (Number(res.status) !== 1) {
        msg(res.msg);
        return;
      }
      await load();
      isShowModal.value = false;
    } catch {
      // shown by the API client
    }
  }

  return {
    list,
    filterDate,
    isShowBatchDel,
    isShowModal,
    currentRow,
    load,
    setBatch,
    filterBy,
    tapGroup,
    tapRecord,
    deleteMarked,
    openSheet,
    dismissSheet,
    collectCurrent,
    deleteCurrent,
  };
}
