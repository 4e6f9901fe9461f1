import type { PositionService } from './types';

export type * from './types';

let current: PositionService | undefined;
// the web implementation (and the coordinate conversion it carries) loads on the first request
const impl = async () => (current ??= (await import('./web')).createWebPosition());

export const position: PositionService = {
  current: async (options) => (await impl()).current(options),
};

export function usePosition(next: PositionService): void {
  current = next;
}
