import { secondsDate } from '@/common/date';

/** "{YYYY}年{MM}月{DD}日  {hh}:{mm}:{ss}" in local time, from Unix seconds. */
export function noticeTime(addTime: unknown): string {
  return secondsDate('Y年m月d日  H:i:s', addTime);
}

/** The first ten characters of a notice title, for the detail's title bar. */
export function noticeScreenTitle(title: string): string {
  return Array.from(title ?? '').slice(0, 10).join('');
}
