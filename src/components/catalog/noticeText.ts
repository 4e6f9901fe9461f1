import { date } from '@/common/date';

/** "{YYYY}年{MM}月{DD}日  {hh}:{mm}:{ss}" in local time, from Unix seconds. */
export function noticeTime(addTime: number | string): string {
  return date('Y年m月d日  H:i:s', Number(addTime) * 1000);
}

/** The first ten characters of a notice title, for the detail's title bar. */
export function noticeScreenTitle(title: string): string {
  return Array.from(title ?? '').slice(0, 10).join('');
}
