import type { NetworkService } from './types';
import { createWebNetwork } from './web';

export type * from './types';

let current: NetworkService | undefined;
const impl = () => (current ??= createWebNetwork());

export const network: NetworkService = {
  status: () => impl().status(),
  onChange: (listener) => impl().onChange(listener),
};

export function useNetwork(next: NetworkService): void {
  current = next;
}
