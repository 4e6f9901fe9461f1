import { buildUrl } from '@/platform/navigation';

/** An entry of the Mine tab: a label, its icon (Vant icon name) and the route it opens. */
export interface MineEntry {
  label: string;
  icon: string;
  url: string;
}

const orderList = (path: string, type: string) => buildUrl(path, { type });

export const goodsOrderEntries: MineEntry[] = [
  { label: '待支付', icon: 'balance-pay', url: orderList('pages/common-order/OrderList', 'unPay') },
  { label: '待自提', icon: 'shop-o', url: orderList('pages/common-order/OrderList', 'unMention') },
  { label: '待收货', icon: 'logistics', url: orderList('pages/common-order/OrderList', 'unReceived') },
  { label: '已完成', icon: 'completed', url: orderList('pages/common-order/OrderList', 'finished') },
  { label: '全部订单', icon: 'orders-o', url: orderList('pages/common-order/OrderList', 'all') },
];

export const rentOrderEntries: MineEntry[] = [
  { label: '待支付', icon: 'balance-pay', url: orderList('pages/rent-order/OrderList', 'unPay') },
  { label: '待自提', icon: 'shop-o', url: orderList('pages/rent-order/OrderList', 'unMention') },
  { label: '正在进行', icon: 'clock-o', url: orderList('pages/rent-order/OrderList', 'beIn') },
  { label: '已完成', icon: 'completed', url: orderList('pages/rent-order/OrderList', 'finished') },
  { label: '全部订单', icon: 'orders-o', url: orderList('pages/rent-order/OrderList', 'all') },
];

/** The tools grid; "核销入口" only for staff of a store. */
export function toolEntries(storeId: unknown): MineEntry[] {
  const tools: MineEntry[] = [
    { label: '登录密码', icon: 'lock', url: 'pages/login-register/PwdChange' },
    { label: '支付密码', icon: 'shield-o', url: 'pages/withdrawal/PwdForget' },
    { label: '收货地址', icon: 'location-o', url: buildUrl('pages/address/express/address', { isShowConfirmBtn: 'false' }) },
    { label: '我的客服', icon: 'service-o', url: 'pages/customer-service/index' },
    { label: '个人信息', icon: 'user-o', url: 'pages/personal-data/index' },
    { label: '售后/退款', icon: 'after-sale', url: 'pages/after-sales/RefundsList' },
  ];
  if (Number(storeId) > 0) tools.push({ label: '核销入口', icon: 'scan', url: 'pages/verification/index' });
  return tools;
}
