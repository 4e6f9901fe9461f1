/**
 * The header's icons as SVG path data (24 x 24, stroked with the current colour). An icon-font
 * name picks its drawing by what it names: "cart"/"gouwuche", "search"/"sousuo",
 * "delete"/"shanchu", "share"/"fenxiang", "more"; any other name draws "more".
 */
export const headerIcons = {
  back: 'M15.5 4.5 8 12l7.5 7.5',
  bell: 'M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5h-15L6 17ZM10 20.5a2 2 0 0 0 4 0',
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13ZM15.5 15.5 20 20',
  cart: 'M3 4h2.5l2.2 10.5h10.1L20 7H6.6M8.5 19.5a1 1 0 1 0 2 0a1 1 0 1 0-2 0M15.5 19.5a1 1 0 1 0 2 0a1 1 0 1 0-2 0',
  delete: 'M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.5 10v6M13.5 10v6',
  share: 'M18 8a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5ZM6 14.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5ZM18 21a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5ZM8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1',
  more: 'M4.5 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0M11 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0M17.5 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0',
} as const;

export type HeaderIconName = keyof typeof headerIcons;

const aliases: [RegExp, HeaderIconName][] = [
  [/cart|gouwuche/i, 'cart'],
  [/search|sousuo/i, 'search'],
  [/delete|shanchu/i, 'delete'],
  [/share|fenxiang/i, 'share'],
  [/bell|notice|xiaoxi|lingdang/i, 'bell'],
];

/** The drawing for an icon-font name. */
export function headerIcon(name: string): string {
  if (name in headerIcons) return headerIcons[name as HeaderIconName];
  return headerIcons[aliases.find(([re]) => re.test(name))?.[1] ?? 'more'];
}
