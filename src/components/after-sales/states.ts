/** The request kind as the progress blocks name it. */
export type KindKey = 'refundsOnly' | 'refundsRegoods' | 'exchange';
/** The request state as the progress blocks name it. */
export type StateKey = 'submit' | 'pass' | 'refuse' | 'finish' | 'cancel';

export const KIND_KEYS: Record<number, KindKey> = { 1: 'refundsOnly', 2: 'refundsRegoods', 3: 'exchange' };
export const STATE_KEYS: Record<number, StateKey> = { 1: 'submit', 2: 'pass', 3: 'refuse', 4: 'finish', 5: 'cancel' };

/** The state block's lines, by state and kind. */
export const STATE_TEXTS: Record<StateKey, Record<KindKey, string[]>> = {
  submit: {
    refundsOnly: ['已提交退款', '等待卖家处理'],
    refundsRegoods: ['已提交退款', '等待卖家处理'],
    exchange: ['已提交退换', '等待卖家处理'],
  },
  pass: {
    refundsOnly: ['卖家已通过退款申请', '退款到余额帐户'],
    refundsRegoods: ['卖家已通过退款退货申请', '收货确认后，退款到余额帐户'],
    exchange: ['卖家已通过换货申请', '收货确认后，将从新上架商品发货'],
  },
  refuse: {
    refundsOnly: ['卖家已拒绝退款申请'],
    refundsRegoods: ['卖家已拒绝退款申请'],
    exchange: ['卖家已拒绝退款申请'],
  },
  finish: {
    refundsOnly: ['退款已完成', '退款到余额帐户'],
    refundsRegoods: ['退款退货已完成', '退款到余额帐户'],
    // an exchange pays nothing back: the new goods are on their way
    exchange: ['换货已完成', '新商品已发出，请注意查收'],
  },
  cancel: {
    refundsOnly: ['已取消退款'],
    refundsRegoods: ['买家已取消退款退货申请'],
    exchange: ['买家已取消退换申请'],
  },
};

export const PROCESS_STEPS = ['1.发起退款退货申请', '2.退货需将退货商品邮寄至商家指定地址，或门店退货, 快递退还需要赶写快递单号', '3.商家收货后确认无误', '4.退款到您的账户'];
