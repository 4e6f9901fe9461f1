/** Re-entry guard: true when `name` is still running on `owner` (the caller stops). */
export function inAction(name: string, owner: object, time = 2000): boolean {
  const flags = owner as Record<string, unknown>;
  const key = `in${name}`;
  if (flags[key]) return true;
  flags[key] = true;
  setTimeout(() => {
    flags[key] = false;
  }, time);
  return false;
}
