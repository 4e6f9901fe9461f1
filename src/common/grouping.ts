/**
 * Cuts `list` into groups of `size`, taking the items out of it. A list of `size` or fewer items
 * is returned as the one group, itself.
 */
export function grouping<T>(list: T[], size: number): T[][] {
  // a size below one would never finish cutting: the list stays whole
  if (list.length <= size || !(size >= 1)) return [list];
  const groups: T[][] = [];
  while (list.length) groups.push(list.splice(0, size));
  return groups;
}
