import type { PositionService } from './types';
import { createWebPosition } from './web';

export type * from './types';
export { wgs84ToGcj02 } from './gcj';

let current: PositionService | undefined;
const impl = () => (current ??= createWebPosition());

export const position: PositionService = {
  current: (options) => impl().current(options),
};

export function usePosition(next: PositionService): void {
  current = next;
}
