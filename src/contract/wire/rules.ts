/** What one form field may carry, as the server reads it. */
export interface ValueRule {
  /** how the table and the check's messages name it */
  says: string;
  test(value: string): boolean;
}

export const rule = (says: string, test: (v: string) => boolean): ValueRule => ({ says, test });
const isId = (v: string) => /^[1-9]\d*$/.test(v);

/** any text, the empty one included */
export const text = rule('text', () => true);
/** a text that is not empty */
export const filled = rule('a text', (v) => v !== '');
/** the empty text, for a field sent only because every field is */
export const empty = rule('empty', (v) => v === '');
/** a whole number */
export const int = rule('a whole number', (v) => /^-?\d+$/.test(v));
/** a record's id */
export const id = rule('an id', isId);
/** ids joined by "," without blanks */
export const ids = rule('ids joined by ","', (v) => v.split(',').every(isId));
/** exactly this value */
export const is = (value: string | number) => rule(`${value}`, (v) => v === String(value));
/** one of these values */
export const oneOf = (...values: (string | number)[]) => rule(values.map((x) => (x === '' ? '""' : String(x))).join(' | '), (v) => values.map(String).includes(v));
/** an id, or the value that says "none" */
export const idOr = (none: number) => rule(`an id or ${none}`, (v) => isId(v) || v === String(none));
