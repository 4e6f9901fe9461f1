import type { DemoAccounts } from './seed';
import { StartupFault } from './startup';

/** Unset means the demo's default (on); only these words turn it on, every other value leaves it off. */
const sandboxOn = (value: string | undefined) => value === undefined || value.trim() === '' || /^(1|true|yes|on)$/i.test(value.trim());

/** The port to listen on: a whole number from 0 to 65535, else a start-up fault naming the value. */
function portOf(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const port = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new StartupFault(`PORT=${JSON.stringify(value).slice(1, -1)} is not a port number: start with PORT set to a number from 1 to 65535 (0 picks a free one).`);
  }
  return port;
}

/** Settings from the environment; every default is the demo's. */
export function readSettings(env: NodeJS.ProcessEnv = process.env) {
  const accounts: DemoAccounts = {
    customer: { phone: env.DEMO_PHONE || '13800138000', password: env.DEMO_PASSWORD || 'tovrin2026' },
    staff: { phone: env.DEMO_STAFF_PHONE || '13900139000', password: env.DEMO_STAFF_PASSWORD || 'tovrin2026' },
    consolePassword: env.CONSOLE_PASSWORD || 'tovrin2026',
  };
  return {
    port: portOf(env.PORT),
    /** 127.0.0.1 keeps the demo (and its printed passwords) on this machine; 0.0.0.0 to try it from a phone */
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || './data',
    appDir: env.APP_DIR || './dist',
    /** the built console it serves at /console/ */
    consoleDir: env.CONSOLE_DIR || './dist-console',
    /** demo WeChat identities and sandbox payments are honoured; SANDBOX=0 (or any value but 1/true/yes/on) turns it off */
    sandbox: sandboxOn(env.SANDBOX),
    /** the WeChat app a login code is exchanged with, outside the sandbox */
    wechat: { appId: env.WECHAT_APP_ID || '', secret: env.WECHAT_APP_SECRET || '' },
    accounts,
  };
}
