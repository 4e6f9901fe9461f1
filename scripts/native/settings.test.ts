/*
 * Writes real .env files to a temporary folder, since buildSettings reads from disk, and removes
 * the folder after the test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from './settings.ts';

describe('the settings a phone build carries', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('reads the .env files in the order a production build does, the environment last', () => {
    root = mkdtempSync(join(tmpdir(), 'settings-'));
    writeFileSync(join(root, '.env'), 'VITE_WECHAT_APP_ID=wxBASE\nVITE_ALIPAY_SCHEME=base\n# VITE_BASE_URL=commented\n');
    writeFileSync(join(root, '.env.production.local'), 'VITE_WECHAT_APP_ID="wxLOCAL"\nexport VITE_BASE_URL=https://shop.example/\n');
    // Passing the environment in keeps the real one out. 'fromenv' beats the 'base' of the file,
    // and PATH is dropped because it lacks the VITE_ prefix.
    const settings = buildSettings(root, { VITE_ALIPAY_SCHEME: 'fromenv', PATH: '/bin' });
    expect(settings).toEqual({ VITE_WECHAT_APP_ID: 'wxLOCAL', VITE_ALIPAY_SCHEME: 'fromenv', VITE_BASE_URL: 'https://shop.example/' });
  });
});
