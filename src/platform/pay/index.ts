import type { PayService } from './types';

export type * from './types';

let current: PayService | undefined;
// the sandbox checkout (loaded on first use) until start-up installs the vendor bridges: a phone with vendorMode "native"
const impl = async () => (current ??= (await import('./sandbox')).createSandboxPay());

export const pay: PayService = {
  pay: async (request) => (await impl()).pay(request),
};

export function usePay(next: PayService): void {
  current = next;
}
