import type { PhoneService } from './types';
import { createWebPhone } from './web';

export type * from './types';

let current: PhoneService | undefined;
const impl = () => (current ??= createWebPhone());

export const phone: PhoneService = {
  call: (number) => impl().call(number),
};

export function usePhone(next: PhoneService): void {
  current = next;
}
