/**
 * Cuts `list` into groups of `size`, taking the items out of it. A list of `size` or fewer items
 * is returned as the one group, itself.
 */
export function grouping<T>(list: T[], size: number): T[][] {
  if (list.length <= size) return [list];
  const groups: T[][] = [];
  while (list.length) groups.push(list.splice(0, size));
  return groups;
}
