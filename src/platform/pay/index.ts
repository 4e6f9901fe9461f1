import type { PayService } from './types';
import { createSandboxPay } from './sandbox';

export type * from './types';

let current: PayService | undefined;
// the sandbox checkout until start-up installs the vendor bridges (a phone with vendorMode "native")
const impl = () => (current ??= createSandboxPay());

export const pay: PayService = {
  pay: (request) => impl().pay(request),
};

export function usePay(next: PayService): void {
  current = next;
}
