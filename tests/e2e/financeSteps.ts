import type { Page } from 'playwright-core';
import { runCli } from '../../server/cli';
import { customerId, topScreen, type DemoServer } from './harness';

export const FINANCE_HOME = 'pages/finance/index';
export const FINANCE_DETAIL = 'pages/finance/ProductDetail';
export const FINANCE_CONFIRM = 'pages/finance-order/OrderConfirm';
export const FINANCE_LIST = 'pages/finance-order/OrderList';
export const FINANCE_ORDER = 'pages/finance-order/OrderDetail';

export interface FinanceOrderRow {
  id: number;
  order_no: string;
  status: number;
  order_type: number;
  order_time: number;
  num: number;
  pay_cents: number;
  income_cents: number;
  delivery: number;
  address_id: number;
  store_id: number;
  pay_type: number;
}

/** The demo customer's newest finance order, as the database has it. */
export const newestFinanceOrder = (server: DemoServer) =>
  server.db.prepare('SELECT * FROM finance_orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(customerId(server)) as FinanceOrderRow | undefined;

/** The demo customer's finance order of this product title (the seeded ones have one each). */
export const financeOrderOf = (server: DemoServer, title: string) =>
  server.db.prepare('SELECT * FROM finance_orders WHERE user_id = ? AND product_title = ? ORDER BY id DESC LIMIT 1').get(customerId(server), title) as FinanceOrderRow;

export const financeProductId = (server: DemoServer, title: string) => server.db.prepare('SELECT id FROM products WHERE kind = 3 AND title = ?').pluck().get(title) as number;

export function setMoney(server: DemoServer, cents: number): void {
  server.db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(cents, customerId(server));
}

/** Runs a command of the operator tool on the journey's database; fails unless it succeeds. */
export function operator(server: DemoServer, ...argv: string[]): string {
  const lines: string[] = [];
  const code = runCli(argv, () => server.db, (l) => lines.push(l));
  if (code !== 0) throw new Error(`operator ${argv.join(' ')} exited ${code}: ${lines.join(' ')}`);
  return lines.join('\n');
}

/** Marks a choice of the way or period layer of the confirmation and confirms it. */
export async function chooseInLayer(page: Page, row: 'way' | 'period', choice: string): Promise<void> {
  const screen = topScreen(page);
  await screen.locator(`[data-test=${row}-row]`).click();
  const layer = screen.locator(`[data-test=${row}-layer]`);
  await layer.getByRole('radio', { name: choice, exact: true }).click();
  await layer.getByText('确定', { exact: true }).click();
}
