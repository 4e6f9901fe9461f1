import { date } from '@/common/date';
import { image } from '@/app/image';

/** A time stamp of 9 or 10 digits is in seconds; any other length in milliseconds. */
export function stampToMs(stamp: number | string): number {
  const value = Number(stamp);
  const digits = String(Math.trunc(Math.abs(value))).length;
  return digits === 9 || digits === 10 ? value * 1000 : value;
}

function midnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

const NEAR_DAYS = ['今天 ', '昨天 ', '前天 '];

/** "今天 ", "昨天 ", "前天 " or the day as YYYY-MM-DD. */
export function dayTitle(dayMidnight: number, now = Date.now()): string {
  const today = new Date(midnight(now));
  for (let back = 0; back < NEAR_DAYS.length; back++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back).getTime();
    if (day === dayMidnight) return NEAR_DAYS[back];
  }
  return date('Y-m-d', dayMidnight);
}

export interface HistoryRecordIn {
  id: number;
  product_id: number;
  type: number;
  picture?: string;
  price: string | number;
  w_time: number | string;
  is_shoucang?: number;
}

export type ShownRecord<R extends HistoryRecordIn = HistoryRecordIn> = Omit<R, 'price'> & {
  price: number;
  pic?: string;
  checked: boolean;
};

export interface DayGroup<R extends HistoryRecordIn = HistoryRecordIn> {
  date: string;
  /** local midnight of the day, ms */
  timeStamp: number;
  list: ShownRecord<R>[];
  checked: boolean;
}

/** Groups records by local day in the order each day first occurs; records keep reply order. */
export function groupByDay<R extends HistoryRecordIn>(records: readonly R[], now = Date.now()): DayGroup<R>[] {
  const groups = new Map<number, DayGroup<R>>();
  for (const record of records) {
    const day = midnight(stampToMs(record.w_time));
    let group = groups.get(day);
    if (!group) {
      group = { date: dayTitle(day, now), timeStamp: day, list: [], checked: false };
      groups.set(day, group);
    }
    const shown: ShownRecord<R> = { ...record, price: Number(record.price), checked: false };
    if (record.picture) shown.pic = image(record.picture);
    group.list.push(shown);
  }
  return [...groups.values()];
}
