import { getCurrentInstance, ref, shallowRef, type Ref } from 'vue';
import { latestOnly } from '@/common/latestOnly';
import { onReachBottom } from '@/platform/navigation';

/** The load-more footer's states: 1 more entries, 2 a page is loading, 3 no more. */
export type LoadStatus = 1 | 2 | 3;
export const PAGE_SIZE = 20;

/** One page of entries, or undefined when the page could not be loaded (the caller has said why). */
export type PageFetcher<T> = (page: number, size: number) => Promise<T[] | undefined>;

/**
 * A list loaded 20 entries a page: `reload` fetches page 1 and replaces the list when it arrives,
 * `loadMore` appends the next page while `status` is 1; reaching the screen's bottom calls it.
 * The one failure rule: a page that fails leaves the list as it was, sets `failed`, and the next
 * `loadMore` (the bottom again, or a retry button) asks for that same page. A reply that a newer
 * request overtook is dropped.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: { pageSize?: number; onBottom?: boolean } = {}) {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const list = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<LoadStatus>(1);
  const failed = ref(false);
  // the last page shown; the next one asked for is page + 1
  let page = 0;
  const fetchNewest = latestOnly((next: number) => fetchPage(next, pageSize).catch(() => undefined));

  async function fetchAt(next: number) {
    status.value = 2;
    failed.value = false;
    const reply = await fetchNewest(next);
    if (!reply) return;
    const entries = reply.value;
    if (!entries) {
      status.value = 1;
      failed.value = true;
      return;
    }
    list.value = next === 1 ? entries : [...list.value, ...entries];
    page = next;
    status.value = entries.length < pageSize ? 3 : 1;
  }

  function reload(): Promise<void> {
    page = 0;
    return fetchAt(1);
  }

  function loadMore(): Promise<void> {
    if (status.value !== 1) return Promise.resolve();
    return fetchAt(page + 1);
  }

  if (options.onBottom !== false && getCurrentInstance()) onReachBottom(() => void loadMore());

  return { list, status, failed, reload, loadMore };
}
