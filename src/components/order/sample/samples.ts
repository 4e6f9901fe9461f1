/** The fixed content of the sample order screens. */
export interface SampleRow {
  name: string;
  value: string;
}

/**
 * For the empty value `samplesOf` returns undefined, so callers need a case for it.
 */
export type ProductType = 'common' | 'rent' | 'finance' | '';

export const COMMON_SUMS: SampleRow[] = [
  { name: '商品总价', value: '2000' },
  { name: '积分抵扣', value: '10' },
  { name: '优惠券', value: '10' },
  { name: '订单总价', value: '3640' },
];

export const RENT_SUMS: SampleRow[] = [
  { name: '租赁总价', value: '300' },
  { name: '押金总价', value: '1000' },
  { name: '积分抵扣', value: '10' },
  { name: '优惠券', value: '10' },
  { name: '订单总价', value: '3640' },
];

/**
 * The rent of 300 is 10 a day for 30 days, written out as text. Nothing calculates it, so a change
 * to one row has to be carried to the others and to `RENT_SUMS`.
 */
export const RENT_PRODUCT = {
  count: 2,
  subtotal: [
    { name: '租赁单价', value: '10' },
    { name: '租赁天数', value: '30' },
    { name: '租金', value: '300' },
    { name: '押金', value: '1000' },
  ],
};

/**
 * These values are wording, not amounts. No name here contains "天", so `unitOf` would answer "元"
 * for each unless called with `bare`.
 */
export const FINANCE_SUMS: SampleRow[] = [
  { name: '发货时间', value: '下单4天左右' },
  { name: '共享方式', value: '提取' },
  { name: '共享周期', value: '三个月' },
  { name: '共享类型', value: '共享珠宝' },
  { name: '共享分润', value: '3%' },
];

export const SAMPLE_PRODUCT = { name: '足金古法手镯 传承经典 哑光磨砂 约18.50g' };
export const SAMPLE_SHIPPER = { name: 'Tovrin 客服中心', phone: '400-800-2026', address: '广东省深圳市南山区文心五路33号' };
export const SAMPLE_TRACE = { context: '【深圳市】快件已由南山营业部揽收，准备发往深圳转运中心', time: '2020-02-27 10:24:16' };
export const SAMPLE_RECEIVER = { phone: '138****8000', name: '陈小姐', company: 'Tovrin 珠宝', address: '广东省深圳市南山区海岸城购物中心3楼' };
export const SAMPLE_STORE = { name: 'Tovrin 深圳海岸城店', address: '广东省深圳市南山区文心五路33号海岸城购物中心1楼' };
export const SAMPLE_ORDER_NO = '20200224103015008812';

/** The sums and product a product type shows. */
export function samplesOf(type: ProductType) {
  // `total` is the shared array itself, so a caller that changed it would change it for every
  // later call; the empty `subtotal` is new each time.
  if (type === 'common') return { total: COMMON_SUMS, product: { count: 2, subtotal: [] as SampleRow[] } };
  if (type === 'rent') return { total: RENT_SUMS, product: RENT_PRODUCT };
  if (type === 'finance') return { total: FINANCE_SUMS, product: { count: 2, subtotal: [] as SampleRow[] } };
  return undefined;
}

/** The unit of a row: "天" when the name says days, else "元"; none for a `bare` row. */
export function unitOf(name: string, bare = false): string {
  if (bare) return '';
  // '租赁天数' gives "天", while '租金' and '押金' give "元".
  return name.includes('天') ? '天' : '元';
}

/** Reads a JSON route parameter; anything unreadable counts as empty. */
export function readJson<T extends object>(text: string | undefined): Partial<T> {
  try {
    const value = JSON.parse(text ?? '');
    // `null` and plain values such as 5 parse without error but become {}. An array passes, and
    // fields are not checked against `T`, so callers must expect any of them to be absent.
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}
