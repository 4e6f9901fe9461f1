/**
 * Statuses of ordinary and rental orders (table `orders`): unpaid → paid, waiting for shipment or pickup →
 * shipped → done; an unpaid order is cancelled by its customer or closes by itself when its time runs out.
 * A paid pickup order waits in 7 until staff verify its pickup code.
 */
export const OrderStatus = { unpaid: 1, toShip: 2, shipped: 3, done: 4, cancelled: 5, closed: 6, toPickUp: 7 } as const;
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** `express_type`: 1 by courier, 2 picked up in a store. */
export const ExpressType = { courier: 1, pickup: 2 } as const;

/** The list's label of a status; status 2 says whether it waits for shipment or for pickup. */
export function statusLabel(status: unknown, expressType: unknown): string {
  switch (Number(status)) {
    case 1: return '待支付';
    case 2: return Number(expressType) === 1 ? '待发货' : '待自提';
    case 3: return '待收货';
    case 4: return '完成';
    case 5: return '取消';
    case 6: return '关闭';
    case 7: return '待自提';
    default: return '';
  }
}
