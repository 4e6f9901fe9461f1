// Writes the demo server's seed pictures into server/seed/pictures, each named by its content's hash
// (served with long caching), with pictures.json naming the current file of each picture:
//   node scripts/artwork/seed-pictures.mjs
// The jewellery is drawn as SVG and rasterized to WebP in Debian's Chromium (an SVG of gradients costs
// the phone's main thread time on every paint; a WebP decodes off it). The banners and the nav icons stay
// SVG: a banner's WebP is ten times its compressed SVG, which delays the Home tab's largest paint more
// than drawing the SVG does (measured with npm run perf).
import { chromium } from 'playwright-core';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pieceGroup, productSvg } from './jewellery.mjs';

/**
 * Resolved from this script's own place, two folders below the project root, so the command works
 * from any working directory.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'seed', 'pictures');
/**
 * Goes into double-quoted SVG attributes, so the family names must stay without double quotes. The
 * banners remain SVG, so the viewing device picks the first of these fonts it has.
 */
const font = 'PingFang SC, Noto Sans CJK SC, sans-serif';

/** name: [design, options, main background, second background] */
export const variants = {
  'ring-1': ['ring', { metal: 'gold', stone: 'diamond' }, 'cream', 'night'],
  'ring-2': ['ring', { metal: 'platinum', stone: 'diamond' }, 'mist', 'night'],
  'ring-3': ['ring', { metal: 'rose', stone: 'ruby' }, 'blush', 'cream'],
  'ring-4': ['ring', { metal: 'gold', stone: 'sapphire' }, 'mist', 'sand'],
  'ring-5': ['ring', { metal: 'gold', stone: '' }, 'sand', 'night'],
  'ring-6': ['ring', { metal: 'platinum', stone: 'emerald' }, 'sage', 'mist'],
  'bangle-1': ['bangle', { metal: 'gold' }, 'cream', 'night'],
  'bangle-2': ['bangle', { metal: 'rose' }, 'blush', 'cream'],
  'bangle-3': ['bangle', { metal: 'platinum' }, 'mist', 'night'],
  'bangle-4': ['bangle', { metal: 'jade' }, 'sage', 'cream'],
  'necklace-1': ['necklace', { bead: 'pearl' }, 'blush', 'night'],
  'necklace-2': ['necklace', { bead: 'pearl', pendant: 'diamond' }, 'mist', 'night'],
  'necklace-3': ['necklace', { bead: 'gold' }, 'cream', 'night'],
  'necklace-4': ['necklace', { bead: 'agate', pendant: 'ruby' }, 'sand', 'cream'],
  'pingan-1': ['pingan', { stone: 'jade' }, 'sage', 'cream'],
  'pingan-2': ['pingan', { stone: 'ice', cord: '#2B2B2B' }, 'mist', 'sage'],
  'pingan-3': ['pingan', { stone: 'agate', cord: '#3B2A1A' }, 'sand', 'cream'],
  'fu-1': ['fuPendant', { metal: 'gold' }, 'cream', 'night'],
  'fu-2': ['fuPendant', { metal: 'rose' }, 'blush', 'cream'],
  'earring-1': ['earrings', { metal: 'gold', stone: 'pearl' }, 'blush', 'cream'],
  'earring-2': ['earrings', { metal: 'platinum', stone: 'diamond' }, 'mist', 'night'],
  'earring-3': ['earrings', { metal: 'rose', stone: 'ruby' }, 'blush', 'sand'],
  'earring-4': ['earrings', { metal: 'gold', stone: 'emerald' }, 'sage', 'cream'],
  'bar-1': ['goldBar', { grams: '50g' }, 'sand', 'night'],
  'bar-2': ['goldBar', { grams: '100g' }, 'cream', 'night'],
  'bar-3': ['goldBar', { grams: '20g' }, 'mist', 'sand'],
  'bar-4': ['goldBar', { grams: '10g' }, 'blush', 'cream'],
  'ingot-1': ['ingot', { metal: 'gold' }, 'cream', 'night'],
  'ingot-2': ['ingot', { metal: 'platinum' }, 'mist', 'sand'],
  'bracelet-1': ['bracelet', { bead: 'jade' }, 'sage', 'cream'],
  'bracelet-2': ['bracelet', { bead: 'agate' }, 'sand', 'blush'],
  'bracelet-3': ['bracelet', { bead: 'gold' }, 'cream', 'night'],
  'bracelet-4': ['bracelet', { bead: 'ink' }, 'mist', 'sand'],
  'bracelet-5': ['bracelet', { bead: 'pearl' }, 'blush', 'mist'],
};

