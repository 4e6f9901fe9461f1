/** A list from a reply: what the server sent when it is a list, else an empty one (missing, null, a wrong type). */
export function listOf<T>(value: readonly T[] | null | undefined): T[] {
  return Array.isArray(value) ? [...value] : [];
}
