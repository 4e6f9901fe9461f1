import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUDGET, firstScreenFiles, measure } from '../../scripts/report-size.mjs';

const dir = resolve(process.env.APP_DIR || 'dist');

describe('first screen size', () => {
  it('loads the entry, the start page and the Home tab, with their styles', () => {
    const files = firstScreenFiles(dir);
    expect(files.some((f) => f.endsWith('.css'))).toBe(true);
    expect(files.filter((f) => /\/(start-page|Home)-[\w-]+\.js$/.test(f))).toHaveLength(2);
  });

  it(`stays within ${BUDGET / 1024} KB gzip`, () => {
    const { total } = measure(dir);
    expect(total.gzip).toBeGreaterThan(0);
    expect(total.gzip).toBeLessThanOrEqual(BUDGET);
  });
});
