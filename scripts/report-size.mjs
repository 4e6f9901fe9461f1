// What the first screen (the start page and the Home tab) loads, from the build's manifest:
//   node scripts/report-size.mjs [built folder, default dist]
// Prints the JS and CSS files with their raw and gzip bytes; exits 1 above the budget.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** gzip bytes the first screen may load */
export const BUDGET = 120 * 1024;
/** the screens on show at the first launch, besides the entry */
export const FIRST_SCREENS = ['src/pages/start-page/index.vue', 'src/pages/tabbar/Home.vue'];

/** The JS and CSS files of the entry and the first screens, with everything they import statically. */
export function firstScreenFiles(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  for (const screen of FIRST_SCREENS) {
    if (!manifest[screen]) throw new Error(`${screen} is not in the build`);
  }
  const seen = new Set();
  const files = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  [...entries, ...FIRST_SCREENS].forEach(visit);
  return [...files].filter((f) => /\.(js|css)$/.test(f));
}

/** Raw and gzip bytes of each file and in total. */
export function measure(dir) {
  const files = firstScreenFiles(dir).map((file) => {
    const data = readFileSync(join(dir, file));
    return { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  });
  const total = files.reduce((t, f) => ({ raw: t.raw + f.raw, gzip: t.gzip + f.gzip }), { raw: 0, gzip: 0 });
  return { files: files.sort((a, b) => b.gzip - a.gzip), total };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function main() {
  const dir = resolve(process.argv[2] || process.env.APP_DIR || 'dist');
  const { files, total } = measure(dir);
  const width = Math.max(...files.map((f) => f.file.length), 10);
  console.log(`\nFirst screen (start page + Home tab), ${dir}`);
  console.log(`${'file'.padEnd(width)}  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`);
  for (const f of files) console.log(`${f.file.padEnd(width)}  ${kb(f.raw).padStart(10)}  ${kb(f.gzip).padStart(10)}`);
  console.log(`${'total'.padEnd(width)}  ${kb(total.raw).padStart(10)}  ${kb(total.gzip).padStart(10)}   budget ${kb(BUDGET)} gzip`);
  if (total.gzip > BUDGET) {
    console.error(`The first screen loads ${kb(total.gzip)} gzip, over the budget of ${kb(BUDGET)}.`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
