// Renders the app's pictures (src/static/temp: start.png, logo.png; src/static/icons: the home-screen icon) from SVG in Chromium.
//   node scripts/render-artwork.mjs
// The SVG sources are written beside this script in scripts/artwork/app/.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import zlib from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pieceGroup } from './artwork/jewellery.mjs';

/**
 * Paths start from this script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sources = join(root, 'scripts', 'artwork', 'app');
const target = join(root, 'src', 'static', 'temp');
const icons = join(root, 'src', 'static', 'icons');
const font = 'PingFang SC, Noto Sans CJK SC, sans-serif';

const GOLD = '#FDD664';

/**
 * The full-size rect makes every pixel opaque, which the palette step relies on because it drops
 * alpha. SVG paints in source order, so the circles must stay ahead of the pieces that lie on
 * them.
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
 * The 192 icon swaps only the outer width and height; the viewBox stays, so the same drawing
 * scales down. The replace needs that exact attribute text in appIcon, or the picture stays at
 * 512. Entries without dir go to target.
 */
const pictures = [
  { name: 'start', svg: start, size: [750, 1334], palette: true },
  { name: 'logo', svg: logo, size: [240, 240] },
  { name: 'app-icon-512', svg: appIcon, size: [512, 512], dir: icons },
  { name: 'app-icon-192', svg: appIcon.replace('width="512" height="512"', 'width="192" height="192"'), size: [192, 192], dir: icons },
];

// ---- an opaque picture reduced to 256 colours (the start picture would weigh ~100 KB as RGBA)

function decodePixels(png) {
  // The 8-byte signature and the first chunk's length and type fill bytes 0 to 15, so IHDR's width
  // starts at 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // Byte 24 is the bit depth and byte 25 the colour type: 6 is RGBA, 2 is RGB.
  if (png[24] !== 8 || (png[25] !== 6 && png[25] !== 2)) throw new Error('expected an 8-bit RGB(A) picture');
  const bpp = png[25] === 6 ? 4 : 3;
  const idat = [];
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence the step of 12 + len.
  // The IDAT parts form one zlib stream and must be joined before inflating.
  for (let off = 8; off < png.length; ) {
    const len = png.readUInt32BE(off);
    if (png.toString('latin1', off + 4, off + 8) === 'IDAT') idat.push(png.subarray(off + 8, off + 8 + len));
    off += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row carries a filter byte before its pixels. At 750 RGBA pixels the stride is 3000, so
    // row 2 starts at 2 * 3001 = 6002.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // Neighbours to the left, above and above left come from the rows already restored in out,
      // not from the filtered input; beyond the edge they count as 0.
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      // The filter number picks none, left, above, average or Paeth. Paeth with a = 100, b = 110,
      // c = 105 gives p = 105 and distances 5, 5, 0, so c wins; ties prefer a, then b.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      out[y * stride + x] = (line[x] + predictor) & 255;
    }
  }
  return { width, height, bpp, pixels: out };
}

/**
 * The length counts the data alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function toPalettePng(png) {
  const { width, height, bpp, pixels } = decodePixels(png);
  // the 256 most used colours of a 5-bit-per-channel grid, each as the mean of its pixels
  const buckets = new Map();
  // Packs the top five bits of each channel into 15 bits: #2B2B2B has 43 >> 3 = 5 three times,
  // giving 5120 + 160 + 5 = 5285.
  const key = (i) => ((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3);
  for (let i = 0; i < pixels.length; i += bpp) {
    const k = key(i);
    // Map.set returns the map, so the chained get hands back the new counter: pixel count, then
    // the sums of red, green and blue.
    const b = buckets.get(k) ?? buckets.set(k, [0, 0, 0, 0]).get(k);
    b[0] += 1; b[1] += pixels[i]; b[2] += pixels[i + 1]; b[3] += pixels[i + 2];
  }
  const palette = [...buckets.values()].sort((a, b) => b[0] - a[0]).slice(0, 256).map((b) => [b[1] / b[0], b[2] / b[0], b[3] / b[0]].map(Math.round));
  const nearest = new Map();
  // The first pixel met in a bucket settles the palette index for the whole bucket, which saves a
  // search of up to 256 colours per pixel. On equal distance the more used colour wins, as it
  // comes first.
  const indexOf = (i) => {
    const k = key(i);
    let best = nearest.get(k);
    if (best === undefined) {
      let bestD = Infinity;
      palette.forEach(([r, g, b], n) => {
        const d = (r - pixels[i]) ** 2 + (g - pixels[i + 1]) ** 2 + (b - pixels[i + 2]) ** 2;
        if (d < bestD) [bestD, best] = [d, n];
      });
      nearest.set(k, best);
    }
    return best;
  };
  // The extra byte per row is its filter type; alloc leaves it 0, meaning unfiltered.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = indexOf((y * width + x) * bpp);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 3 (palette), then default compression, default filtering and no
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main() {
  mkdirSync(sources, { recursive: true });
  mkdirSync(icons, { recursive: true });
  // CHROME_PATH wins; otherwise execFileSync throws when which finds no chromium.
  const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  for (const { name, svg, size, palette, dir = target } of pictures) {
    writeFileSync(join(sources, `${name}.svg`), svg);
    await page.setViewportSize({ width: size[0], height: size[1] });
    // Without the zero margin the svg would be shifted and overrun a viewport of exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(dir, `${name}.png`);
    // omitBackground removes the page's white, so the logo's corners stay transparent.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    if (palette) writeFileSync(file, toPalettePng(readFileSync(file)));
    console.log(`${name}.png ${statSync(file).size} bytes`);
  }
  await browser.close();
}

await main();
