/** The goods states of a refund-only request, sent as they read. */
export const GOODS_STATES = ['未收到货', '已收到货'];

/** The ways goods go back: the row shows `label`, the layer `text` with its tip. */
export const RETURN_WAYS = [
  { way: 1, text: '上门取件（推荐）', label: '上门取件', tip: '上门取件，极速退款' },
  { way: 2, text: '门店退货', label: '门店退货', tip: '门店现场收货，提交退款申请，后台确认。' },
];
