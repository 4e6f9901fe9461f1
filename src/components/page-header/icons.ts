import type { Component } from 'vue';
import IconCart from '~icons/ion/cart-outline';
import IconBack from '~icons/ion/chevron-back';
import IconMore from '~icons/ion/ellipsis-horizontal';
import IconBell from '~icons/ion/notifications-outline';
import IconSearch from '~icons/ion/search';
import IconShare from '~icons/ion/share-social-outline';
import IconDelete from '~icons/ion/trash-outline';

/** The header's glyphs, each with the name a control that shows only it carries. */
export const headerIcons = {
  back: { glyph: IconBack, label: '返回' },
  bell: { glyph: IconBell, label: '消息' },
  search: { glyph: IconSearch, label: '搜索' },
  cart: { glyph: IconCart, label: '购物车' },
  delete: { glyph: IconDelete, label: '删除' },
  share: { glyph: IconShare, label: '分享' },
  more: { glyph: IconMore, label: '更多' },
} satisfies Record<string, { glyph: Component; label: string }>;

export type HeaderIconName = keyof typeof headerIcons;

const aliases: [RegExp, HeaderIconName][] = [
  [/cart|gouwuche/i, 'cart'],
  [/search|sousuo/i, 'search'],
  [/delete|shanchu/i, 'delete'],
  [/share|fenxiang/i, 'share'],
  [/bell|notice|xiaoxi|lingdang/i, 'bell'],
];

/**
 * The glyph for an icon-font name, picked by what the name says: "cart"/"gouwuche", "search"/"sousuo",
 * "delete"/"shanchu", "share"/"fenxiang", "bell"; any other name draws "more".
 */
export function headerIcon(name: string): { glyph: Component; label: string } {
  if (name in headerIcons) return headerIcons[name as HeaderIconName];
  return headerIcons[aliases.find(([re]) => re.test(name))?.[1] ?? 'more'];
}
