/*
 * Holds the request table as plain data: for each endpoint, its cases with a `ValueRule` per
 * field, and the additions allowed on top. Small builders make the entries that repeat, and the
 * spread constants carry fields that several cases share. Nothing is tested while the table is
 * built; `wireProblems` later looks up the endpoint, keeps the cases whose `when` agrees with the
 * sent values, and runs the rules on the fields. Values are compared as strings, since form fields
 * arrive as text. Entries and rules are shared between endpoints by reference, so changing one in
 * place would change every endpoint that uses it.
 */
import type { EndpointName } from '..';
import { REQUEST_KEY_FIELD, REQUEST_KEY_FORM } from '../requestKey';
import type { Addition, WireEntry } from './check';
import { empty, filled, id, idOr, ids, int, is, oneOf, rule, text, type ValueRule } from './rules';

/**
 * The server's request fields, endpoint by endpoint, spelled as the server spells them: which fields each
 * case sends and the values they may take ("none" differs by order kind: 0 ordinary, −1 rental and finance).
 * `additions` are fields the app sends beyond the server's own, each with its reason; a request that sends
 * another field, misses one or carries another value is a drift (`wireProblems`).
 */
const one = (fields: Record<string, ValueRule> = {}, additions?: Record<string, Addition>): WireEntry => ({ cases: [{ name: 'the app', fields }], additions });
/**
 * One entry object stands under every endpoint that takes just an order id, so a field added here
 * is demanded of all of them. An endpoint that needs more should get its own `one(...)`. The `id`
 * rule wants a positive whole number without a leading zero: "8" passes, "0", "-1" and "08" do
 * not.
 */
const byOrder = one({ order_id: id });
/**
 * The same idea for endpoints whose field is called `id`. Names are matched exactly, so sending
 * `order_id` to one of these gives two problems: `id` is missing and `order_id` is not read.
 */
const byId = one({ id });

/**
 * Spread or passed as `additions` by the entries that create or submit something, such as orders,
 * refunds, an exchange or a withdrawal. Because it is `required`, a request without the key is a
 * problem in whichever case it matches, and the reason becomes part of that message. The field's
 * name and form both come from `requestKey`, so the table follows a change made there. An entry
 * with further additions has to merge them with this object, as `createCases` does, or the key
 * would be reported as a field the server does not read.
 */
const REQUEST_KEY: Record<string, Addition> = {
  [REQUEST_KEY_FIELD]: {
    reason: 'a retry key made once per confirmation or form: a repeat after a lost reply creates nothing new',
    rule: rule('a key of 8 to 64 letters, digits, "_" or "-"', (v) => REQUEST_KEY_FORM.test(v)),
    required: true,
  },
};

/**
 * `oneOf` compares the whole value, so "2,3" is a single choice here and not a list: "2,3" passes
 * while "2", "3" and "3,2" are problems. The empty text is one of the values too, but the field
 * itself must still be sent, as a case's field that is absent counts as missing.
 */
const LIST_STATUS = oneOf('', 1, 7, '2,3', 4);
/**
 * Not `required`, so a list request without `sort` passes. Once sent it must be one of the three
 * words: an empty `sort` is a problem, so the unsorted order is asked for by leaving the field
 * out.
 */
const PRODUCT_SORT: Addition = {
  reason: 'the sort bar of the search results and the Category tab: price up or down, or newest first',
  rule: oneOf('price_asc', 'price_desc', 'new'),
};
/**
 * Shared by the ordinary and the rental order list. The rule is `filled`, so a list without a
 * search must omit `keyword`; sending it empty is reported.
 */
const ORDER_SEARCH: Record<string, Addition> = {
  keyword: { reason: "the order list's search: orders whose number or goods' names hold the text", rule: filled },
};
/** uploaded picture paths joined by "|", or none */
const PICTURES = rule('picture paths joined by "|"', (v) => v === '' || v.split('|').every((p) => p !== '' && !/\s/.test(p)));