/** Category pictures: slug: variant */
export const categoryPictures = {
  gold: 'bangle-1',
  diamond: 'ring-2',
  pearl: 'necklace-1',
  jade: 'pingan-1',
  colour: 'ring-3',
  wedding: 'ring-1',
  'gold-bangle': 'bangle-1',
  'gold-necklace': 'necklace-3',
  'gold-ring': 'ring-5',
  'gold-bar': 'bar-1',
  'gold-pendant': 'fu-1',
  'diamond-ring': 'ring-2',
  'diamond-necklace': 'necklace-2',
  'diamond-earring': 'earring-2',
  'pearl-necklace': 'necklace-1',
  'pearl-earring': 'earring-1',
  'pearl-bracelet': 'bracelet-5',
  'jade-pendant': 'pingan-1',
  'jade-bangle': 'bangle-4',
  'jade-bracelet': 'bracelet-1',
  'rent-diamond': 'ring-2',
  'rent-gold': 'bangle-1',
  'rent-pearl': 'necklace-2',
  'rent-wedding': 'earring-2',
  'finance-bar': 'bar-2',
  'finance-jewel': 'bangle-1',
  'finance-ingot': 'ingot-1',
  'points-gift': 'fu-2',
  'points-small': 'earring-1',
};

/**
 * Returns a banner as a complete SVG document. `bg` holds the two ends of the diagonal gradient,
 * `pieces` is finished SVG markup, and `accent` colours the tag and the button. Later elements
 * paint over earlier ones, so the pieces lie above the background and below the text. Values are
 * inserted unescaped: an `&` or `<` in a title would break the XML. The ids `bg` and `glow` share
 * one namespace with `pieces`, which must not define them too. The button label is centred at 122,
 * which is 48 + 148 / 2.
 */
