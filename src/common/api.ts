import { config } from '@/app/config';
import { CacheKey, StorageKey } from '@/app/storageKeys';
import { open, prePage } from '@/platform/navigation';
import { cache, storage } from '@/platform/storage';
import { handleCardColor } from './bankColor';
import { date, friendDate, getTimedownData } from './date';
import { grouping } from './grouping';
import { inAction } from './inAction';
import { hideLoading, showLoading } from './loading';
import { check } from './match';
import { msg } from './msg';
import { get, LOGIN_ROUTE, post } from './request';
import { replaceDetail } from './richText';

/** The stored token, or false (opening the login screen unless `nav` is false). */
export function checkLogin(options: { nav?: boolean } = {}): string | false {
  const token = storage.get<string>(StorageKey.token);
  if (typeof token === 'string' && token) return token;
  if (options.nav !== false) void open(LOGIN_ROUTE);
  return false;
}

/** Validates a field; a failure shows its message unless `showMessage` is false. */
export function match(value: string | number, rule: string, showMessage = true): boolean {
  // number inputs hand over numbers
  const result = check(value === undefined || value === null ? '' : String(value), rule);
  if (result === true) return true;
  if (showMessage) msg(result);
  return false;
}

/** The API client: the one way to the server, and the small utilities every screen uses. */
export const api = {
  post,
  get,
  msg,
  showLoading,
  hideLoading,
  date,
  match,
  prePage,
  checkLogin,
  inAction,
  replaceDetail,
  grouping,
  handleCardColor,
  friendDate: (format: string, otherFormat: string, time: number) => friendDate(format, otherFormat, time),
  routerParam(value?: unknown): unknown {
    if (value === undefined) return cache.get(CacheKey.routerParam);
    cache.put(CacheKey.routerParam, value, 10000);
    return undefined;
  },
  uploadImg: () => import('./upload').then((m) => m.uploadImg()),
  getWxCode: () => import('@/platform/wechat').then(async (m) => {
    const res = await m.wechat.login();
    if (!res.ok) throw new Error(res.code);
    return res.value.code;
  }),
  getPushId: () => '',
  getTimedownData,
  cache,
  _config: config,
};

export type Api = typeof api;
