import homeIcon from '@/static/temp/tabbar_home.png';
import homeActive from '@/static/temp/tabbar_home_active.png';
import catIcon from '@/static/temp/tabbar_cat.png';
import catActive from '@/static/temp/tabbar_cat_active.png';
import rentIcon from '@/static/temp/tabbar_rent.png';
import rentActive from '@/static/temp/tabbar_rent_active.png';
import cartIcon from '@/static/temp/tabbar_cart.png';
import cartActive from '@/static/temp/tabbar_cart_active.png';
import mineIcon from '@/static/temp/tabbar_mine.png';
import mineActive from '@/static/temp/tabbar_mine_active.png';

export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const tabBar = {
  color: '#444444',
  selectedColor: '#FDD664',
  background: '#ffffff',
  height: 50,
  items: [
    { path: 'pages/tabbar/Home', text: '首页', icon: homeIcon, selectedIcon: homeActive },
    { path: 'pages/tabbar/Cat', text: '分类', icon: catIcon, selectedIcon: catActive },
    { path: 'pages/rent/index', text: '租赁', icon: rentIcon, selectedIcon: rentActive },
    { path: 'pages/tabbar/Cart', text: '购物车', icon: cartIcon, selectedIcon: cartActive },
    { path: 'pages/tabbar/Mine', text: '我的', icon: mineIcon, selectedIcon: mineActive },
  ] satisfies TabItem[],
};

export const homeTab = 'pages/tabbar/Home';
