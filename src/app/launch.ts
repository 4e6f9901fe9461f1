import { StorageKey } from './storageKeys';
import { post } from '@/common/request';
import { storage } from '@/platform/storage';
import { loadSystemInfo } from '@/platform/system';
import type { AppStore } from '@/store';

/**
 * Refreshes a stored token; keeps it on a network failure, drops it when the server refuses it. It waits for
 * `firstScreen`: a refused token opens the login screen, which the start page's switch to the Home tab would
 * otherwise close again, and whose "请登录" the Home tab's waiting box would cover.
 */
export async function initAuth(store: AppStore, firstScreen: Promise<unknown> = Promise.resolve()): Promise<void> {
  const token = storage.get<string>(StorageKey.token);
  if (!token) return;
  await firstScreen;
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
  storage.remove(StorageKey.lastProfile);
}

/** Once when the application starts; `firstScreen` settles once the screen the user starts on is shown. */
export function launch(store: AppStore, firstScreen?: Promise<unknown>): Promise<unknown> {
  return Promise.all([initAuth(store, firstScreen), loadSystemInfo()]);
}
