/*
 * Prints recent codes from the sandbox outbox, one line each with time, phone, purpose and state.
 * An empty outbox is a normal result and exits 0; only a malformed phone exits 2.
 */
import { PHONE } from '../accountRules';
import { outbox } from '../repos/sms';
import type { Command } from './types';

const STATE = { live: 'valid', used: 'used', expired: 'expired', void: 'void (too many wrong tries)' };

function time(seconds: number): string {
  // Stored times are in seconds while Date takes milliseconds. The Swedish locale gives a sortable
  // form such as 2024-05-01 09:30:00, in the machine's time zone.
  return new Date(seconds * 1000).toLocaleString('sv-SE');
}

export const sms: Command = {
  name: 'sms',
  args: '[phone]',
  summary: 'the latest SMS codes of the sandbox outbox (of one phone, or of all)',
  run(db, args, out) {
    const phone = args[0];
    if (phone !== undefined && !PHONE.test(phone)) {
      out(`Not a phone number: ${phone}`);
      return 2;
    }
    const entries = outbox(db, phone, 10);
    if (!entries.length) {
      out(phone ? `No code was sent to ${phone}.` : 'No code was sent yet.');
      return 0;
    }
    for (const e of entries) {
      out(`${time(e.created_at)}  ${e.phone}  ${e.code}  ${e.purpose === 'getpass' ? 'password recovery' : 'verification'}  ${STATE[e.state]}`);
    }
    return 0;
  },
};
