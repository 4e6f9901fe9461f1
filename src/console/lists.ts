/** The work lists, in the order the menu shows them; store staff get those marked `store`. */
export const WORK_LISTS = [
  { key: 'ship', label: '待发货' },
  { key: 'pickup', label: '待核销自提', store: true },
  { key: 'review', label: '售后待审核' },
  { key: 'receive', label: '退货待收货' },
  { key: 'complete', label: '退款待完成' },
  { key: 'finance', label: '增值订单' },
  { key: 'withdrawals', label: '提现待审核' },
  { key: 'cards', label: '银行卡待审核' },
  { key: 'rentals', label: '租赁待归还' },
] as const;

export const listLabel = (key: string) => WORK_LISTS.find((l) => l.key === key)?.label ?? key;

/** Names of the fields a log entry keeps before and after an action. */
export const SNAPSHOT_LABELS: Record<string, string> = {
  status: '状态',
  state: '状态',
  express_company: '快递公司',
  express_order_no: '运单号',
  express_no: '运单号',
  delivered: '已送达',
  verified_at: '核销时间',
  received_at: '收货时间',
  seller_note: '商家备注',
  reason: '原因',
  approved_at: '审核时间',
  period_end: '周期结束',
  price: '价格',
  stock: '库存',
  on_shelf: '上架',
  returned_at: '归还时间',
};

export const GOODS_KINDS: Record<number, string> = { 1: '商品', 2: '租赁', 3: '增值', 4: '积分' };
