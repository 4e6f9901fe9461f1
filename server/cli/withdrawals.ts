/*
 * Lists the withdrawals waiting for review and pays one out or refuses it. Both decisions share
 * the body built by `decide`; the repository makes the change and the command words the outcome.
 * Exit 1 means the withdrawal is missing or was decided before, exit 2 that the id was unusable.
 */
import { yuan } from '../money';
import { decideWithdrawal, pendingWithdrawals, type Decision } from '../repos/withdrawals';
import type { Command } from './types';

const time = (seconds: number) => new Date(seconds * 1000).toLocaleString('sv-SE');

export const withdrawals: Command = {
  name: 'withdrawals',
  args: '',
  summary: 'the withdrawals waiting for review',
  run(db, _args, out) {
    const waiting = pendingWithdrawals(db);
    if (!waiting.length) {
      out('No withdrawal is waiting for review.');
      return 0;
    }
    for (const w of waiting) out(`#${w.id}  ${time(w.created_at)}  ${w.username}  ${yuan(w.amount_cents)}  ${w.bankname} ${w.card}`);
    return 0;
  },
};

/**
 * Returns a `run` function bound to one decision, so the two commands differ just in that value
 * and in their help.
 */
function decide(decision: Decision): Command['run'] {
  return (db, args, out) => {
    const id = Number(args[0]);
    // A missing argument becomes NaN and an empty one 0, so both end here, as do fractions and
    // negative ids.
    if (!Number.isSafeInteger(id) || id < 1) {
      out('Give the id of a withdrawal (see: withdrawals).');
      return 2;
    }
    const outcome = decideWithdrawal(db, id, decision, args.slice(1).join(' '));
    // The outcome carries either `refused` with a reason or `done` with the withdrawal; this test
    // also narrows the type for the lines below.
    if ('refused' in outcome) {
      out(outcome.refused === 'missing' ? `No withdrawal #${id}.` : `Withdrawal #${id} was decided already.`);
      return 1;
    }
    const w = outcome.done;
    out(
      decision === 'approve'
        ? `Paid out withdrawal #${id}: ${yuan(w.amount_cents)} to ${w.bankname} ${w.card}.`
        : `Refused withdrawal #${id}: ${yuan(w.amount_cents)} is back in the balance.`,
    );
    return 0;
  };
}

export const approveWithdrawal: Command = {
  name: 'approve-withdrawal',
  args: '<withdrawal id>',
  summary: 'pay a withdrawal out (its frozen amount leaves the balance)',
  run: decide('approve'),
};

export const refuseWithdrawal: Command = {
  name: 'refuse-withdrawal',
  args: '<withdrawal id> [reason]',
  summary: 'refuse a withdrawal (its frozen amount returns to the balance)',
  run: decide('refuse'),
};
