import type { EndpointName } from '@/contract';
import { PASSWORD_FIELD, payTypeOf as payTypeOfProvider, type OrderKind } from '@/contract/payTypes';

export type { OrderKind };
/** The pay method a screen holds until a payment starts. */
export type PayMethod = 'alipay' | 'wx' | 'balance';

export interface PayKind {
  /** posts `pay_type` and `order_id` (and the password of a balance payment) */
  payUrl: Extract<EndpointName, 'AppUserOrder/payOrder' | 'AppUserOrderLease/payOrder' | 'AppOrderScrvice/payOrder'>;
  /** whether the order is paid */
  statusUrl: Extract<EndpointName, 'AppUserOrder/getOrderPayStatus' | 'AppUserOrderLease/getOrderPayStatus' | 'AppPublic/getOrderPaid'>;
  /** the field of the payment password */
  passwordField: (typeof PASSWORD_FIELD)[OrderKind];
  /** the order detail the result leads to, and the query key of the order id there */
  detailRoute: string;
  detailIdKey: 'orderId' | 'id';
}

export const PAY_KINDS: Record<OrderKind, PayKind> = {
  1: { payUrl: 'AppUserOrder/payOrder', statusUrl: 'AppUserOrder/getOrderPayStatus', passwordField: PASSWORD_FIELD[1], detailRoute: 'pages/common-order/OrderDetail', detailIdKey: 'orderId' },
  2: { payUrl: 'AppUserOrderLease/payOrder', statusUrl: 'AppUserOrderLease/getOrderPayStatus', passwordField: PASSWORD_FIELD[2], detailRoute: 'pages/rent-order/OrderDetail', detailIdKey: 'orderId' },
  3: { payUrl: 'AppOrderScrvice/payOrder', statusUrl: 'AppPublic/getOrderPaid', passwordField: PASSWORD_FIELD[3], detailRoute: 'pages/finance-order/OrderDetail', detailIdKey: 'id' },
};

/** The kind named by a route's `type`, or undefined for any other value. */
export function orderKind(type: unknown): OrderKind | undefined {
  const n = Number(type);
  return n === 1 || n === 2 || n === 3 ? n : undefined;
}

/** `pay_type` of a method for an order kind. */
export const payTypeOf = (kind: OrderKind, method: PayMethod) => payTypeOfProvider(kind, method === 'wx' ? 'wxpay' : method);

export const PAY_RESULT_ROUTE = 'pages/detail-pay-result/index';
export const PAY_AGAIN_ROUTE = 'pages/pay-again/index';
