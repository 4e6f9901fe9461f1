/*
 * Gives callers one stable `apps` object that forwards to a replaceable service, creating the
 * sandbox on the first question if useApps set nothing.
 */
import { config } from '@/app/config';
import type { InstalledAppsService } from './types';
import { createSandboxApps } from './sandbox';

export * from './types';

let current: InstalledAppsService | undefined;
const impl = () => (current ??= createSandboxApps(config.sandboxMissingApps));

export const apps: InstalledAppsService = {
  isInstalled: (app) => impl().isInstalled(app),
};

export function useApps(next: InstalledAppsService): void {
  current = next;
}
