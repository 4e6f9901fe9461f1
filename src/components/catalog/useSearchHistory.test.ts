/*
 * Checks the search history at two levels: the pure list rule in `withKeyword`, then the
 * composable that reads and writes that list as JSON text in storage. The stored tests run on a
 * fake store seeded with one word, whose raw contents can be inspected directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeStorage } from '@/platform/storage/fake';
import { useStorage } from '@/platform/storage';
import { useSearchHistory, withKeyword } from './useSearchHistory';

/**
 * A full history, newest first: k15 down to k1, so k1 is the oldest.
 */
const sixteen = Array.from({ length: 15 }, (_, i) => `k${15 - i}`);

describe('history rules', () => {
  it.each([
    { name: 'a new word goes to the front', list: ['戒指', '项链'], keyword: '手镯', after: ['手镯', '戒指', '项链'] },
    { name: 'a known word moves to the front, once', list: ['戒指', '项链', '手镯'], keyword: '手镯', after: ['手镯', '戒指', '项链'] },
    { name: 'the first word of an empty history', list: [], keyword: '黄金', after: ['黄金'] },
    { name: 'a sixteenth word pushes out the oldest', list: sixteen, keyword: 'k16', after: ['k16', ...sixteen.slice(0, 14)] },
    { name: 'a known word in a full history drops nothing', list: sixteen, keyword: 'k1', after: ['k1', ...sixteen.slice(0, 14)] },
  ])('$name', ({ list, keyword, after }) => {
    // Both full-history cases keep `slice(0, 14)`, for different reasons: k16 makes sixteen
    // entries and the cut removes k1, while searching k1 first filters out its old place, so
    // fifteen remain and nothing is cut.
    expect(withKeyword(list, keyword)).toEqual(after);
  });
});

describe('stored history', () => {
  let store: ReturnType<typeof createFakeStorage>;
  beforeEach(() => {
    store = createFakeStorage({ searchHistoryList: JSON.stringify(['项链']) });
    // Must come before `useSearchHistory()`, which reads the stored list as soon as it is called.
    useStorage(store);
  });

  it('reads the stored list and writes it back as JSON text, newest first', () => {
    const history = useSearchHistory();
    expect(history.historyList.value).toEqual(['项链']);
    history.save('戒指');
    expect(store.data.get('searchHistoryList')).toBe(JSON.stringify(['戒指', '项链']));
    // A second instance starts from the store, so this proves the word was persisted and not only
    // held in the first instance's ref.
    expect(useSearchHistory().historyList.value).toEqual(['戒指', '项链']);
  });

  it('clearing empties the list and removes the key', () => {
    const history = useSearchHistory();
    history.clear();
    expect(history.historyList.value).toEqual([]);
    expect(store.data.has('searchHistoryList')).toBe(false);
  });

  it('treats an unreadable stored value as no history', () => {
    // Text that `JSON.parse` throws on; the reader catches that and falls back to an empty list.
    store.data.set('searchHistoryList', '{broken');
    expect(useSearchHistory().historyList.value).toEqual([]);
  });
});
