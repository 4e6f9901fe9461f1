import { ageOrder, deliver, orders, ship } from './orders';
import { sms } from './sms';
import type { Command } from './types';

export type { Command } from './types';

/** Every command of the operator tool; one module each. */
export const commands: Command[] = [sms, orders, ship, deliver, ageOrder];
