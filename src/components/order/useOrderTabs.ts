import { reactive, ref, type Ref } from 'vue';
import type { Envelope } from '@/contract';
import { msg } from '@/common/msg';
import { usePagedList, type LoadStatus } from '@/composables/usePagedList';
import { onReachBottom } from '@/platform/navigation';
import { listOf, recordOf } from '@/common/replyData';

export interface TabPages<T> {
  list: T[];
  status: LoadStatus;
  /** the last request was refused or got no reply: the tab offers a retry */
  failed: boolean;
}

/**
 * Tabs of an order list, each a paged list of its own (20 a page, the one failure rule of
 * `usePagedList`); reaching the bottom loads the next page of the current tab.
 */
export function useOrderTabs<T, K extends string>(keys: readonly K[], first: K, fetch: (key: K, page: number, quiet: boolean) => Promise<Envelope<T[] | null>>) {
  const current = ref(first) as Ref<K>;
  let quiet = false;
  const paged = Object.fromEntries(
    keys.map((key) => [
      key,
      usePagedList<T>(async (page) => {
        const res = await fetch(key, page, quiet);
        // an entry that is not a record is left out
        if (Number(res.status) === 1) return listOf(res.data).filter((e) => recordOf(e as object));
        msg(res.msg);
        return undefined;
      }, { onBottom: false }),
    ]),
  ) as Record<K, ReturnType<typeof usePagedList<T>>>;
  const tabs = reactive(paged) as unknown as Record<K, TabPages<T>>;

  function load(key: K, silently = false) {
    quiet = silently;
    return paged[key].reload();
  }

  const reload = () => load(current.value);
  /** page 1 again without the waiting box, so the message of the action that changed it stays on show */
  const refresh = () => load(current.value, true);

  function select(key: K) {
    if (key === current.value) return;
    current.value = key;
    void load(key);
  }

  /** the next page, or the failed one again */
  function more() {
    quiet = false;
    void paged[current.value].loadMore();
  }

  onReachBottom(more);

  return { current, tabs, reload, refresh, select, more };
}
