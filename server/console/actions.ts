/*
 * Defines what staff can do to a record as one table, in which `when` judges the state and `run`
 * calls the repository. `offeredActions` filters the table to tell the console which buttons to
 * show. `takeAction` finds an entry by its key, loads the record afresh and judges it again,
 * because the page may have been drawn before someone else acted. Role and store are checked on
 * both paths, so an entry's `clerks` flag counts for showing as well as for taking.
 */
import type { ConsoleAction, ConsoleActionField } from '../../src/contract/console';
import type { Db } from '../db';
import { now, writeTransaction } from '../db';
import { ApiError, text, type RawFields } from '../protocol';
import type { Staff } from '../repos/consoleStaff';
import { logAction } from '../repos/consoleStaff';
import { endPeriodNow, FinanceStatus, refundPrincipal, shipFinanceOrder, takeReturn } from '../repos/financeOrders';
import { handOverPickup, PICKUP_REFUSALS, shipPaidOrder, type PickupClerk, type ShipRefusal } from '../repos/handover';
import { deliverOrder, ExpressType, OrderKinds, OrderStatus } from '../repos/orders';
import { returnRental, type RentalReturnRefusal } from '../repos/rentalReturn';
import { deliverPointsOrder, PointsOrderState, shipPointsOrder } from '../repos/pointsOrders';
import { approveRefund, completeRefund, receiveReturn, refundById, RefundState, refuseRefund, returnsGoods, type RefundRow } from '../repos/refunds';
import { orderRowById, settleAll } from '../repos/sellerWork';
import { approveCard } from '../repos/withdrawalAccounts';
import { decideWithdrawal, WithdrawalState } from '../repos/withdrawals';
import { loadRecord, refundStateText, type Snapshot } from './records';
import type { RecordKind } from '../repos/sellerWork';

/*
 * The console's actions: each calls the repository rule the operator tool calls, under the write lock, and
 * leaves a line in the action log with the record before and after.
 */

export type TargetKind = RecordKind | 'refund';

export type ActionField = ConsoleActionField;
export type OfferedAction = ConsoleAction;

type Row = Record<string, unknown>;
/**
 * Holds all field names; those an action doesn't declare stay empty strings.
 */
type Input = Record<ActionField['name'], string>;

/**
 * One entry of the table. `when` is a quick test on the loaded row, while `run` gets the
 * repository's own verdict, which can still be a refusal. The string `run` returns is shown to the
 * staff as it is.
 */
interface ActionDef {
  key: string;
  label: string;
  target: TargetKind;
  /** store staff of the record's store may take it too (handing a pickup over); else operators only */
  clerks?: boolean;
  fields?: ActionField[];
  confirm?: string;
  /**
   * Sees nothing but the row, so a condition that needs other tables has to be answered by `run`.
   */
  when(row: Row): boolean;
  /** true when done, else why the state did not allow it */
  run(db: Db, row: Row, input: Input, clerk: PickupClerk): true | string;
}

/**
 * Shared by the three shipping actions, for orders, points orders and finance orders.
 */
const CARRIER: ActionField[] = [
  { name: 'carrier', label: '快递公司', required: true },
  { name: 'waybill', label: '运单号', required: true },
];

/**
 * The `Record` type makes the compiler demand a text for each `ShipRefusal`, so a new refusal
 * can't go without one.
 */
const SHIP_REFUSALS: Record<ShipRefusal, string> = {
  refunded: '该订单已全额退款并关闭，无需发货',
  holding: '该订单有仅退款申请正在处理，请先处理售后',
  state: '该订单已不是待发货状态',
};

const RENTAL_REFUSALS: Record<RentalReturnRefusal, string> = {
  'not a rental': '该订单不是租赁订单',
  'not received': '顾客尚未收到该租赁商品，不能归还',
  'returned already': '该租赁已归还，押金已退回',
};

const id = (row: Row) => row.id as number;
/**
 * Turns a yes or no into what `run` must return: `true`, or the refusal text.
 */
const done = (ok: boolean, refusal: string) => ok || refusal;

/**
 * Actions are offered in the order of this list. Keys must be unique, since `byKey` would keep
 * just the last of two equal ones.
 */
