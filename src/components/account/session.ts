import { StorageKey } from '@/app/storageKeys';
import { LOGIN_ROUTE, post } from '@/common/request';
import { backPast, relaunch } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { useStore, type AppStore } from '@/store';

export const MINE_TAB = 'pages/tabbar/Mine';
export const HOME_TAB = 'pages/tabbar/Home';

export function saveToken(token: string): void {
  storage.set(StorageKey.token, token);
  // the profile kept for the offline Mine tab may be another account's
  storage.remove(StorageKey.lastProfile);
}

const inLogin = (path: string) => path.startsWith('pages/login-register/');

/** Closes the login, registration and binding screens on top: the screen that asked for a login shows again (else the Mine tab). */
export const leaveLogin = () => backPast(inLogin, MINE_TAB);

/** After a login: keep the token, load the profile and go back to where the login was asked for (after `delay` ms). */
export function enterAccount(store: AppStore, token: string, delay = 0): void {
  saveToken(token);
  void store.getUserInfo().catch(() => undefined);
  if (delay > 0) setTimeout(() => void leaveLogin(), delay);
  else void leaveLogin();
}

/** Ends the login: the token and the profile go, and the login screen is the only screen left. */
export function signOut(): void {
  // the request takes the token along before it is removed; its answer does not matter
  void post('AppPublic/logout', {}, { showLoading: false }).catch(() => undefined);
  storage.remove(StorageKey.token);
  storage.remove(StorageKey.lastProfile);
  // the Mine tab and the bells show no one's number or counts once logged out
  const store = useStore();
  store.setStateAttr({ key: 'userInfo', val: {} });
  // an address or store held for an order belongs to the account that left
  store.setExpressAddrObj({ isShow: false });
  store.setMentionAddrObj({ isShow: false });
  void relaunch(LOGIN_ROUTE);
}
