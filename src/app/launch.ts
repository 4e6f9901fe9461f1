import { StorageKey } from './storageKeys';
import { post } from '@/common/request';
import { storage } from '@/platform/storage';
import { loadSystemInfo } from '@/platform/system';
import type { AppStore } from '@/store';

/** Refreshes a stored token; keeps it on a network failure, drops it when the server refuses it. */
export async function initAuth(store: AppStore): Promise<void> {
  const token = storage.get<string>(StorageKey.token);
  if (!token) return;
  let res;
  try {
    res = await post('AppPublic/reToken', {}, { showLoading: false });
  } catch {
    return;
  }
  if (Number(res.status) === 1 && typeof res.data === 'string' && res.data.length === 64) {
    storage.set(StorageKey.token, res.data);
    void store.getUserInfo().catch(() => undefined);
    return;
  }
  storage.remove(StorageKey.token);
}

/** Once when the application starts. */
export function launch(store: AppStore): Promise<unknown> {
  return Promise.all([initAuth(store), loadSystemInfo()]);
}
