const pad = (n: number) => String(n).padStart(2, '0');

/** Formats a time (ms) by replacing Y m d H i s in `format`; every other character stays. */
export function date(format: string, time: number): string {
  // a time that is no number (NaN from a list or a record) shows nothing rather than "NaN-NaN-NaN"
  if (!Number.isFinite(time)) return '';
  const d = new Date(time);
  const parts: Record<string, string> = {
    Y: String(d.getFullYear()),
    m: pad(d.getMonth() + 1),
    d: pad(d.getDate()),
    H: pad(d.getHours()),
    i: pad(d.getMinutes()),
    s: pad(d.getSeconds()),
  };
  return format.replace(/[YmdHis]/g, (c) => parts[c]);
}

const DAY = 86400000;

/** "今天 ", "昨天 " or "前天 " and `format`; older times in `otherFormat` without prefix. */
export function friendDate(format: string, otherFormat: string, time: number, now = Date.now()): string {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const m = midnight.getTime();
  if (time >= m) return `今天 ${date(format, time)}`;
  if (time >= m - DAY) return `昨天 ${date(format, time)}`;
  if (time >= m - 2 * DAY) return `前天 ${date(format, time)}`;
  return date(otherFormat, time);
}

/** Splits a remaining time (ms) into two-digit hours, minutes and seconds; whole days are dropped. */
export function getTimedownData(ms: number): { hour: string; minute: string; second: string } {
  if (!(ms > 0)) return { hour: '00', minute: '00', second: '00' };
  const total = Math.round(ms / 1000) % 86400;
  return { hour: pad(Math.floor(total / 3600)), minute: pad(Math.floor((total % 3600) / 60)), second: pad(total % 60) };
}

/** Formats a time the server sent in seconds (a number or a text of digits); "" for anything else. */
export function secondsDate(format: string, seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(seconds) ? Number(seconds) : NaN;
  return Number.isFinite(n) ? date(format, n * 1000) : '';
}
