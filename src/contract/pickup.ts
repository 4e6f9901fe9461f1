import type { Endpoint, FieldValue } from './envelope';

/** One line of an order to hand over at a store. */
export interface PickupLine {
  name: string;
  picture: string;
  quantity: number;
  /** unit price, decimal text */
  price: string;
}

/** A pickup order as the store staff see it before they hand it over. */
export interface PickupOrder {
  order_no: string;
  /** 1 goods, 2 rental, 3 finance extraction */
  kind: 1 | 2 | 3;
  lines: PickupLine[];
  /** the customer's phone with its middle four digits hidden */
  mobile: string;
  /** what the customer paid, decimal text */
  pay_amount: string;
  store_name: string;
  /** 1 when it may be handed over now */
  can_check: 0 | 1;
  /** why it may not be handed over (empty when it may) */
  reason: string;
  /** when it was handed over, "Y-m-d H:i:s"; empty while it was not */
  verified_time: string;
}

export interface PickupEndpoints {
  /** the order behind a pickup code, for the staff of its store only */
  'AppUserCheck/getOrder': Endpoint<{ order_no: FieldValue }, PickupOrder>;
}
