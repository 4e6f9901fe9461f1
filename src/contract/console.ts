// The shop console's API (/console/api/...): the shapes both the demo server and the console use.

export type ConsoleRecordKind = 'order' | 'points' | 'finance' | 'withdrawal' | 'card';

export interface ConsoleRow {
  label: string;
  value: string;
}

export interface ConsoleActionField {
  name: 'carrier' | 'waybill' | 'note';
  label: string;
  required: boolean;
}

/** An action a record's state allows the signed-in staff. */
export interface ConsoleAction {
  key: string;
  label: string;
  target: ConsoleRecordKind | 'refund';
  id: number;
  fields: ConsoleActionField[];
  /** the question asked before it acts */
  confirm?: string;
}

/** One row of a work list. */
export interface ConsoleWorkRow {
  kind: ConsoleRecordKind;
  id: number;
  no: string;
  /** masked */
  phone: string;
  title: string;
  /** yuan, two decimals; empty where no money is involved */
  amount: string;
  state: string;
  time: string;
  refund_id: number | null;
}

export interface ConsoleRefund {
  id: number;
  kind: string;
  state: string;
  amount: string;
  reason: string;
  note: string;
  received: string;
  waybill: string;
}

/** A record as every kind is drawn. */
export interface ConsoleRecord {
  kind: ConsoleRecordKind;
  id: number;
  title: string;
  state: string;
  storeId: number;
  customer: { name: string; phone: string } | null;
  fields: ConsoleRow[];
  lines: { name: string; price: string; quantity: number; note: string }[];
  amounts: ConsoleRow[];
  payments: { method: string; amount: string; asked: string; paid: string; note: string }[];
  refunds: ConsoleRefund[];
  trace: { time: string; text: string }[];
}

export interface ConsoleRecordReply extends Omit<ConsoleRecord, 'refunds'> {
  actions: ConsoleAction[];
  refunds: (ConsoleRefund & { actions: ConsoleAction[] })[];
}

export interface ConsoleGood {
  id: number;
  kind: number;
  title: string;
  picture: string;
  price: string;
  score: number;
  stock: number;
  sales: number;
  on_shelf: 0 | 1;
}

export interface ConsoleDashboard {
  today: { orders: number; takings: string };
  days: { day: string; orders: number; takings: string }[];
  tasks: Record<string, number>;
}

export interface ConsoleLogEntry {
  id: number;
  staff: string;
  action: string;
  target: string;
  before: Record<string, unknown> | null;
  after: Record<string, unknown> | null;
  time: string;
}