function banner({ title, subtitle, tag, bg, pieces, accent = '#FDD664' }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></linearGradient>
<radialGradient id="glow" cx=".72" cy=".5" r=".5"><stop offset="0" stop-color="#fff" stop-opacity=".28"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="360" fill="url(#bg)"/>
<circle cx="540" cy="180" r="230" fill="url(#glow)"/>
<path d="M0 300C180 270 320 340 750 290V360H0Z" fill="#000" opacity=".12"/>
${pieces}
<text x="48" y="120" font-family="${font}" font-size="26" letter-spacing="6" fill="${accent}" opacity=".9">${tag}</text>
<text x="46" y="188" font-family="${font}" font-size="46" font-weight="700" letter-spacing="3" fill="#fff">${title}</text>
<text x="48" y="236" font-family="${font}" font-size="26" fill="#fff" opacity=".85">${subtitle}</text>
<rect x="48" y="262" width="148" height="44" rx="22" fill="${accent}"/>
<text x="122" y="292" font-family="${font}" font-size="22" font-weight="700" fill="#2B2B2B" text-anchor="middle">立即查看</text>
</svg>
`;
}

/**
 * The keys become file names and the keys in pictures.json. The pieces are moved to x 480 or
 * further right, since the text begins near x 46; a longer title needs checking against them.
 * Where two pieces are joined, the second is drawn over the first.
 */
const banners = {
  'banner-1': banner({
    tag: 'TOVRIN · 古法黄金',
    title: '足金古法 传世之美',
    subtitle: '新品上市 · 全场工费九折',
    bg: ['#3A2A12', '#1E1609'],
    pieces: pieceGroup('bangle', { metal: 'gold' }, 'translate(505 60) scale(.39)') + pieceGroup('ingot', { metal: 'gold' }, 'translate(590 185) scale(.25)'),
  }),
  'banner-2': banner({
    tag: 'TOVRIN · 珠宝租赁',
    title: '按天租 天天焕新',
    subtitle: '婚礼 · 宴会 · 拍照 押金速退',
    bg: ['#2B2B2B', '#121212'],
    pieces: pieceGroup('necklace', { bead: 'pearl', pendant: 'diamond' }, 'translate(505 35) scale(.42)') + pieceGroup('ring', { metal: 'platinum', stone: 'diamond' }, 'translate(610 180) scale(.24)'),
  }),
  'banner-3': banner({
    tag: 'TOVRIN · 积分商城',
    title: '积分兑好礼',
    subtitle: '购物攒积分 · 足金福牌等你兑',
    bg: ['#6B1E22', '#2E0B0E'],
    pieces: pieceGroup('fuPendant', { metal: 'gold' }, 'translate(480 20) scale(.5)'),
  }),
};

/**
 * Wraps a glyph in a round 120 by 120 badge. The group supplies white, rounded, unfilled strokes
 * that the glyph inherits; a path overrides them with attributes of its own, as the filled star of
 * `nav-new` does. The gradient id `t` is the same in every icon, which works while each icon is a
 * file of its own but would clash if several were inlined in one page.
 */
const icon = (tone, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone[0]}"/><stop offset="1" stop-color="${tone[1]}"/></linearGradient></defs>
<circle cx="60" cy="60" r="56" fill="url(#t)"/>
<circle cx="60" cy="60" r="56" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>
<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>
</svg>
`;

/**
 * Gradient ends, the lighter colour at the top left and the darker at the bottom right.
 */
const tones = {
  gold: ['#FFE08A', '#D9A21E'],
  rose: ['#FFC2B0', '#D9745A'],
  dark: ['#6A6A6A', '#2B2B2B'],
  jade: ['#9BE0B2', '#2F9D5E'],
  red: ['#FF9A8A', '#D8343A'],
};

/**
 * Glyphs are drawn in the badge's coordinates, centred on (60, 60), and must stay inside its
 * radius of 56 because nothing clips them.
 */
const navIcons = {
  'nav-new': icon(tones.gold, '<path d="M60 28 67 50H90L71 63 78 86 60 72 42 86 49 63 30 50H53Z" fill="#fff" stroke="none"/>'),
  'nav-hot': icon(tones.red, '<path d="M60 92C44 92 36 80 36 68C36 52 52 46 50 28C64 34 74 48 72 60C78 58 80 52 80 48C86 56 86 64 86 68C86 82 76 92 60 92Z"/><path d="M60 92C54 92 50 86 50 80C50 72 60 68 60 60C68 66 70 74 70 80C70 86 66 92 60 92Z"/>'),
  'nav-rent': icon(tones.dark, '<path d="M40 64A20 20 0 1 0 80 64A20 20 0 1 0 40 64Z"/><path d="M50 38H70L76 46 60 56 44 46Z" fill="#FDD664" stroke="#FDD664" stroke-width="3"/>'),
  'nav-finance': icon(tones.gold, '<path d="M30 82H90"/><path d="M38 82V62M54 82V50M70 82V56M86 82V38"/><path d="M34 52 52 38 66 46 88 28"/>'),
  'nav-points': icon(tones.rose, '<rect x="30" y="50" width="60" height="40" rx="4"/><path d="M26 40H94V50H26Z"/><path d="M60 40V90"/><path d="M60 40C50 24 36 30 44 40M60 40C70 24 84 30 76 40"/>'),
  'nav-coupon': icon(tones.red, '<path d="M28 42H92V54A8 8 0 0 0 92 70V82H28V70A8 8 0 0 0 28 54Z"/><path d="M52 50 68 74M68 50 52 74" stroke-width="5"/>'),
  'nav-search': icon(tones.dark, '<circle cx="54" cy="54" r="20"/><path d="M69 69 86 86"/>'),
  'nav-collect': icon(tones.rose, '<path d="M60 88C40 74 28 62 28 48C28 38 36 30 46 30C52 30 57 34 60 39C63 34 68 30 74 30C84 30 92 38 92 48C92 62 80 74 60 88Z"/>'),
  'nav-history': icon(tones.jade, '<circle cx="60" cy="60" r="28"/><path d="M60 44V60L72 68"/>'),
  'nav-service': icon(tones.gold, '<path d="M34 66V58A26 26 0 0 1 86 58V66"/><rect x="28" y="62" width="14" height="22" rx="5"/><rect x="78" y="62" width="14" height="22" rx="5"/><path d="M85 84C85 92 74 94 64 94"/>'),
};

/**
 * WebP quality on the canvas scale from 0 to 1. A change alters the encoded bytes, and with them
 * the hashes in the file names.
 */
const QUALITY = 0.7;

/** WebP bytes of an SVG drawn at `width` px wide (its height in proportion). */
async function rasterize(page, svg, width) {
  // The callback runs in the browser and can't see this module's variables, so everything it needs
  // is passed as an argument. Its result must be serializable too, which is why the picture
  // travels back as base64 text.
  const data = await page.evaluate(
    async ({ svg, width, quality }) => {
      const img = new Image();
      // Encoding is needed because SVG colours contain `#`, which would otherwise start the URL's
      // fragment and cut the picture off.
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      // Waits until the picture can be drawn and its natural size is known. An SVG that can't be
      // decoded rejects here, which ends the run.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      // Keeps the proportions: a 750 by 360 drawing at width 600 would come out 288 high.
      canvas.height = Math.round((img.naturalHeight * width) / img.naturalWidth);
      canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height);
      // Drops the `data:image/webp;base64` prefix; base64 itself contains no comma.
      return canvas.toDataURL('image/webp', quality).split(',')[1];
    },
    { svg, width, quality: QUALITY },
  );
  return Buffer.from(data, 'base64');
}

