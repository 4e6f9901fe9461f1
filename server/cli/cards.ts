/*
 * Two operator commands for reviewing bank cards: one lists the waiting cards with their ids, the
 * other approves the card whose id it is given.
 */
import { approveCard, pendingCards } from '../repos/withdrawalAccounts';
import type { Command } from './types';

export const cards: Command = {
  name: 'cards',
  args: '',
  summary: 'the bank cards waiting for review',
  run(db, _args, out) {
    const waiting = pendingCards(db);
    if (!waiting.length) {
      out('No card is waiting for review.');
      return 0;
    }
    for (const c of waiting) out(`#${c.id}  ${c.username}  ${c.truename}  ${c.bankname}  ${c.card}`);
    return 0;
  },
};

export const approveCardCommand: Command = {
  name: 'approve-card',
  args: '<card id>',
  summary: 'approve a bank card, so its owner can withdraw to it',
  run(db, args, out) {
    const id = Number(args[0]);
    // A missing argument or a word becomes NaN and is refused here, as are 0, negative numbers and
    // fractions such as 1.5.
    if (!Number.isSafeInteger(id) || id < 1) {
      out('Give the id of a card (see: cards).');
      return 2;
    }
    // Looked up before the approval, because the success message takes bank, number and owner from
    // the list of waiting cards.
    const card = pendingCards(db).find((c) => c.id === id);
    const outcome = approveCard(db, id);
    if (outcome === 'missing') out(`No account #${id}.`);
    else if (outcome === 'already') out(`Account #${id} is approved already.`);
    else out(`Approved card #${id}: ${card?.bankname} ${card?.card} of ${card?.username}.`);
    // A card approved earlier counts as success, so repeating the command exits with 0.
    return outcome === 'missing' ? 1 : 0;
  },
};
