/** The picker's modes and the length of the `defaultValue` each expects. */
export const modeLengths = { date: 10, dateTime: 19, time: 8 } as const;
export type PickerMode = keyof typeof modeLengths;

const pad = (n: number) => String(n).padStart(2, '0');

/** Labels `{n}{unit}` for n from `from` to `to`, numbers below 10 with a leading 0. */
function labels(from: number, to: number, unit: string): string[] {
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(`${pad(n)}${unit}`);
  return out;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Day labels of a month: "01日" up to the month's last day. */
export function getDayArr(year: number | string, month: number | string): string[] {
  return labels(1, daysInMonth(Number(year), Number(month)), '日');
}

/** Labels of a fixed column: 1 months, 3 hours, 4 minutes, 5 seconds. */
export function getArr(type: 1 | 3 | 4 | 5): string[] {
  switch (type) {
    case 1:
      return labels(1, 12, '月');
    case 3:
      return labels(0, 23, '时');
    case 4:
      return labels(0, 59, '分');
    case 5:
      return labels(0, 59, '秒');
  }
}

/** Year labels "{year}年" from `startYear` to `endYear`, both included. */
export function getYearArr(startYear: number | string, endYear: number | string): string[] {
  return labels(Number(startYear), Number(endYear), '年');
}

/** Throws, for the screen's author, when the mode or the default value cannot work. */
export function checkDefaultValue(mode: string, defaultValue: string | undefined): void {
  if (!(mode in modeLengths)) throw new Error(`mode无${mode}该选项配置`);
  if (!defaultValue) throw new Error("'defaultValue'为必填属性");
  if (defaultValue.length !== modeLengths[mode as PickerMode]) throw new Error("'defaultValue'有误，请根据当前mode 正确设置格式");
}

/** The number a label carries ("05月" → 5). */
const numberOf = (label: string) => parseInt(label, 10);

/** The index of the label whose number is `value`; the nearest one when it is not offered. */
function indexOf(column: string[], value: number): number {
  let best = 0;
  for (let i = 0; i < column.length; i++) {
    if (Math.abs(numberOf(column[i]) - value) < Math.abs(numberOf(column[best]) - value)) best = i;
  }
  return best;
}

export interface PickerState {
  columns: string[][];
  selected: number[];
}

/** Checks the configuration, builds the columns and selects the parts of `defaultValue`. */
export function buildPicker(mode: string, defaultValue: string, startYear: number | string, endYear: number | string): PickerState {
  checkDefaultValue(mode, defaultValue);
  const part = (from: number, to: number) => Number(defaultValue.slice(from - 1, to));
  if (mode === 'time') {
    const columns = [getArr(3), getArr(4), getArr(5)];
    const values = [part(1, 2), part(4, 5), part(7, 8)];
    return { columns, selected: values.map((v, i) => indexOf(columns[i], v)) };
  }
  const years = getYearArr(startYear, endYear);
  const year = years.length ? numberOf(years[indexOf(years, part(1, 4))]) : part(1, 4);
  const columns = [years, getArr(1), getDayArr(year, part(6, 7))];
  const values = [part(1, 4), part(6, 7), part(9, 10)];
  if (mode === 'dateTime') {
    columns.push(getArr(3), getArr(4), getArr(5));
    values.push(part(12, 13), part(15, 16), part(18, 19));
  }
  return { columns, selected: values.map((v, i) => indexOf(columns[i], v)) };
}

/**
 * After the year or month column moved (date modes): the day column rebuilt for the selected
 * year and month, the day kept where the new month has it.
 */
export function moveColumn(state: PickerState, column: number, index: number): PickerState {
  const selected = [...state.selected];
  selected[column] = index;
  if (column > 1) return { columns: state.columns, selected };
  const year = numberOf(state.columns[0][selected[0]] ?? '');
  const month = numberOf(state.columns[1][selected[1]] ?? '');
  const days = getDayArr(year, month);
  const columns = [...state.columns];
  columns[2] = days;
  selected[2] = Math.min(selected[2] ?? 0, days.length - 1);
  return { columns, selected };
}

/** The chosen value in the format of the mode: YYYY-MM-DD, YYYY-MM-DD HH:MM:SS or HH:MM:SS. */
export function getDateTimeValue(mode: PickerMode, columns: string[][], selected: number[]): string {
  const parts = columns.map((column, i) => pad(numberOf(column[selected[i]] ?? column[0])));
  if (mode === 'time') return parts.join(':');
  const day = parts.slice(0, 3).join('-');
  return mode === 'dateTime' ? `${day} ${parts.slice(3, 6).join(':')}` : day;
}