const ACTIONS: ActionDef[] = [
  {
    key: 'ship',
    label: '发货',
    target: 'order',
    fields: CARRIER,
    // A pending refund isn't visible here, so the action can be offered and still be refused by
    // `shipPaidOrder` with `holding`.
    when: (o) => o.status === OrderStatus.toShip && o.express_type === ExpressType.courier,
    run: (db, o, input) => {
      const outcome = shipPaidOrder(db, { id: id(o), kind: o.kind as 1 | 2 }, input.carrier, input.waybill);
      return outcome === 'ok' || SHIP_REFUSALS[outcome];
    },
  },
  {
    key: 'deliver',
    label: '确认送达',
    target: 'order',
    // Delivery is a flag beside the status: a delivered order can still be `shipped`, and the flag
    // is what stops a second confirmation.
    when: (o) => o.status === OrderStatus.shipped && !o.delivered,
    run: (db, o) => done(deliverOrder(db, id(o)) === 'ok', '该订单已送达或已不是已发货状态'),
  },
  {
    key: 'verify',
    label: '核销自提',
    target: 'order',
    clerks: true,
    confirm: '确认顾客已到店并核销该订单？',
    when: (o) => o.status === OrderStatus.toPickUp,
    // Goes by order number rather than id, and passes the clerk on so that the repository knows
    // whose store is handing over.
    run: (db, o, _input, clerk) => {
      const outcome = handOverPickup(db, o.order_no as string, clerk);
      return outcome === 'ok' || PICKUP_REFUSALS[outcome];
    },
  },
  {
    key: 'rental-return',
    label: '确认归还',
    target: 'order',
    confirm: '确认租赁商品已归还？商品回到库存，押金退回顾客余额。',
    when: (o) => o.kind === OrderKinds.rental && o.status === OrderStatus.done && o.returned_at === null,
    run: (db, o) => {
      const outcome = returnRental(db, id(o));
      // Success is an object with the deposit, so anything but a string counts as done.
      return typeof outcome !== 'string' || RENTAL_REFUSALS[outcome];
    },
  },
  {
    key: 'points-ship',
    label: '发货',
    target: 'points',
    fields: CARRIER,
    when: (p) => p.status === PointsOrderState.waiting,
    run: (db, p, input) => done(shipPointsOrder(db, id(p), { company: input.carrier, waybill: input.waybill }) === 'ok', '该兑换已不是待发货状态'),
  },
  {
    key: 'points-deliver',
    label: '确认送达',
    target: 'points',
    when: (p) => p.status === PointsOrderState.shipped && !p.delivered,
    run: (db, p) => done(deliverPointsOrder(db, id(p)) === 'ok', '该兑换已送达或已不是已发货状态'),
  },
  {
    key: 'finance-ship',
    label: '发货',
    target: 'finance',
    fields: CARRIER,
    when: (f) => f.status === FinanceStatus.toShip,
    run: (db, f, input) => done(shipFinanceOrder(db, id(f), input.carrier, input.waybill), '该订单已不是待发货状态'),
  },
  {
    key: 'finance-pickup',
    label: '核销自提',
    target: 'finance',
    clerks: true,
    confirm: '确认顾客已到店并核销该订单？',
    when: (f) => f.status === FinanceStatus.toPickUp,
    run: (db, f, _input, clerk) => {
      const outcome = handOverPickup(db, f.order_no as string, clerk);
      return outcome === 'ok' || PICKUP_REFUSALS[outcome];
    },
  },
  {
    key: 'finance-end',
    label: '结束周期',
    target: 'finance',
    confirm: '结束后收益积分立即到账，寄售本金退回余额。确认结束该订单的周期？',
    // The period must still be running: paid or beyond, not finished, with an end later than now.
    // A null end, or one equal to the current time, gives no action.
    when: (f) => (f.status as number) >= FinanceStatus.paid && f.period_end !== null && (f.period_end as number) > now() && f.status !== FinanceStatus.finished,
    run: (db, f) => done(endPeriodNow(db, id(f)), '该订单没有进行中的周期'),
  },
  { key: 'finance-receive', label: '确认收到寄回', target: 'finance', when: (f) => f.status === FinanceStatus.returnApplied, run: (db, f) => done(takeReturn(db, id(f)), '该订单已不是申请寄回状态') },
  {
    key: 'finance-refund',
    label: '退还本金',
    target: 'finance',
    confirm: '本金将退回顾客余额，确认退还？',
    when: (f) => f.status === FinanceStatus.returned,
    run: (db, f) => done(refundPrincipal(db, id(f)), '该订单已不是已寄回状态'),
  },
  {
    key: 'refund-approve',
    label: '同意',
    target: 'refund',
    fields: [{ name: 'note', label: '备注', required: false }],
    when: (r) => r.status === RefundState.review,
    run: (db, r, input) => done(approveRefund(db, id(r), input.note), '该申请已不是审核中'),
  },
  {
    key: 'refund-refuse',
    label: '拒绝',
    target: 'refund',
    fields: [{ name: 'note', label: '拒绝原因', required: true }],
    when: (r) => r.status === RefundState.review,
    run: (db, r, input) => {
      // `refuseRefund` has three answers: `no note`, or a boolean that tells whether the request
      // was still under review.
      const refused = refuseRefund(db, id(r), input.note);
      return refused === 'no note' ? '请填写拒绝原因' : done(refused, '该申请已不是审核中');
    },
  },
  {
    key: 'refund-receive',
    label: '确认收到退货',
    target: 'refund',
    // Offered just for approved requests whose goods come back and haven't been received, so it
    // disappears once `received_at` is set.
    when: (r) => r.status === RefundState.approved && returnsGoods(r as unknown as RefundRow) && !r.received_at,
    run: (db, r) => done(receiveReturn(db, id(r)), '该申请无需或已确认收货'),
  },
  {
    key: 'refund-complete',
    label: '完成',
    target: 'refund',
    confirm: '退款将打入顾客余额（换货则视为已寄出新货），确认完成？',
    // A request without goods to return can be completed straight after approval; one with goods
    // waits for `received_at`. Approved with goods under way therefore offers `refund-receive`
    // alone, and this action after it.
    when: (r) => r.status === RefundState.approved && (!returnsGoods(r as unknown as RefundRow) || r.received_at !== null),
    run: (db, r) => {
      const outcome = completeRefund(db, id(r));
      return outcome === true || (outcome === 'not received' ? '尚未收到退货' : '该申请已不是已通过状态');
    },
  },
  {
    key: 'withdrawal-pay',
    label: '打款',
    target: 'withdrawal',
    confirm: '确认已向该账户打款？',
    when: (w) => w.state === WithdrawalState.review,
    // `decideWithdrawal` returns an object, and the presence of a `done` key marks success.
    run: (db, w) => done('done' in decideWithdrawal(db, id(w), 'approve'), '该提现已处理'),
  },
  {
    key: 'withdrawal-refuse',
    label: '驳回',
    target: 'withdrawal',
    fields: [{ name: 'note', label: '驳回原因', required: true }],
    when: (w) => w.state === WithdrawalState.review,
    run: (db, w, input) => done('done' in decideWithdrawal(db, id(w), 'refuse', input.note), '该提现已处理'),
  },
  { key: 'card-approve', label: '通过审核', target: 'card', when: (a) => a.approved_at === null, run: (db, a) => done(approveCard(db, id(a)) === 'approved', '该账户已审核') },
];

