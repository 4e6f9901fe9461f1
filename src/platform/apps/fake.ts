import type { AppId, InstalledAppsService } from './types';

/** Installed apps for tests: list the missing ones by Android package name; `asked` records the questions. */
export function createFakeApps(missing: string[] = []) {
  const fake: InstalledAppsService & { asked: AppId[]; missing: Set<string> } = {
    asked: [],
    missing: new Set(missing),
    async isInstalled(app) {
      fake.asked.push(app);
      return !fake.missing.has(app.androidPackage);
    },
  };
  return fake;
}
