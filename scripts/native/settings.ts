import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's settings as Vite reads them for a production build: .env files, then the environment. */
export function buildSettings(root: string, env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const file = join(root, name);
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(?:export\s+)?([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) values[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  for (const [key, value] of Object.entries(env)) if (key.startsWith('VITE_') && value !== undefined) values[key] = value;
  return values;
}

/** The scheme Alipay calls the iOS app back on after a payment. */
export const DEFAULT_ALIPAY_SCHEME = 'tovrinalipay';
