import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue';
import { onReachBottom } from '@/platform/navigation';

/** The load-more footer's states: 1 more entries, 2 a page is loading, 3 no more. */
export type LoadStatus = 1 | 2 | 3;
export const PAGE_SIZE = 20;

/** One page of entries, or undefined when the page could not be loaded (the caller has said why). */
export type PageFetcher<T> = (page: number, size: number) => Promise<T[] | undefined>;

/**
 * A list loaded 20 entries a page: `reload` fetches page 1 and replaces the list when it arrives,
 * `loadMore` appends the next page while `status` is 1; reaching the screen's bottom calls it.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: { pageSize?: number; onBottom?: boolean } = {}) {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<LoadStatus>(1);
  let page = 0;
  // a reload makes the replies of earlier requests stale
  let generation = 0;

  async function fetchAt(next: number, replace: boolean) {
    const mine = ++generation;
    status.value = 2;
    let entries: T[] | undefined;
    try {
      entries = await fetchPage(next, pageSize);
    } catch {
      entries = undefined;
    }
    if (mine !== generation) return;
    if (!entries) {
      status.value = replace && page === 0 ? 3 : 1;
      return;
    }
    page = next;
    list.value = replace ? entries : [...list.value, ...entries];
    status.value = entries.length < pageSize ? 3 : 1;
  }

  function reload(): Promise<void> {
    page = 0;
    return fetchAt(1, true);
  }

  function loadMore(): Promise<void> {
    if (status.value !== 1) return Promise.resolve();
    return fetchAt(page + 1, page === 0);
  }

  if (options.onBottom !== false && getCurrentInstance()) onReachBottom(() => void loadMore());

  return { list, status, reload, loadMore };
}
