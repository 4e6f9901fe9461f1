import type { DemoAccounts } from './seed';

const off = (value: string | undefined) => value !== undefined && /^(0|false|no|off)$/i.test(value.trim());

/** Settings from the environment; every default is the demo's. */
export function readSettings(env: NodeJS.ProcessEnv = process.env) {
  const accounts: DemoAccounts = {
    customer: { phone: env.DEMO_PHONE || '13800138000', password: env.DEMO_PASSWORD || 'tovrin2026' },
    staff: { phone: env.DEMO_STAFF_PHONE || '13900139000', password: env.DEMO_STAFF_PASSWORD || 'tovrin2026' },
    consolePassword: env.CONSOLE_PASSWORD || 'tovrin2026',
  };
  return {
    port: Number(env.PORT || 8080),
    /** 127.0.0.1 keeps the demo (and its printed passwords) on this machine; 0.0.0.0 to try it from a phone */
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || './data',
    appDir: env.APP_DIR || './dist',
    /** the built console it serves at /console/ */
    consoleDir: env.CONSOLE_DIR || './dist-console',
    /** demo WeChat identities and sandbox payments are honoured; SANDBOX=0 turns it off */
    sandbox: !off(env.SANDBOX),
    /** the WeChat app a login code is exchanged with, outside the sandbox */
    wechat: { appId: env.WECHAT_APP_ID || '', secret: env.WECHAT_APP_SECRET || '' },
    accounts,
  };
}