/** The create requests of ordinary (none = 0) and rental (none = −1) orders. */
function createCases(none: number, direct: boolean, added: Record<string, Addition> = {}): WireEntry {
  // Buying directly and buying from the cart name the goods differently, and the remark is `note`
  // in one and `desc` in the other. `quanitty` is the spelling the check compares with, so
  // correcting it here would turn requests that pass into problems. Its rule is `id` because a
  // quantity is also a whole number from 1 up: "2" passes, "0" does not. The cart form takes
  // several ids at once, such as "4,5", but no blank after the comma and no empty list.
  const goods: Record<string, ValueRule> = direct ? { product_id: id, quanitty: id, note: text } : { cart_id: ids, desc: text };
  // The two cases exclude each other through `express_type`, so at most one matches, and any other
  // value ends in the "no case sends" message before a single field is tested. Each case wants a
  // real id on the side it uses and exactly `none` on the other. With `none` = -1, courier
  // delivery takes `store_id` "-1" alone and `coupon_id` "5" or "-1"; a "0" in either is a
  // problem. `added` is spread after the retry key, so an addition of the same name would replace
  // it.
  return {
    cases: [
      { name: 'courier delivery', when: { express_type: '1' }, fields: { ...goods, express_type: is(1), address_id: id, store_id: is(none), coupon_id: idOr(none) } },
      { name: 'store pickup', when: { express_type: '2' }, fields: { ...goods, express_type: is(2), address_id: is(none), store_id: id, coupon_id: idOr(none) } },
    ],
    additions: { ...REQUEST_KEY, ...added },
  };
}

/** A direct rental carries what it was previewed with; the server would otherwise take the period of the preview it remembers. */
const RENTAL_TERMS: Record<string, Addition> = {
  duration: { reason: 'the period previewed, so the order is for what the customer chose even after another preview', rule: oneOf(30, 60, 90, 120), required: true },
  total_amount: { reason: 'the total shown before coupons: a price changed since the preview is refused, not charged', rule: filled, required: true },
};

/** Pay endpoints: WeChat Pay or Alipay, or the balance with the kind's password field. */
function payCases(passwordField: 'pay_password' | 'payPwd'): WireEntry {
  // The first case has no `when` and so matches every payment, a balance one included. For
  // `pay_type` "3" without a password both cases have one problem, and the tie goes to the balance
  // because its `when` chose it, so the message names the missing password. For `pay_type` "4"
  // only the first case matches, and the message says the value should be 1 or 2. The computed key
  // puts the password under the name the endpoint reads; the other name is reported as unread.
  return {
    cases: [
      { name: 'WeChat Pay or Alipay', fields: { pay_type: oneOf(1, 2), order_id: id } },
      { name: 'balance', when: { pay_type: '3' }, fields: { pay_type: is(3), order_id: id, [passwordField]: filled } },
    ],
  };
}

/**
 * The wide form, used as it is by `getorder` and `recalculate`, where each field is judged alone:
 * `order_type` "1" together with `order_time` "4" passes there. `num` has the `id` rule because it
 * too must be a whole number from 1 up.
 */
const FINANCE_CHOICE = { product_id: id, order_type: oneOf(1, 2), order_time: oneOf(1, 2, 3, 4), num: id };
/**
 * The keys after the spread replace the wide rules, so they must stay behind it. When the order is
 * created, type 1 goes only with times 1 to 3; a "4" that passed in `recalculate` is a problem
 * here.
 */
const CONSIGNMENT = { ...FINANCE_CHOICE, order_type: is(1), order_time: oneOf(1, 2, 3) };
/**
 * The counterpart for type 2, which takes time 4 alone. Both extraction cases build on it and
 * differ in `type` and in which of `address_id` and `shop_id` holds an id, the other being -1.
 */
const EXTRACTION = { ...FINANCE_CHOICE, order_type: is(2), order_time: is(4) };
// the payment-password change screen sends its form unchecked: the server judges every field
const NEW_PASSWORD = { code: text, mobile: text, newpassword: text, newpassword1: text };
/**
 * The fields whose rules are the same for all three kinds of refund. Each case adds the rest, with
 * `empty` for those its kind does not use, so every kind sends the same field names and leaving an
 * unused one out is a problem. `apply_pictures` must be sent as well, if only empty: "a.jpg|b.jpg"
 * passes, while "a.jpg|" fails on the empty piece after the last bar.
 */
const REFUND = { item_id: id, apply_reason: filled, apply_note: text, apply_pictures: PICTURES };

/**
 * The `Record` type makes the compiler ask for an entry for every `EndpointName` and refuse a key
 * outside it. Where cases have no `when`, all of them match and the one with the fewest problems
 * is reported, the earlier one on a tie. An address sent with an `id` but no `tel` has two
 * problems as a new address and one as an edit, so it is reported as the edit. `added` only
 * documents why an endpoint is called: the check does not read it, and the entry's fields are
 * judged like any other's.
 */
