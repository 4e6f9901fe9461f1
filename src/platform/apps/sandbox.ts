import type { InstalledAppsService } from './types';

/** Every app is installed except those named in `missing` (package names or URL schemes, comma-separated). */
export function createSandboxApps(missing: string): InstalledAppsService {
  const names = new Set(missing.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean));
  return {
    isInstalled: async ({ androidPackage, iosScheme }) => !names.has(androidPackage.toLowerCase()) && !names.has(iosScheme.toLowerCase()),
  };
}