/**
 * In a Map, a requested key such as `constructor` finds nothing; a plain object would answer with
 * an inherited member.
 */
const byKey = new Map(ACTIONS.map((a) => [a.key, a]));

interface Target {
  row: Row;
  snapshot: Snapshot;
  /** the store whose staff may act on it (a pickup), else 0 */
  storeId: number;
  /**
   * Names the record in messages and in the log; `state` is its state in words, quoted when an
   * action no longer fits.
   */
  label: string;
  state: string;
}

/**
 * Brings the two sources into one shape: refunds are put together here, the other kinds come from
 * `loadRecord`. Returns undefined when the record doesn't exist. A refund gets store 0, which
 * keeps it out of reach of store staff.
 */
function loadTarget(db: Db, kind: TargetKind, targetId: number): Target | undefined {
  if (kind === 'refund') {
    const r = refundById(db, targetId);
    if (!r) return undefined;
    const order = orderRowById(db, r.order_id);
    return {
      row: r as unknown as Row,
      snapshot: { status: r.status, received_at: r.received_at, seller_note: r.seller_note },
      storeId: 0,
      label: `售后 #${r.id}（订单 ${order?.order_no ?? r.order_id}）`,
      state: refundStateText(r),
    };
  }
  const loaded = loadRecord(db, kind, targetId);
  return loaded && { row: loaded.row, snapshot: loaded.snapshot, storeId: loaded.view.storeId, label: loaded.view.title, state: loaded.view.state };
}

