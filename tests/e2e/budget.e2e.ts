/*
 * Holds the code loaded up to the Home tab to a gzip budget and checks which chunks are part of
 * it. Two visits, a first launch and a returning one, are made once before the tests, which then
 * only read the two file lists. The sizes are weighed from the build in dir, so that has to be the
 * build the server hands out.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { BUDGET, heavyAssetsIn, kb, weigh } from '../../scripts/lib/firstScreen';
import { visitFirstScreen, type Visit } from '../../scripts/lib/visitFirstScreen';
import { useJourney } from './harness';

const journey = useJourney();
const dir = resolve(process.env.APP_DIR || 'dist');

describe('what the first screen loads', () => {
  let firstLaunch: Visit;
  let returning: Visit;

  beforeAll(async () => {
    ({ firstLaunch, returning } = await visitFirstScreen(journey.browser, journey.server.url));
  });

  const screenChunk = (visit: Visit, name: string) => visit.files.filter((f) => new RegExp(`^assets/${name}-[\\w-]+\\.js$`).test(f));

  it(`a returning visit loads at most ${kb(BUDGET)} gzip of JS and CSS until the Home tab is idle`, () => {
    const first = weigh(dir, firstLaunch.files).total;
    const again = weigh(dir, returning.files).total;
    console.log(`first launch ${kb(first.gzip)} gzip, returning visit ${kb(again.gzip)} gzip (budget ${kb(BUDGET)})`);
    // A lower bound of 20480 bytes, because a visit that recorded few or no files would otherwise
    // pass the budget check.
    expect(again.gzip).toBeGreaterThan(20 * 1024);
    expect(again.gzip).toBeLessThanOrEqual(BUDGET);
  });

  it('the first launch loads the slides; a returning visit passes on without their code', () => {
    for (const visit of [firstLaunch, returning]) {
      expect(screenChunk(visit, 'start-page')).toHaveLength(1);
      expect(screenChunk(visit, 'Home')).toHaveLength(1);
      expect(visit.files.some((f) => f.endsWith('.css'))).toBe(true);
    }
    expect(screenChunk(firstLaunch, 'StartSlides')).toHaveLength(1);
    expect(screenChunk(returning, 'StartSlides')).toHaveLength(0);
  });

  it('no glyph font and no base64 picture reaches the first screen, and no UI library chunk either', () => {
    expect(heavyAssetsIn(dir, [...firstLaunch.files, ...returning.files])).toEqual([]);
    // the toast and the waiting box are the app's own; Vant's dialog loads with the first question
    expect(returning.files.filter((f) => /\/(dialog|web)-[\w-]+\.js$/.test(f))).toEqual([]);
  });
});
