/*
 * Runs the paged list against in-memory sources and reads its list, status and failure flag after
 * each step. In these cases status 1 means another page may be asked for, 2 that one is loading
 * and 3 that none is left.
 */
import { describe, expect, it, vi } from 'vitest';
import { usePagedList, type PageFetcher } from './usePagedList';

/**
 * Pages count from 1: with 45 numbers and 20 a page, page 3 slices from 40 to 60 and gives 41 to
 * 45, a short page.
 */
const numbers = (total: number): PageFetcher<number> => async (page, size) =>
  Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);

describe('paged list', () => {
  it('loads 20 a page, then says there is no more once a short page arrives', async () => {
    const paged = usePagedList(numbers(45));
    await paged.reload();
    expect([paged.list.value.length, paged.status.value]).toEqual([20, 1]);
    await paged.loadMore();
    expect([paged.list.value.length, paged.status.value]).toEqual([40, 1]);
    await paged.loadMore();
    expect([paged.list.value.length, paged.status.value]).toEqual([45, 3]);
    expect(paged.list.value.at(-1)).toBe(45);
  });

  it('asks for no page while one is loading or none is left', async () => {
    const fetch = vi.fn(numbers(5));
    const paged = usePagedList(fetch);
    // Not awaited, so the next `loadMore` meets a request still under way. The one after `first`
    // meets a finished list, as 5 items are fewer than 20; neither may reach the fetcher.
    const first = paged.reload();
    expect(paged.status.value).toBe(2);
    await paged.loadMore();
    await first;
    await paged.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(paged.status.value).toBe(3);
  });

  it('keeps what it shows when a page fails, and lets the next bottom try again', async () => {
    let fail = false;
    const source = numbers(60);
    const paged = usePagedList<number>((page, size) => (fail ? Promise.resolve(undefined) : source(page, size)));
    await paged.reload();
    fail = true;
    await paged.loadMore();
    expect([paged.list.value.length, paged.status.value, paged.failed.value]).toEqual([20, 1, true]);
    fail = false;
    await paged.loadMore();
    // The retry must ask for page 2 again: 21 follows 20. Had the failed attempt used up the page
    // number, 41 would stand there.
    expect(paged.list.value.slice(19, 21)).toEqual([20, 21]);
    expect(paged.failed.value).toBe(false);
  });

  it('offers the first page again when it fails, rather than saying there is nothing', async () => {
    let fail = true;
    const source = numbers(3);
    // A rejected promise has to end like the undefined reply above, with no error reaching the
    // caller of `reload`.
    const paged = usePagedList<number>((page, size) => (fail ? Promise.reject(new Error('offline')) : source(page, size)));
    await paged.reload();
    expect([paged.list.value, paged.status.value, paged.failed.value]).toEqual([[], 1, true]);
    fail = false;
    await paged.loadMore();
    expect([paged.list.value, paged.status.value]).toEqual([[1, 2, 3], 3]);
  });

  it('a reload replaces the list and drops the reply of an older request', async () => {
    let release: (v: number[]) => void = () => {};
    const calls: number[] = [];
    const paged = usePagedList<number>((page) => {
      calls.push(page);
      // Only the second call, the `loadMore`, is held open; both reloads are answered at once with
      // [100]. The page size of 1 makes a single item a full page, so the list does not count as
      // finished and `loadMore` really asks.
      return calls.length === 2 ? new Promise((r) => (release = r)) : Promise.resolve([page * 100]);
    }, { pageSize: 1 });
    await paged.reload();
    const slow = paged.loadMore();
    await paged.reload();
    // The old reply arrives after the newer reload is done. Awaiting `slow` lets it be handled
    // first, so the check would catch 999 being added.
    release([999]);
    await slow;
    expect(paged.list.value).toEqual([100]);
  });
});
