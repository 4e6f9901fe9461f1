// Renders the app's pictures (src/static/temp: start.png, logo.png; src/static/icons: the home-screen icon) from SVG in Chromium.
//   node scripts/render-artwork.mjs
// The SVG sources are written beside this script in scripts/artwork/app/.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pieceGroup } from './artwork/jewellery.mjs';
import { toPalettePng } from './artwork/png.mjs';

/**
 * Derived from the script's own location rather than the working directory, so the output paths
 * are the same wherever it is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'artwork', 'app');
const target = join(root, 'src', 'static', 'temp');
const icons = join(root, 'src', 'static', 'icons');
/**
 * A CSS fallback list: Chromium takes the first family installed on the machine, so the rendered
 * lettering depends on the fonts found there.
 */
const font = 'PingFang SC, Noto Sans CJK SC, sans-serif';

const GOLD = '#FDD664';

/**
 * Later elements paint over earlier ones, so the discs come first, then the pieces, each placed by
 * its own transform. The rings are centred on the 750-wide canvas: radius 300 leaves 75 units at
 * each side, radius 330 leaves 45.
 */
const start = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<rect width="750" height="1334" fill="#2B2B2B"/>
<circle cx="375" cy="560" r="300" fill="#332F28"/>
<circle cx="375" cy="560" r="300" fill="none" stroke="${GOLD}" stroke-opacity=".25" stroke-width="2"/>
<circle cx="375" cy="560" r="330" fill="none" stroke="${GOLD}" stroke-opacity=".12" stroke-width="2" stroke-dasharray="4 10"/>
<text x="375" y="190" font-family="${font}" font-size="64" font-weight="700" letter-spacing="18" fill="${GOLD}" text-anchor="middle">TOVRIN</text>
<text x="375" y="240" font-family="${font}" font-size="24" letter-spacing="10" fill="#ffffff" fill-opacity=".7" text-anchor="middle">珠宝 · 黄金 · 租赁</text>
${pieceGroup('bangle', { metal: 'gold' }, 'translate(155 330) scale(.73)')}
${pieceGroup('ring', { metal: 'platinum', stone: 'diamond' }, 'translate(420 560) scale(.42)')}
${pieceGroup('necklace', { bead: 'pearl' }, 'translate(110 600) scale(.36)')}
<text x="375" y="1000" font-family="${font}" font-size="44" font-weight="700" letter-spacing="4" fill="#ffffff" text-anchor="middle">让珠宝不再是甜蜜的负担</text>
<text x="375" y="1056" font-family="${font}" font-size="26" fill="${GOLD}" fill-opacity=".85" text-anchor="middle">买 · 租 · 存 一站式珠宝服务</text>
</svg>
`;

/**
 * No background rectangle here: whatever lies outside the disc and the lettering stays transparent
 * in the PNG.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9A3"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="#C9961E"/></linearGradient>
</defs>
<circle cx="120" cy="96" r="80" fill="#2B2B2B"/>
<circle cx="120" cy="96" r="72" fill="none" stroke="url(#g)" stroke-width="4"/>
<path d="M82 78 96 58H144L158 78 120 138Z" fill="url(#g)"/>
<path d="M82 78H158M100 78 120 138 140 78M96 58 100 78 120 58 140 78 144 58" fill="none" stroke="#2B2B2B" stroke-width="3" stroke-linejoin="round"/>
<text x="120" y="218" font-family="${font}" font-size="40" font-weight="700" letter-spacing="8" fill="#2B2B2B" text-anchor="middle">TOVRIN</text>
</svg>
`;

// the home-screen icon: full-bleed, its mark inside the middle 60 % that every mask shape keeps
const appIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 240 240">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFE9A3"/><stop offset=".5" stop-color="${GOLD}"/><stop offset="1" stop-color="#C9961E"/></linearGradient>
</defs>
<rect width="240" height="240" fill="#2B2B2B"/>
<g transform="translate(120 128) scale(1.05) translate(-120 -98)">
<path d="M82 78 96 58H144L158 78 120 138Z" fill="url(#g)"/>
<path d="M82 78H158M100 78 120 138 140 78M96 58 100 78 120 58 140 78 144 58" fill="none" stroke="#2B2B2B" stroke-width="3" stroke-linejoin="round"/>
</g>
</svg>
`;

/**
 * Each size must equal the width and height written in its SVG, since it sets the viewport. The
 * 192 icon swaps just those two attributes and keeps the 240-unit viewBox, so the same drawing
 * scales down; the replaced text must match appIcon's attributes exactly, or the picture stays 512
 * wide.
 */
const pictures = [
  { name: 'start', svg: start, size: [750, 1334], palette: true },
  { name: 'logo', svg: logo, size: [240, 240] },
  { name: 'app-icon-512', svg: appIcon, size: [512, 512], dir: icons },
  { name: 'app-icon-192', svg: appIcon.replace('width="512" height="512"', 'width="192" height="192"'), size: [192, 192], dir: icons },
];

async function main() {
  mkdirSync(sources, { recursive: true });
  mkdirSync(icons, { recursive: true });
  // CHROME_PATH wins; otherwise the lookup throws when no chromium is on the PATH, which ends the
  // run before any picture is written. The trim drops the newline that which prints.
  const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  // Entries without a dir go to src/static/temp; the icons name their own folder.
  for (const { name, svg, size, palette, dir = target } of pictures) {
    writeFileSync(join(sources, `${name}.svg`), svg);
    await page.setViewportSize({ width: size[0], height: size[1] });
    // The zero margin removes the browser's default body margin, so the SVG fills the viewport
    // exactly. Each call replaces the whole document, which lets logo and icon both use the
    // gradient id g.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(dir, `${name}.png`);
    // The locator must match exactly one svg element, so artwork with a nested svg would make this
    // throw. omitBackground drops the default white page, which keeps the logo's transparent
    // areas.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    // Overwrites the screenshot in place with its palette version, before the size is read, so the
    // line printed below gives the final bytes.
    if (palette) writeFileSync(file, toPalettePng(readFileSync(file)));
    console.log(`${name}.png ${statSync(file).size} bytes`);
  }
  await browser.close();
}

await main();
