/*
 * Holds the fixed description of the bottom tab bar and derives from it a bar that shows the cart
 * count. tabBar is shared module state, so withCartCount builds a new object for each count and
 * leaves the original as it is.
 */
import type { Component } from 'vue';
import IconCart from '~icons/ion/cart';
import IconCartLine from '~icons/ion/cart-outline';
import IconDiamond from '~icons/ion/diamond';
import IconDiamondLine from '~icons/ion/diamond-outline';
import IconGrid from '~icons/ion/grid';
import IconGridLine from '~icons/ion/grid-outline';
import IconHome from '~icons/ion/home';
import IconHomeLine from '~icons/ion/home-outline';
import IconPerson from '~icons/ion/person';
import IconPersonLine from '~icons/ion/person-outline';

export interface TabItem {
  path: string;
  text: string;
  icon: Component;
  selectedIcon: Component;
  /**
   * Not set in tabBar itself; withCartCount adds it to the Cart item alone.
   */
  badge?: number;
}

export const tabBar = {
  color: 'var(--color-text)',
  selectedColor: 'var(--color-gold-text)',
  background: 'var(--color-surface)',
  height: 50,
  items: [
    { path: 'pages/tabbar/Home', text: '首页', icon: IconHomeLine, selectedIcon: IconHome },
    { path: 'pages/tabbar/Cat', text: '分类', icon: IconGridLine, selectedIcon: IconGrid },
    { path: 'pages/rent/index', text: '租赁', icon: IconDiamondLine, selectedIcon: IconDiamond },
    { path: 'pages/tabbar/Cart', text: '购物车', icon: IconCartLine, selectedIcon: IconCart },
    { path: 'pages/tabbar/Mine', text: '我的', icon: IconPersonLine, selectedIcon: IconPerson },
  ] satisfies TabItem[],
};

export const homeTab = 'pages/tabbar/Home';

const CART_TAB = 'pages/tabbar/Cart';

/** The tab bar with the number of cart lines on the Cart tab's item. */
export function withCartCount(bar: typeof tabBar, lines: number) {
  // With 3 lines the Cart item becomes a copy with badge 3, while the other items stay the same
  // objects. An empty cart gives badge 0, not a missing badge. The TabItem return type is needed
  // because the items of tabBar are inferred without a badge.
  return { ...bar, items: bar.items.map((item): TabItem => (item.path === CART_TAB ? { ...item, badge: lines } : item)) };
}