/**
 * Clears the folder, collects the SVG drawings, rasterizes them one after another, writes the SVG
 * files, and writes pictures.json last, when the names of all files are known.
 */
async function main() {
  mkdirSync(out, { recursive: true });
  // A changed picture gets a new name and would not overwrite its old file, so the previous output
  // goes first. Files with other extensions are left alone.
  for (const f of readdirSync(out)) if (/\.(svg|webp|png|json)$/.test(f)) rmSync(join(out, f));
  const names = {};
  // Writes one file and records it in `names`; anything written without it would be missing from
  // pictures.json.
  const write = (name, ext, data) => {
    // Ten hex digits of the content's SHA-256, giving `ring-1.<hash>.webp`. Equal bytes keep their
    // name, changed bytes get a new address, so a cached copy can't go stale.
    const file = `${name}.${createHash('sha256').update(data).digest('hex').slice(0, 10)}.${ext}`;
    writeFileSync(join(out, file), data);
    names[name] = file;
  };
  /** name: [svg, width of the picture, width of its thumbnail for lists (none: no thumbnail)] */
  const pictures = {};
  // Three views of each piece: the main background, the second background as `-b`, and a 1.35 zoom
  // as `-c`. With thumbnails, `ring-1` yields six files: `ring-1`, `ring-1-b`, `ring-1-c` and an
  // `-s` version of each.
  for (const [name, [design, options, bg, bg2]] of Object.entries(variants)) {
    pictures[name] = [productSvg(design, options, { bg }), 600, 300];
    pictures[`${name}-b`] = [productSvg(design, options, { bg: bg2 }), 600, 300];
    pictures[`${name}-c`] = [productSvg(design, options, { bg, zoom: 1.35 }), 600, 300];
  }
  // Categories reuse a piece on its main background, at 200 px and without a thumbnail. The
  // `cate-` prefix keeps their names apart from the pieces. A slug naming a variant that doesn't
  // exist throws in the destructuring.
  for (const [slug, variant] of Object.entries(categoryPictures)) {
    const [design, options, bg] = variants[variant];
    pictures[`cate-${slug}`] = [productSvg(design, options, { bg, size: 200 }), 200];
  }

  // playwright-core brings no browser, so an installed one must be named; CHROME_PATH replaces the
  // default location.
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const [name, [svg, width, thumb]] of Object.entries(pictures)) {
      write(name, 'webp', await rasterize(page, svg, width));
      // The thumbnail is drawn afresh from the SVG at its own width, not scaled down from the
      // large picture, so it is compressed only once.
      if (thumb) write(`${name}-s`, 'webp', await rasterize(page, svg, thumb));
    }
  } finally {
    // Closes Chromium even when a picture fails. The error still propagates, so pictures.json is
    // not written for an incomplete set.
    await browser.close();
  }
  // These bypass the browser and are stored as UTF-8 SVG text, with the same hashed naming.
  for (const [name, svg] of Object.entries({ ...banners, ...navIcons })) write(name, 'svg', Buffer.from(svg));
  // Sorting by name makes the order in the JSON independent of the order of writing, so
  // regenerating changes only the lines of pictures that changed.
  const sorted = Object.fromEntries(Object.entries(names).sort(([a], [b]) => a.localeCompare(b)));
  writeFileSync(join(out, 'pictures.json'), `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`seed pictures written to ${out}`);
}

// Awaited at the top level, so a failure ends the process with an error code.
await main();
