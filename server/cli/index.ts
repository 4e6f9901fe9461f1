import { financeEnd, financeOrders, financePickup, financeReceive, financeRefund, financeShip } from './finance';
import { approveCardCommand, cards } from './cards';
import { ageOrder, deliver, orders, ship } from './orders';
import { rentalReturn } from './rentals';
import { refundApprove, refundComplete, refundReceive, refundRefuse, refunds } from './refunds';
import { sms } from './sms';
import { approveWithdrawal, refuseWithdrawal, withdrawals } from './withdrawals';
import type { Command } from './types';

export type { Command } from './types';

/** Every command of the operator tool; one module each. */
export const commands: Command[] = [
  sms, orders, ship, deliver, ageOrder, rentalReturn, refunds, refundApprove, refundRefuse, refundReceive, refundComplete,
  cards, approveCardCommand, withdrawals, approveWithdrawal, refuseWithdrawal,
  financeOrders, financeShip, financePickup, financeEnd, financeReceive, financeRefund,
];
