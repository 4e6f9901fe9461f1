// A reply's `data` as a screen needs it: a missing, null or mistyped value counts as an empty one.

/** What the server sent when it is a list, else an empty list. */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}

/** What the server sent when it is a record (an object, not a list), else undefined. */
export function recordOf<T extends object>(value: T | null | undefined): T | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
}
