import { FINANCE_STATUS_TEXT, FinanceStatus, type FinanceOrderCard, type FinanceProgress } from '@/contract/finance';

export { FinanceStatus };

/** The service overview's label of a status; none for an unpaid order or an unknown value. */
export const SERVICE_LABEL: Record<number, string> = Object.fromEntries(Object.entries(FINANCE_STATUS_TEXT).filter(([s]) => s !== '0'));

export interface FinanceTab {
  key: 'all' | 'unPay' | 'beIn' | 'finished';
  label: string;
  /** the `status` filter sent */
  status: number;
}

// the unpaid tab sends 1 although unpaid orders carry status 0
export const FINANCE_TABS: FinanceTab[] = [
  { key: 'all', label: '全部', status: -1 },
  { key: 'unPay', label: '待支付', status: 1 },
  { key: 'beIn', label: '正在进行', status: 2 },
  { key: 'finished', label: '已完成', status: 4 },
];

/** The period is over when both progress values are there and equal. */
export const periodOver = (o: Partial<FinanceProgress>) => o.jindu_start !== undefined && o.jindu_start !== '' && String(o.jindu_start) === String(o.jindu_end);

/** "{jindu_start}/{jindu_end}" while both are there and the order is not finished; else empty. */
export function progressText(o: Partial<FinanceProgress> & { status?: unknown }): string {
  const present = (v: unknown) => v !== undefined && v !== null && v !== '';
  if (Number(o.status) === FinanceStatus.finished || !present(o.jindu_start) || !present(o.jindu_end)) return '';
  return `${o.jindu_start}/${o.jindu_end}`;
}

/** An order waiting for the goods to be sent back: status 4 or 6. */
export const mayReturn = (status: unknown) => Number(status) === FinanceStatus.received || Number(status) === FinanceStatus.pickedUp;

export type FinanceAction = 'cancel' | 'pay' | 'view' | 'sendBack' | 'rebuy';

export const FINANCE_ACTION_LABEL: Record<FinanceAction, string> = {
  cancel: '取消定单',
  pay: '立即支付',
  view: '查看订单',
  sendBack: '申请寄回',
  rebuy: '再次购买',
};

/** The buttons of a finance order card, in their order. */
export function financeActions(o: Pick<FinanceOrderCard, 'status' | 'jindu_start' | 'jindu_end'>): FinanceAction[] {
  const s = Number(o.status);
  if (s === FinanceStatus.unpaid) return ['cancel', 'pay'];
  const actions: FinanceAction[] = ['view'];
  if (mayReturn(s) && periodOver(o)) actions.push('sendBack');
  if (s === FinanceStatus.finished) actions.push('rebuy');
  return actions;
}
