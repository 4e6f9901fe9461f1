import { reactive, ref, type Ref } from 'vue';
import type { Envelope } from '@/contract';
import { msg } from '@/common/msg';
import { onReachBottom } from '@/platform/navigation';
import type { LoadStatus } from '@/composables/usePagedList';
import { listOf, recordOf } from '@/common/replyData';

export const ORDERS_PER_PAGE = 20;

export interface TabPages<T> {
  list: T[];
  page: number;
  /** 1 more, 2 loading, 3 no more */
  status: LoadStatus;
  /** the last request was refused or got no reply: the tab offers a retry */
  failed: boolean;
}

/**
 * Tabs of an order list, each with its own list, page and loading state: 20 a page, page 1 replaces,
 * later pages append, reaching the bottom loads the next page of the current tab.
 */
export function useOrderTabs<T, K extends string>(keys: readonly K[], first: K, fetch: (key: K, page: number, quiet: boolean) => Promise<Envelope<T[] | null>>) {
  const current = ref(first) as Ref<K>;
  const tabs = reactive(Object.fromEntries(keys.map((k) => [k, { list: [], page: 1, status: 1, failed: false }]))) as unknown as Record<K, TabPages<T>>;
  // a reply for a page that a newer load replaced is dropped
  const generation = Object.fromEntries(keys.map((k) => [k, 0])) as Record<K, number>;

  async function load(key: K, page: number, quiet = false) {
    const tab = tabs[key];
    const mine = ++generation[key];
    tab.page = page;
    tab.status = 2;
    tab.failed = false;
    const res = await fetch(key, page, quiet).catch(() => undefined);
    if (mine !== generation[key]) return;
    if (!res || Number(res.status) !== 1) {
      if (res) msg(res.msg);
      tab.status = 1;
      tab.failed = true;
      return;
    }
    const entries = listOf(res.data);
    const kept = entries.filter((e) => recordOf(e as object));
    tab.list = page === 1 ? kept : [...tab.list, ...kept];
    tab.status = entries.length < ORDERS_PER_PAGE ? 3 : 1;
  }

  const reload = () => load(current.value, 1);
  /** page 1 again without the waiting box, so the message of the action that changed it stays on show */
  const refresh = () => load(current.value, 1, true);

  function select(key: K) {
    if (key === current.value) return;
    current.value = key;
    void load(key, 1);
  }

  /** the next page, or the failed one again */
  function more() {
    const tab = tabs[current.value];
    if (tab.status !== 1) return;
    void load(current.value, tab.failed ? tab.page : tab.page + 1);
  }

  onReachBottom(() => {
    if (!tabs[current.value].failed) more();
  });

  return { current, tabs, reload, refresh, select, more };
}
