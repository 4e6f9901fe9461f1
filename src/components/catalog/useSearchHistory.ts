import { ref } from 'vue';
import { StorageKey } from '@/app/storageKeys';
import { storage } from '@/platform/storage';

export const HISTORY_LIMIT = 15;

/** The history after searching `keyword`: it moves to the front, at most 15 stay. */
export function withKeyword(list: readonly string[], keyword: string, limit = HISTORY_LIMIT): string[] {
  const next = [keyword, ...list.filter((k) => k !== keyword)];
  if (next.length > limit) next.length = limit;
  return next;
}

function readStored(): string[] {
  const raw = storage.get<unknown>(StorageKey.searchHistoryList);
  let parsed: unknown = raw;
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = [];
    }
  }
  return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
}

/** The search history kept on the phone under `searchHistoryList`, as JSON text. */
export function useSearchHistory() {
  const historyList = ref<string[]>(readStored());

  function save(keyword: string) {
    historyList.value = withKeyword(readStored(), keyword);
    storage.set(StorageKey.searchHistoryList, JSON.stringify(historyList.value));
  }

  function clear() {
    historyList.value = [];
    storage.remove(StorageKey.searchHistoryList);
  }

  return { historyList, save, clear };
}
