import type { ScannerService } from './types';
import { createWebScanner } from './web';

export type * from './types';

let current: ScannerService | undefined;
const impl = () => (current ??= createWebScanner());

export const scanner: ScannerService = {
  scan: (options) => impl().scan(options),
};

export function useScanner(next: ScannerService): void {
  current = next;
}
