import { yuanText } from '@/contract/money';
import type { RentalOrderInfo, RentalOrderItem } from '@/contract/rental';
import { depositCents, rentCents, type RentLine } from './amounts';

/** The figures of an ordered rental line, as `amounts` reads them. */
export const rentLineOf = (i: RentalOrderItem): RentLine => ({ quantity: i.product_quantity, price: i.product_price, days: i.product_duration, deposit: i.product_deposit });

/** The four sums of a rental order: rent and deposits of its lines (in cents), the coupon and what it costs. */
export function rentOrderSums(o: RentalOrderInfo): { name: string; value: string }[] {
  const lines = o.items.map(rentLineOf);
  return [
    { name: '租赁总价', value: yuanText(lines.reduce((sum, l) => sum + rentCents(l), 0)) },
    { name: '押金总价', value: yuanText(lines.reduce((sum, l) => sum + depositCents(l), 0)) },
    { name: '优惠券', value: String(o.coupon_amount ?? '') },
    { name: '订单总价', value: String(o.pay_amount ?? '') },
  ];
}
