import type { DemoAccounts } from './seed';

/** Settings from the environment; every default is the demo's. */
export function readSettings(env: NodeJS.ProcessEnv = process.env) {
  const accounts: DemoAccounts = {
    customer: { phone: env.DEMO_PHONE || '13800138000', password: env.DEMO_PASSWORD || 'tovrin2026' },
    staff: { phone: env.DEMO_STAFF_PHONE || '13900139000', password: env.DEMO_STAFF_PASSWORD || 'tovrin2026' },
  };
  return {
    port: Number(env.PORT || 8080),
    host: env.HOST || '0.0.0.0',
    dataDir: env.DATA_DIR || './data',
    appDir: env.APP_DIR || './dist',
    accounts,
  };
}