/**
 * Operators may take any action. Store staff need an entry marked `clerks` and a record of their
 * own store; `storeId > 0` keeps a record without a store from matching a staff row whose
 * `store_id` is 0.
 */
const mayTake = (def: ActionDef, staff: Staff, storeId: number) => staff.role === 'operator' || (def.clerks === true && storeId > 0 && staff.store_id === storeId);

/** The actions the record's state allows this member of staff. */
export function offeredActions(kind: TargetKind, row: Row, storeId: number, staff: Staff): OfferedAction[] {
  return ACTIONS.filter((a) => a.target === kind && a.when(row) && mayTake(a, staff, storeId)).map((a) => ({
    key: a.key,
    label: a.label,
    target: a.target,
    id: row.id as number,
    fields: a.fields ?? [],
    ...(a.confirm ? { confirm: a.confirm } : {}),
  }));
}

export type ActionOutcome = { done: string } | { refused: string; stale: boolean };

/**
 * Reads just the fields the action declares, so extra ones in the request are ignored. Notes may
 * have up to 200 characters, carrier and waybill 40.
 */
function readInput(def: ActionDef, fields: RawFields): Input {
  const input: Input = { carrier: '', waybill: '', note: '' };
  for (const f of def.fields ?? []) input[f.name] = text(fields, f.name, f.label, { required: f.required, max: f.name === 'note' ? 200 : 40 });
  return input;
}

/**
 * Takes an action on a record once. A state that no longer allows it (someone else acted first) is a
 * refusal marked `stale`, so the console says so and reloads the record.
 */
export function takeAction(db: Db, staff: Staff, key: string, targetId: number, fields: RawFields): ActionOutcome {
  const def = byKey.get(key);
  if (!def) throw new ApiError('未知的操作');
  // Read before the lock is taken, so a missing required field ends the request before the record
  // is touched.
  const input = readInput(def, fields);
  // what time closed or settled meanwhile, before the record is judged
  settleAll(db);
  // Loading, judging, acting and logging share one write transaction. Of two people shipping the
  // same order, the second loads it after the first has finished, finds it shipped and is refused.
  return writeTransaction(db, (): ActionOutcome => {
    const target = loadTarget(db, def.target, targetId);
    if (!target) return { refused: '记录不存在', stale: true };
    // The next two refusals are about the person, not the state, so they aren't stale: reloading
    // the record would change nothing.
    if (staff.role !== 'operator' && !def.clerks) return { refused: '仅运营人员可以进行此操作', stale: false };
    if (staff.role !== 'operator' && target.storeId !== staff.store_id) return { refused: PICKUP_REFUSALS.otherStore, stale: false };
    if (!def.when(target.row)) return { refused: `${target.label}当前为“${target.state}”，不能${def.label}，已为您刷新`, stale: true };
    // An operator may hand over for any store, a clerk for their own.
    const clerk: PickupClerk = { userId: null, storeId: staff.role === 'operator' ? 'any' : staff.store_id };
    const outcome = def.run(db, target.row, input, clerk);
    // The repository refused although `when` agreed. This returns before `logAction`, so refusals
    // leave no line in the log.
    if (outcome !== true) return { refused: outcome, stale: true };
    // Loaded again because `target` still holds the values from before the action; the log stores
    // both snapshots, with null if the record is gone.
    const after = loadTarget(db, def.target, targetId);
    logAction(db, { staffId: staff.id, action: def.label, target: target.label, storeId: target.storeId, before: target.snapshot, after: after?.snapshot ?? null });
    return { done: `${target.label}：${def.label}成功` };
  });
}
