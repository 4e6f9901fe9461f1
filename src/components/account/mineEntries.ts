/*
 * Supplies the entries of the Mine tab: two fixed lists of order states and a tools grid built on
 * request. The `type` in an order entry's url does double duty, as it selects the list tab to open
 * and is also the key under which `withCounts` finds the entry's number. Counts are put on copies,
 * so the shared lists stay as declared.
 */
import type { Component } from 'vue';
import IconAfterSales from '~icons/ion/return-down-back-outline';
import IconDelivery from '~icons/ion/car-outline';
import IconDone from '~icons/ion/checkmark-done-circle-outline';
import IconFinance from '~icons/ion/trending-up-outline';
import IconLocation from '~icons/ion/location-outline';
import IconLock from '~icons/ion/lock-closed-outline';
import IconOrders from '~icons/ion/receipt-outline';
import IconPay from '~icons/ion/wallet-outline';
import IconPerson from '~icons/ion/person-outline';
import IconRunning from '~icons/ion/time-outline';
import IconScan from '~icons/ion/scan-outline';
import IconService from '~icons/ion/headset-outline';
import IconShield from '~icons/ion/shield-checkmark-outline';
import IconStore from '~icons/ion/storefront-outline';
import { buildUrl } from '@/platform/navigation';

/** An entry of the Mine tab: a label, its icon and the route it opens. */
export interface MineEntry {
  label: string;
  icon: Component;
  url: string;
  /** a red count on the icon (orders waiting in the entry's state) */
  count?: number;
}

/**
 * The type has to stay in the query under this name, since `withCounts` reads it back from the
 * url.
 */
const orderList = (path: string, type: string) => buildUrl(path, { type });

/** The order entries with the counts of `AppUserOrder/getOrderCounts` for their list tab (the url's `type`). */
export function withCounts(entries: MineEntry[], counts: Partial<Record<string, number>> | undefined): MineEntry[] {
  // For a url ending in "?type=unPay" the part after "?" yields "unPay", and `counts.unPay` "3"
  // becomes 3. Counts not loaded yet, a missing key or a text that is no number all end as 0.
  return entries.map((e) => ({ ...e, count: Number(counts?.[new URLSearchParams(e.url.split('?')[1]).get('type') ?? '']) || 0 }));
}

export const goodsOrderEntries: MineEntry[] = [
  { label: '待支付', icon: IconPay, url: orderList('pages/common-order/OrderList', 'unPay') },
  { label: '待自提', icon: IconStore, url: orderList('pages/common-order/OrderList', 'unMention') },
  { label: '待收货', icon: IconDelivery, url: orderList('pages/common-order/OrderList', 'unReceived') },
  { label: '已完成', icon: IconDone, url: orderList('pages/common-order/OrderList', 'finished') },
  { label: '全部订单', icon: IconOrders, url: orderList('pages/common-order/OrderList', 'all') },
];

/**
 * Shares types such as "unPay" with the goods list, so each list needs its own counts object;
 * passing the same one to both would show equal numbers.
 */
export const rentOrderEntries: MineEntry[] = [
  { label: '待支付', icon: IconPay, url: orderList('pages/rent-order/OrderList', 'unPay') },
  { label: '待自提', icon: IconStore, url: orderList('pages/rent-order/OrderList', 'unMention') },
  { label: '正在进行', icon: IconRunning, url: orderList('pages/rent-order/OrderList', 'beIn') },
  { label: '已完成', icon: IconDone, url: orderList('pages/rent-order/OrderList', 'finished') },
  { label: '全部订单', icon: IconOrders, url: orderList('pages/rent-order/OrderList', 'all') },
];

/** The tools grid; "核销入口" only for staff of a store. */
export function toolEntries(storeId: unknown): MineEntry[] {
  // A new array on each call, so the entry pushed below never piles up or stays for a user without
  // a store.
  const tools: MineEntry[] = [
    { label: '登录密码', icon: IconLock, url: 'pages/login-register/PwdChange' },
    { label: '支付密码', icon: IconShield, url: 'pages/withdrawal/PwdForget' },
    { label: '收货地址', icon: IconLocation, url: buildUrl('pages/address/express/address', { isShowConfirmBtn: 'false' }) },
    { label: '我的客服', icon: IconService, url: 'pages/customer-service/index' },
    { label: '个人信息', icon: IconPerson, url: 'pages/personal-data/index' },
    { label: '售后/退款', icon: IconAfterSales, url: 'pages/after-sales/RefundsList' },
    { label: '增值服务', icon: IconFinance, url: 'pages/finance/MineService' },
  ];
  // The id may be a number or a numeric text: "12" adds the entry, while 0, "", null and undefined
  // (NaN) do not.
  if (Number(storeId) > 0) tools.push({ label: '核销入口', icon: IconScan, url: 'pages/verification/index' });
  return tools;
}