export const WIRE: Record<EndpointName, WireEntry> = {
  // start-up and session
  'AppPublic/reToken': one(),
  'AppUser/getUserInfo': one(),
  'AppPublic/upLoadImages': one({ file: filled }),
  'AppPublic/logout': { ...one(), added: 'ends the session on the server as well, so a token copied off the phone stops working; a refusal changes nothing in the app' },

  // account
  'AppPublic/checkLogin': one({ username: filled, password: filled }),
  'AppPublic/wechatLogin': one(
    { openId: filled, nickName: text, unionId: text, avatarUrl: text },
    { code: { reason: "WeChat login's code: a server outside the sandbox proves the identity with it instead of taking openId as sent", rule: filled } },
  ),
  'AppPublic/register': one({ username: filled, password: filled, code: filled }),
  'AppPublic/bindMobile': one({ phone: filled, code: filled, openId: filled }),
  'AppPublic/sendCode': one({ mobile: filled }),
  'AppPublic/sendCodeGetpass': one({ mobile: filled }),
  'AppUser/fogetPwd': one(NEW_PASSWORD),
  'AppUser/editPwd': one(NEW_PASSWORD),
  'AppUser/editPayPwd': one(NEW_PASSWORD),
  // the server knows 1 and 2; an avatar change keeps the sex as it is, 0 for an account that never chose one
  // (sending 1 or 2 instead would choose for the customer)
  'AppPublic/saveUserInfo': one({ sex: oneOf(0, 1, 2), portrait: text }),
  // sent unchecked, like the payment-password change
  'AppPublic/saveMobile': one({ mobile: text, code: text }),
  'AppPublic/getRegxy': one(),
  'AppPublic/getYinsi': one(),
  'AppUser/kefu': one(),
  'AppUser/ArticleList': byId,
  'AppUserCoupon/getIntegrationInfo': one(),
  'Index/getCoupon': one({ coupon_status: oneOf(0, 1, 2, 3) }),
  'Index/setCoupon': byId,

  // home and catalogue
  'Index/getIndexData': one(),
  'Index/getIndexDataZlProduct': one(),
  'Index/getIndexDataProduct': one(),
  'AppCate/getCateList': {
    cases: [
      { name: 'the Category tab', fields: { type: is(1) } },
      { name: 'the rental tab', fields: {} },
    ],
  },
  'AppCate/getCateErList': one({ pid: id }),
  'Index/getIndexProductList': {
    cases: [
      // a top category without sub-categories sends its own id: without `cate_id` the server answers its
      // whole catalogue
      { name: 'a category of the Category tab', fields: { cate_id: id } },
      { name: 'a recommendation list', fields: { type: oneOf(1, 2) } },
    ],
    additions: { page: { reason: 'the recommendation lists load 20 a page as the customer scrolls', rule: id }, sort: PRODUCT_SORT },
  },
  'Index/getDataProductDetail': byId,
  'Index/getHotkeyword': one(),
  'Index/getKeywordProduct': one({ keyword: filled }, { page: { reason: 'search results load 20 a page as the customer scrolls', rule: id }, sort: PRODUCT_SORT }),
  'Index/getKeywordSuggest': {
    ...one({ keyword: filled }),
    added: 'names of goods suggested while the customer types a search; without an answer no suggestion shows',
  },
  'Index/addcollectProduct': {
    cases: [
      { name: 'the ordinary detail', fields: { id, type: is(1) } },
      { name: 'the rental detail', fields: { id, type: is(2) } },
      // the record's own kind (1 ordinary, 2 rental, 4 finance): 1 for every record would collect a rental or
      // finance product as an ordinary one
      { name: 'the browse records', fields: { id, type: oneOf(1, 2, 4) } },
    ],
  },
  'AppUser/getshoucangList': one(),
  'AppUser/delshoucang': one({ id: ids }),
  'AppUser/getHistoryList': {
    cases: [
      { name: 'every record', fields: {} },
      { name: 'one day', fields: { time: filled } },
    ],
  },
  'AppUser/deljilu': one({ id: ids }),
  'Index/getNoticeData': one(),
  'Index/allRead': one(),
  'Index/getNoticeDetail': byId,

  // carts
  'AppUserCart/getList': one(),
  'AppUserCart/getLeaseList': one(),
  'AppUserCart/add': one({ product_id: id, quantity: id, duration: is(0) }),
  'AppUserCart/addLease': one({ product_id: id, quantity: id, duration: oneOf(0, 30, 60, 90, 120) }),
  'AppUserCart/destroy': one({ id: ids }),
  'AppUserCart/destroyLease': one({ id: ids }),
  'AppUserCart/flush': one(),
  'AppUserCart/flushLease': one(),
  'AppUserOrder/moveToCollection': one({ cart_id: ids, type: is(1) }),
  'AppUserOrderLease/moveToCollection': one({ cart_id: ids, type: is(2) }),
  'AppUserOrder/confirmOrderDirect': one({ product_id: id, quantity: id }),
  'AppUserOrder/confirmOrder': one({ cart_id: ids }),
  'AppUserOrderLease/confirmOrder': one({ cart_id: ids }),

  // addresses and stores
  'AppAddress/getAddress': one(),
  'AppAddress/addAddress': {
    cases: [
      { name: 'a new address', fields: { name: filled, tel: filled, type: oneOf('', 1, 2, 3), x: filled, y: filled, detail_address: filled, is_default: oneOf(0, 1) } },
      { name: 'an edit', fields: { id, name: filled, tel: filled, type: oneOf('', 1, 2, 3), x: filled, y: filled, detail_address: filled, is_default: oneOf(0, 1) } },
    ],
  },
  'AppAddress/delAddress': byId,
  'AppAddress/getShop': one(),
  'AppStore/getList': one(),

  // ordinary orders and payment
  'AppUserOrder/createOrder': createCases(0, false),
  'AppUserOrder/createOrderDirect': createCases(0, true),
  'AppUserOrder/payOrder': payCases('pay_password'),
  'AppUserOrder/getOrderPayStatus': byOrder,
  'AppUserOrderLease/payOrder': payCases('pay_password'),
  'AppUserOrderLease/getOrderPayStatus': byOrder,
  'AppOrderScrvice/payOrder': payCases('payPwd'),
  'AppPublic/getOrderPaid': byOrder,
  'AppUserOrder/getOrderCounts': {
    ...one(),
    added: "the Mine tab's counts of orders to pay, pick up or receive; without an answer the entries show no count",
  },
  'AppUserOrder/getOrderList': one({ page: id, status: LIST_STATUS }, ORDER_SEARCH),
  'AppUserOrder/getOrderInfo': byOrder,
  'AppUserOrder/cancelOrder': {
    cases: [
      { name: 'the order list', fields: { order_id: id } },
      { name: 'the order detail', fields: { order_id: id, reason: filled } },
    ],
  },
  'AppUserOrder/deleteOrder': byOrder,
  'AppUserOrder/complete': byOrder,
  'AppUserOrder/refillCart': byOrder,
  'AppOrderScore/getwuliuinfo': byOrder,
  'AppUserCheck/check': one({ order_no: filled }),
  'AppUserCheck/getOrder': {
    ...one({ order_no: filled }),
    added: 'the staff see the order behind a pickup code (goods, the customer\'s masked phone, amount, store) before they confirm 确认核销; another store\'s code is refused without it',
  },

  // after-sales
  'AppUserRefund/getRefundProduct': one({ item_id: id }),
  'AppUserRefund/getRefundReasonList': one(),
  'AppUserRefund/getReturnReasonList': one(),
  'AppUserRefund/applyRefund': {
    cases: [
      {
        name: 'refund only',
        when: { refund_type: '1' },
        fields: { ...REFUND, refund_type: is(1), order_stage: oneOf('未收到货', '已收到货'), return_type: empty, apply_refund_amount: filled, apply_return_quantity: empty, address_id: empty },
      },
      {
        name: 'return and refund',
        when: { refund_type: '2' },
        fields: { ...REFUND, refund_type: is(2), order_stage: empty, return_type: oneOf(1, 2), apply_refund_amount: filled, apply_return_quantity: empty, address_id: empty },
      },
      {
        name: 'exchange',
        when: { refund_type: '3' },
        fields: { ...REFUND, refund_type: is(3), order_stage: empty, return_type: empty, apply_refund_amount: empty, apply_return_quantity: id, address_id: id },
      },
    ],
    additions: REQUEST_KEY,
  },
  'AppUserRefund/getList': one({ page: id }),
  'AppUserRefund/getRefundDetail': byId,
  'AppUserRefund/cancelRefund': byId,
  'AppUserRefund/saveExpress': one({ id, express_order_no: filled, express_code: filled }),
  'AppUserRefund/getWuliu': byOrder,

  // rental
  'Index/getDatazlProduct': one({ cate_id: id }),
  'Index/getDataProductzlDetail': byId,
  'AppUserOrderLease/confirmOrderDirect': one({ product_id: id, quantity: id, duration: oneOf(30, 60, 90, 120) }),
  'AppUserOrderLease/createOrder': createCases(-1, false),
  'AppUserOrderLease/createOrderDirect': createCases(-1, true, RENTAL_TERMS),
  'AppUserOrderLease/getOrderList': one({ page: id, status: LIST_STATUS }, ORDER_SEARCH),
  'AppUserOrderLease/getOrderInfo': byOrder,
  'AppUserOrderLease/cancelOrder': {
    cases: [
      { name: 'the rental order list', fields: { order_id: id } },
      { name: 'the rental order detail', fields: { order_id: id } },
    ],
    additions: { reason: { reason: 'the reason chosen in the detail\'s cancel layer, kept as the ordinary order detail sends it', rule: filled } },
  },
  'AppUserOrderLease/deleteOrder': byOrder,
  'AppUserOrderLease/complete': byOrder,
  'AppUserOrderLease/refillCart': byOrder,
  'AppPublic/getwuliuinfo': byOrder,

  // points mall
  'Index/getDataProductScore': one(),
  'Index/getDetailProductScore': byId,
  'Index/getScoreLog': one({ type: oneOf(1, 2) }),
  'AppOrderScore/detail': byId,
  'AppOrderScore/createOrder': one({ id, num: id, address_id: id, desc: text }, REQUEST_KEY),
  'AppOrderScore/getOrderList': {
    cases: [
      { name: 'every order', fields: {} },
      { name: 'a tab', fields: { status: oneOf(1, 2) } },
    ],
  },
  'AppOrderScore/orderSave': byOrder,
  'AppOrderScore/getOrderDetail': byOrder,

  // finance
  'Service/index': one(),
  'Service/getProductList': one({ cate_id: int }),
  'Service/getServiceDetail': byId,
  'Service/getUserService': one(),
  'AppOrderScrvice/getorder': one(FINANCE_CHOICE),
  'AppOrderScrvice/recalculate': one(FINANCE_CHOICE),
  'AppOrderScrvice/createOrder': {
    cases: [
      { name: 'consignment', when: { order_type: '1' }, fields: { ...CONSIGNMENT, pay_type: oneOf(1, 2), type: is(-1), desc: text } },
      {
        name: 'extraction by courier',
        when: { order_type: '2', type: '1' },
        fields: { ...EXTRACTION, pay_type: oneOf(1, 2), type: is(1), address_id: id, shop_id: is(-1), desc: text },
      },
      {
        name: 'extraction at a store',
        when: { order_type: '2', type: '2' },
        fields: { ...EXTRACTION, pay_type: oneOf(1, 2), type: is(2), address_id: is(-1), shop_id: id, desc: text },
      },
    ],
    additions: REQUEST_KEY,
  },
  'AppOrderScrvice/getOrderList': one({ status: oneOf(-1, 1, 2, 4) }),
  'AppOrderScrvice/getOrderDetail': byOrder,
  'AppOrderScrvice/userCancel': byOrder,
  'AppOrderScrvice/orderSave': byOrder,
  'AppOrderScrvice/returnAddress': one(),
  'AppOrderScrvice/returnOrders': one({ order_id: id, type: oneOf(1, 2), address_id: id }),
  'AppUser/getUserScore': one(),
  'AppUser/exchange': one({ score: id, paypwd: filled }, REQUEST_KEY),
  'AppUser/getMoneyLog': one(),

  // wallet
  'AppUser/getbank': one(),
  'AppUser/addbank': {
    cases: [
      { name: 'an Alipay account', when: { type: '2' }, fields: { type: is(2), cardnum: filled, truename: filled, mobile: filled, code: filled } },
      { name: 'a bank card', when: { type: '3' }, fields: { type: is(3), cardnum: filled, truename: filled, mobile: filled, code: filled, idcard: filled, bank_name: filled } },
    ],
    additions: REQUEST_KEY,
  },
  'AppUser/delbank': byId,
  'AppUser/UserAtms': one(),
  'AppUser/ATmInsert': one({ bank_id: id, money: filled, paypwd: filled }, REQUEST_KEY),
  'AppUser/getUsermoneyLog': one({ status: oneOf(0, 1, 2) }),
};
