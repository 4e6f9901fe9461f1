// What a phone-sized Chromium loads until the Home tab is idle, on a first launch and on a returning visit:
//   tsx scripts/report-size.ts [built folder, default APP_DIR or dist]
// Serves the build with the demo server, prints the JS and CSS files with their gzip bytes, and exits 1
// above the budget or when a glyph font or a base64 picture reaches the first screen.
import { resolve } from 'node:path';
import { BUDGET, heavyAssetsIn, kb, weigh } from './lib/firstScreen';
import { chromiumPath, launchBrowser, startServer } from './lib/demoServer';
import { visitFirstScreen } from './lib/visitFirstScreen';

async function main(): Promise<number> {
  const dir = resolve(process.argv[2] || process.env.APP_DIR || 'dist');
  try {
    chromiumPath();
  } catch (err) {
    console.warn(`\nFirst-screen report skipped: ${(err as Error).message}`);
    return 0;
  }
  const server = await startServer(dir);
  const browser = await launchBrowser();
  try {
    const { firstLaunch, returning } = await visitFirstScreen(browser, server.url);
    const first = weigh(dir, firstLaunch.files);
    const again = weigh(dir, returning.files);
    const inReturning = new Set(again.files.map((f) => f.file));
    const width = Math.max(...first.files.map((f) => f.file.length), 10);
    console.log(`\nFirst screen: the JS and CSS a phone-sized Chromium loads until the Home tab is idle (${dir})`);
    console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(9)}  ${'gzip'.padStart(9)}  returning visit`);
    for (const f of first.files) {
      console.log(`${f.file.padEnd(width)}  ${kb(f.raw).padStart(9)}  ${kb(f.gzip).padStart(9)}  ${inReturning.has(f.file) ? 'yes' : '-'}`);
    }
    console.log(`first launch:    ${first.files.length} files, ${kb(first.total.raw)} raw, ${kb(first.total.gzip)} gzip`);
    console.log(`returning visit: ${again.files.length} files, ${kb(again.total.raw)} raw, ${kb(again.total.gzip)} gzip   budget ${kb(BUDGET)} gzip`);
    let failed = false;
    const heavy = heavyAssetsIn(dir, [...firstLaunch.files, ...returning.files]);
    for (const h of heavy) console.error(`A ${h.kind} reaches the first screen: ${h.file}: ${h.excerpt}`);
    if (heavy.length) failed = true;
    if (again.total.gzip > BUDGET) {
      console.error(`A returning visit loads ${kb(again.total.gzip)} gzip, over the budget of ${kb(BUDGET)}.`);
      failed = true;
    }
    return failed ? 1 : 0;
  } finally {
    await browser.close();
    await server.stop();
  }
}

process.exitCode = await main();
