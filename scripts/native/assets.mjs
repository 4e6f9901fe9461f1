// Renders the phone apps' launcher icons and launch images, for every density, from the app icon's SVG
// (scripts/artwork/app/app-icon-512.svg, made by render-artwork.mjs) in Chromium.
//   node scripts/native/assets.mjs
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { toOpaquePng } from '../artwork/png.mjs';
import { ANDROID_ICONS, ANDROID_SPLASHES, IOS_ICON, IOS_SPLASHES, LAUNCH_BACKGROUND } from './assetList.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const androidRes = join(root, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(root, 'ios', 'App', 'App', 'Assets.xcassets');

const icon = readFileSync(join(root, 'scripts', 'artwork', 'app', 'app-icon-512.svg'), 'utf8');
/**
 * Takes the drawing from the first group to the end of the last one; 4 is the length of the
 * closing tag. Anything the icon draws outside its groups is left out, so each variant can put its
 * own background behind the mark.
 */
const mark = icon.slice(icon.indexOf('<g '), icon.lastIndexOf('</g>') + 4);
/**
 * The definitions are carried along separately, since the mark may refer to them; 7 is the length
 * of the closing tag.
 */
const defs = icon.slice(icon.indexOf('<defs>'), icon.indexOf('</defs>') + 7);
const background = LAUNCH_BACKGROUND;

/**
 * Draws in the icon's 240-unit space by default and lets the view box scale it to the pixel size.
 * A smaller view box enlarges the mark.
 */
const svg = (size, body, viewBox = '0 0 240 240') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">${defs}${body}</svg>`;

const artwork = {
  // full-bleed square icon
  square: (size) => svg(size, `<rect width="240" height="240" fill="${background}"/>${mark}`),
  // The circle touches all four edges and leaves the corners transparent, so this picture has to
  // keep its alpha channel.
  round: (size) => svg(size, `<circle cx="120" cy="120" r="120" fill="${background}"/>${mark}`),
  // adaptive icon layer: the mark alone, inside the 66 of 108 units every launcher mask keeps
  foreground: (size) => svg(size, mark, '30 30 180 180'),
  // launch image: the mark and the name on the dark background, centred for any aspect ratio
  splash: (size) => {
    const side = Math.min(size[0], size[1]);
    // The 240-unit icon space spans the shorter side divided by 2.2. For 480x320 that is about 145
    // pixels, a scale of 0.606, placed at x = 167 and y = 87.
    const scale = side / 2.2 / 240;
    const x = (size[0] - 240 * scale) / 2;
    const y = (size[1] - 240 * scale) / 2;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${size[0]}" height="${size[1]}">${defs}<rect width="100%" height="100%" fill="${background}"/>
<g transform="translate(${x} ${y}) scale(${scale})">${mark}
<text x="120" y="200" font-family="Noto Sans, sans-serif" font-size="26" font-weight="700" letter-spacing="8" fill="#FDD664" text-anchor="middle">TOVRIN</text></g></svg>`;
  },
};

async function main() {
  // CHROME_PATH wins; otherwise chromium must be on PATH, or the lookup throws before anything is
  // written.
  const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  const render = async (kind, size, file, opaque) => {
    // The viewport matches the picture and the body has no margin, so the screenshot of the svg
    // element comes out at exactly the requested size.
    await page.setViewportSize({ width: size[0], height: size[1] });
    await page.setContent(`<html><body style="margin:0;background:transparent">${artwork[kind](size)}</body></html>`);
    let png = await page.locator('svg').screenshot({ omitBackground: true });
    // These bytes are LAUNCH_BACKGROUND written as red, green and blue; a change of that colour
    // has to be made here as well.
    if (opaque) png = toOpaquePng(png, [0x2b, 0x2b, 0x2b]);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${file.slice(root.length + 1)} ${size.join('x')}`);
  };
  // Launcher icons stay transparent where nothing is drawn, which the round and foreground kinds
  // depend on; the splashes and iOS pictures below are made opaque.
  for (const { path, kind, size } of ANDROID_ICONS) await render(kind, size, join(androidRes, path), false);
  for (const { path, size } of ANDROID_SPLASHES) await render('splash', size, join(androidRes, path), true);
  await render('square', IOS_ICON.size, join(iosAssets, IOS_ICON.path), true);
  for (const { path, size } of IOS_SPLASHES) await render('splash', size, join(iosAssets, path), true);
  await browser.close();

  // the template's vector icon layers are replaced by the pictures above
  rmSync(join(androidRes, 'drawable-v24', 'ic_launcher_foreground.xml'), { force: true });
  rmSync(join(androidRes, 'drawable', 'ic_launcher_background.xml'), { force: true });
  // Writes the background as a colour resource from the same constant as the pictures, so the
  // layer behind the foreground matches the square and round icons.
  writeFileSync(
    join(androidRes, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
  );
}

await main();
