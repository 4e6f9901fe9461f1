// Drawing of the jewellery pieces, shared by the seed pictures, the banners and the app artwork.
// Every piece is drawn in a 600 x 600 box; callers place it with a transform.

export const metals = {
  gold: ['#FFF6C9', '#F9D66B', '#DDA92A', '#A8740F'],
  rose: ['#FFE9E0', '#F3B8A2', '#D88D74', '#A05A45'],
  platinum: ['#FFFFFF', '#E6E9EE', '#B8BEC8', '#7C848F'],
  jade: ['#E3F8E8', '#7FD39C', '#2F9D5E', '#165A33'],
  ice: ['#F4FFFB', '#C9EEE2', '#8FCDB9', '#4F9A84'],
  agate: ['#FFC9B8', '#F0604A', '#C02A1C', '#7A120C'],
  pearl: ['#FFFFFF', '#FBF5EC', '#E8DCCB', '#BFA98E'],
  ink: ['#9A9A9A', '#4A4A4A', '#2B2B2B', '#111111'],
};

/**
 * Four shades from light to dark, in the order linear and radial put them on their stops; ring,
 * gem and earrings also use index 3 or its neighbours for outlines. Pearl is kept in metals
 * instead.
 */
export const stones = {
  diamond: ['#FFFFFF', '#E8F4FF', '#BFD9F2', '#8DB2D8'],
  ruby: ['#FFC2CC', '#F0506B', '#B3102E', '#6E0418'],
  sapphire: ['#C8DAFF', '#5C86E8', '#1F46A8', '#0D245E'],
  emerald: ['#C9F5D6', '#3CC472', '#138A45', '#05502A'],
};

export const backgrounds = {
  cream: ['#FFFBF2', '#F3E4C6'],
  blush: ['#FFF5F3', '#F2D6D2'],
  mist: ['#F7F9FC', '#DCE3EC'],
  sage: ['#F4FAF4', '#D5E6D8'],
  sand: ['#FBF6EE', '#E6D6BC'],
  night: ['#4A4A4A', '#1F1F1F'],
};

/**
 * Never reset while the module lives, so two pieces drawn into one SVG cannot share a gradient id.
 * A gem drawn when the counter stands at 4 gets gm5 and gh6. The numbers follow the drawing order:
 * one more piece early on shifts the ids in the pictures drawn after it.
 */
let uid = 0;
const next = (p) => `${p}${(uid += 1)}`;

/**
 * c needs all four shades, and the coordinates are fractions of the painted shape's bounding box.
 * Callers repeat a shade to hold it: [m[2], m[2], m[3], m[3]] stays at m[2] until .35 and reaches
 * m[3] at .7.
 */
function linear(id, c, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">
<stop offset="0" stop-color="${c[0]}"/><stop offset=".35" stop-color="${c[1]}"/><stop offset=".7" stop-color="${c[2]}"/><stop offset="1" stop-color="${c[3]}"/></linearGradient>`;
}

/**
 * The centre sits up and to the left, so the light seems to fall from there. As the values are
 * fractions of each shape's own box, one definition gives every bead of a strand its own
 * highlight.
 */
function radial(id, c, { cx = 0.35, cy = 0.3, r = 0.75 } = {}) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">
<stop offset="0" stop-color="${c[0]}"/><stop offset=".45" stop-color="${c[1]}"/><stop offset=".85" stop-color="${c[2]}"/><stop offset="1" stop-color="${c[3]}"/></radialGradient>`;
}

/**
 * SVG paints in document order, so callers must put this before the piece, or the shadow would lie
 * on top of it.
 */
function shadow(cx, cy, rx, ry, opacity = 0.18) {
  const id = next('sh');
  return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="#000" stop-opacity="${opacity}"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#${id})"/>`;
}

function sparkle(x, y, s = 1, colour = '#fff') {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0-14C1.5-3 3-1.5 14 0 3 1.5 1.5 3 0 14-1.5 3-3 1.5-14 0-3-1.5-1.5-3 0-14Z" fill="${colour}" opacity=".9"/>`;
}

/** A brilliant-cut stone seen from the side, centred on (x, y), about 120 wide. */
function gem(x, y, c, scale = 1) {
  // g shades the whole stone from corner to corner, while h repeats c[0] on its first two stops to
  // keep the left crown facet light. At y = 222 and scale 1.15, as in ring, the stone is 138 wide
  // and its tip ends near y = 293.
  const g = next('gm');
  const h = next('gh');
  return `<defs>${linear(g, c, { x1: 0, y1: 0, x2: 1, y2: 1 })}${linear(h, [c[0], c[0], c[1], c[2]], { x1: 0, y1: 0, x2: 0.3, y2: 1 })}</defs>
<g transform="translate(${x} ${y}) scale(${scale})">
<path d="M-60-10 -36-40H36L60-10 0 62Z" fill="url(#${g})" stroke="${c[3]}" stroke-width="1.5" stroke-linejoin="round"/>
<path d="M-36-40-20-10 0-40 20-10 36-40M-60-10H60M-20-10 0 62 20-10M-60-10-20-10M-40-10 0 62M40-10 0 62" fill="none" stroke="${c[3]}" stroke-opacity=".55" stroke-width="1.5"/>
<path d="M-36-40-20-10 0-40Z" fill="url(#${h})" opacity=".8"/>
<path d="M20-10 36-40 60-10Z" fill="#fff" opacity=".35"/>
</g>`;
}

/**
 * A key of stones gets prongs, a setting and a gem; anything else gives a plain band. The default
 * applies to undefined alone, so passing '' is how a caller asks for no stone. An unknown metal
 * throws as soon as a shade is read.
 */
function ring({ metal = 'gold', stone = 'diamond' } = {}) {
  const m = metals[metal];
  const band = next('rb');
  const back = next('rk');
  const parts = [`<defs>${linear(band, m, { x1: 0, y1: 0, x2: 1, y2: 1 })}${linear(back, [m[2], m[2], m[3], m[3]])}</defs>`];
  parts.push(shadow(300, 500, 170, 26));
  // The full ellipse is the far side in dark shades. The next path covers its lower half, from
  // (150, 380) through (300, 460) to (450, 380), and is 34 thick against 30 so that no dark edge
  // shows beside it.
  parts.push(`<ellipse cx="300" cy="380" rx="150" ry="80" fill="none" stroke="url(#${back})" stroke-width="30"/>`);
  parts.push(`<path d="M150 380A150 80 0 0 0 450 380" fill="none" stroke="url(#${band})" stroke-width="34" stroke-linecap="round"/>`);
  parts.push(`<path d="M175 400A130 62 0 0 0 425 400" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="5" stroke-linecap="round"/>`);
  if (stone && stones[stone]) {
    parts.push(`<path d="M262 310 280 232M338 310 320 232M300 314V240" stroke="url(#${band})" stroke-width="10" stroke-linecap="round"/>`);
    parts.push(`<path d="M250 306Q300 330 350 306L340 290H260Z" fill="url(#${band})"/>`);
    parts.push(gem(300, 222, stones[stone], 1.15));
    parts.push(sparkle(358, 170, 1.3));
  } else {
    // a plain band carries an engraved line
    parts.push(`<path d="M165 360A140 66 0 0 1 435 360" fill="none" stroke="${m[3]}" stroke-opacity=".35" stroke-width="3" stroke-dasharray="2 10"/>`);
    parts.push(sparkle(420, 330, 1.1));
  }
  return parts.join('\n');
}

function bangle({ metal = 'gold' } = {}) {
  const m = metals[metal];
  const front = next('bf');
  const back = next('bb');
  // Nine marks on the same 200 by 120 ellipse as the front arc. t runs from 0.12π to 0.88π, clear
  // of the arc's ends, and the minus before the cosine orders them left to right: i = 0 lands at
  // (114.0, 364.2) and i = 4, where t = π/2, at (300, 440).
  const cloud = Array.from({ length: 9 }, (_, i) => {
    const t = Math.PI * (0.12 + (i * 0.76) / 8);
    const x = 300 - 200 * Math.cos(t);
    const y = 320 + 120 * Math.sin(t);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="7" fill="none" stroke="${m[3]}" stroke-opacity=".5" stroke-width="2.5"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.5" fill="${m[3]}" fill-opacity=".5"/>`;
  });
  return [
    `<defs>${linear(front, m)}${linear(back, [m[1], m[2], m[3], m[3]], { x1: 0, y1: 1, x2: 0, y2: 0 })}</defs>`,
    shadow(300, 480, 230, 30),
    `<ellipse cx="300" cy="320" rx="200" ry="120" fill="none" stroke="url(#${back})" stroke-width="46"/>`,
    `<path d="M100 320A200 120 0 0 0 500 320" fill="none" stroke="url(#${front})" stroke-width="52" stroke-linecap="round"/>`,
    `<path d="M112 338A190 110 0 0 0 488 338" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="6"/>`,
    ...cloud,
    sparkle(455, 390, 1.2),
  ].join('\n');
}

/**
 * from and to are degrees, with 0 at the right and 90 at the bottom because y grows downwards.
 * Both ends get a bead, hence count - 1, so count must be at least 2: one bead would divide zero
 * by zero and write NaN. From -12 to 192 with 27 beads the step is about 7.85, and bead 13 sits at
 * 90, the lowest point.
 */
function beadsOnEllipse(cx, cy, rx, ry, from, to, count, r, fill) {
  const out = [];
  for (let i = 0; i < count; i += 1) {
    const t = ((from + ((to - from) * i) / (count - 1)) * Math.PI) / 180;
    out.push(`<circle cx="${(cx + rx * Math.cos(t)).toFixed(1)}" cy="${(cy + ry * Math.sin(t)).toFixed(1)}" r="${r}" fill="${fill}"/>`);
  }
  return out.join('');
}

/**
 * An unknown bead falls back to pearl and an unknown pendant to diamond; 'none' leaves the stone
 * out.
 */
function necklace({ bead = 'pearl', pendant = 'none' } = {}) {
  const b = metals[bead] ?? metals.pearl;
  const fill = next('nb');
  const parts = [`<defs>${radial(fill, b)}</defs>`, shadow(300, 530, 160, 18, 0.12)];
  parts.push(`<path d="M118 150Q300 60 482 150" fill="none" stroke="${b[3]}" stroke-opacity=".5" stroke-width="3"/>`);
  parts.push(beadsOnEllipse(300, 210, 190, 250, -12, 192, 27, 15, `url(#${fill})`));
  if (pendant !== 'none') {
    const s = stones[pendant] ? stones[pendant] : stones.diamond;
    // The lowest bead ends at y = 460 + 15 = 475 and the stone's top lies at 500 - 40 * 0.55 =
    // 478, so the pendant hangs just under the strand. Moving one means moving the other.
    parts.push(gem(300, 500, s, 0.55));
  }
  parts.push(sparkle(150, 330, 1));
  return parts.join('\n');
}

function pingan({ stone = 'jade', cord = '#C8161D' } = {}) {
  const j = metals[stone];
  const fill = next('pj');
  const cap = next('pc');
  // The disc is one path of two circles, radius 160 and 50, both centred on (300, 350); the
  // even-odd rule leaves the inner one open, so the background shows through. Cord and cap come
  // first because the disc covers their lower ends.
  return [
    `<defs>${radial(fill, j, { cx: 0.35, cy: 0.3, r: 0.8 })}${linear(cap, metals.gold)}</defs>`,
    shadow(300, 530, 150, 20, 0.14),
    `<path d="M300 40V200" stroke="${cord}" stroke-width="8" stroke-linecap="round"/>`,
    `<path d="M300 40 230 0M300 40 370 0" stroke="${cord}" stroke-width="8"/>`,
    `<rect x="284" y="150" width="32" height="46" rx="10" fill="url(#${cap})"/>`,
    `<path fill-rule="evenodd" fill="url(#${fill})" stroke="${j[3]}" stroke-opacity=".35" stroke-width="2" d="M300 190a160 160 0 1 1 0 320a160 160 0 1 1 0-320ZM300 300a50 50 0 1 0 0 100a50 50 0 1 0 0-100Z"/>`,
    `<path d="M190 300A125 125 0 0 1 280 220" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="10" stroke-linecap="round"/>`,
    sparkle(410, 260, 1.1),
  ].join('\n');
}

function fuPendant({ metal = 'gold' } = {}) {
  const m = metals[metal];
  const fill = next('fu');
  const rim = next('fr');
  return [
    `<defs>${radial(fill, m, { cx: 0.4, cy: 0.35, r: 0.8 })}${linear(rim, m, { x1: 0, y1: 0, x2: 1, y2: 1 })}</defs>`,
    shadow(300, 540, 150, 20, 0.14),
    `<path d="M80 0Q300 170 520 0" fill="none" stroke="${m[2]}" stroke-width="4" stroke-dasharray="6 4"/>`,
    `<circle cx="300" cy="118" r="22" fill="none" stroke="url(#${rim})" stroke-width="10"/>`,
    `<circle cx="300" cy="330" r="180" fill="url(#${rim})"/>`,
    `<circle cx="300" cy="330" r="158" fill="url(#${fill})" stroke="${m[3]}" stroke-opacity=".4" stroke-width="3"/>`,
    `<circle cx="300" cy="330" r="138" fill="none" stroke="${m[3]}" stroke-opacity=".45" stroke-width="3" stroke-dasharray="3 9"/>`,
    `<text x="300" y="388" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="170" font-weight="700" fill="${m[3]}" fill-opacity=".85" text-anchor="middle">福</text>`,
    sparkle(418, 220, 1.2),
  ].join('\n');
}

function earrings({ metal = 'gold', stone = 'pearl' } = {}) {
  const m = metals[metal];
  const hook = next('eh');
  const drop = next('ed');
  const isPearl = stone === 'pearl';
  // A pearl takes its shades from metals, any other name from stones; an unknown name leaves s
  // undefined, and radial throws on it.
  const s = isPearl ? metals.pearl : stones[stone];
  // Both earrings share the two gradients, since each shape maps them to its own box. The
  // highlight moves with the shape: higher on the round drop, lower on the teardrop.
  const one = (x) => `
<path d="M${x} 150C${x - 40} 150 ${x - 40} 90 ${x} 90C${x + 34} 90 ${x + 30} 140 ${x} 170V230" fill="none" stroke="url(#${hook})" stroke-width="9" stroke-linecap="round"/>
<circle cx="${x}" cy="236" r="15" fill="url(#${hook})"/>
<path d="M${x} 252V290" stroke="url(#${hook})" stroke-width="6"/>
${isPearl ? `<circle cx="${x}" cy="350" r="62" fill="url(#${drop})"/>` : `<path d="M${x} 290C${x + 60} 350 ${x + 62} 420 ${x} 440C${x - 62} 420 ${x - 60} 350 ${x} 290Z" fill="url(#${drop})" stroke="${s[3]}" stroke-width="2"/>`}
<ellipse cx="${x - 20}" cy="${isPearl ? 326 : 370}" rx="12" ry="18" fill="#fff" opacity=".6"/>`;
  return [
    `<defs>${linear(hook, m, { x1: 0, y1: 0, x2: 1, y2: 1 })}${radial(drop, s)}</defs>`,
    shadow(300, 520, 200, 20, 0.12),
    one(200),
    one(400),
    sparkle(470, 300, 1),
  ].join('\n');
}

function goldBar({ grams = '50g' } = {}) {
  const m = metals.gold;
  const top = next('gt');
  const front = next('gf');
  return [
    `<defs>${linear(top, m, { x1: 0, y1: 0, x2: 1, y2: 1 })}${linear(front, [m[1], m[2], m[2], m[3]])}</defs>`,
    shadow(300, 470, 240, 30),
    `<path d="M90 400 150 250H450L510 400Z" fill="url(#${front})"/>`,
    `<path d="M150 250 200 170H400L450 250Z" fill="url(#${top})"/>`,
    `<path d="M170 235 208 183H392L430 235Z" fill="none" stroke="${m[3]}" stroke-opacity=".45" stroke-width="3"/>`,
    `<text x="300" y="222" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="${m[3]}" text-anchor="middle">足金 999.9</text>`,
    `<text x="300" y="345" font-family="PingFang SC, Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="${m[3]}" fill-opacity=".8" text-anchor="middle">${grams}</text>`,
    `<path d="M150 250H450" stroke="#fff" stroke-opacity=".7" stroke-width="3"/>`,
    sparkle(410, 175, 1.3),
  ].join('\n');
}

function ingot({ metal = 'gold' } = {}) {
  const m = metals[metal];
  const body = next('ib');
  const dome = next('id');
  // The dome spans y = 160 to 350 and is painted after the body and the dark hollow, so it
  // overlaps both and seems to rise out of the middle.
  return [
    `<defs>${linear(body, m, { x1: 0, y1: 0, x2: 0.4, y2: 1 })}${radial(dome, m, { cx: 0.4, cy: 0.3, r: 0.8 })}</defs>`,
    shadow(300, 470, 230, 30),
    `<path d="M70 250C120 260 170 300 300 300C430 300 480 260 530 250C520 360 440 440 300 440C160 440 80 360 70 250Z" fill="url(#${body})"/>`,
    `<ellipse cx="300" cy="270" rx="150" ry="40" fill="${m[3]}" opacity=".45"/>`,
    `<ellipse cx="300" cy="255" rx="110" ry="95" fill="url(#${dome})"/>`,
    `<path d="M230 210Q260 180 300 176" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="9" stroke-linecap="round"/>`,
    `<path d="M90 270C150 290 190 320 300 322C410 320 450 290 510 270" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="5"/>`,
    sparkle(420, 190, 1.3),
  ].join('\n');
}

function bracelet({ bead = 'jade' } = {}) {
  const b = metals[bead];
  const fill = next('bd');
  const back = [];
  const front = [];
  const n = 18;
  // The sine of t sets the height, the size and the layer at once. In steps of 20 degrees, i = 14
  // (280 degrees) is a far bead at y = 201.7 with radius 20.1, and i = 4 (80 degrees) a near one
  // at y = 418.3 with radius 35.9. Far beads are painted first because the near ones overlap them
  // at the sides.
  for (let i = 0; i < n; i += 1) {
    const t = (i / n) * Math.PI * 2;
    const x = 300 + 190 * Math.cos(t);
    const y = 310 + 110 * Math.sin(t);
    const r = 28 + 8 * Math.sin(t);
    const c = `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="url(#${fill})"/>`;
    (Math.sin(t) < 0 ? back : front).push(c);
  }
  return [`<defs>${radial(fill, b)}</defs>`, shadow(300, 480, 230, 28), ...back, ...front, sparkle(470, 250, 1.1)].join('\n');
}

/**
 * The keys are the design names used by the variant table and the banners, so renaming one breaks
 * those callers.
 */
export const designs = { ring, bangle, necklace, pingan, fuPendant, earrings, goldBar, ingot, bracelet };

/** A square product picture: soft background, the piece, a light frame. */
export function productSvg(design, options = {}, { bg = 'cream', zoom = 1, size = 600 } = {}) {
  const [inner, outer] = backgrounds[bg];
  const id = next('bg');
  const piece = designs[design](options);
  // Scaling works from the origin, so the offset brings the middle back: 300 * s + offset = 300.
  // Zoom 1 gives s = 0.86 and offset 42; zoom 1.35 gives 1.161 and -48.3, where the piece's box
  // runs past the viewBox and is cut off there. The 10 added below sets the piece slightly under
  // the centre.
  const s = 0.86 * zoom;
  const offset = 300 - 300 * s;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 600 600">
<defs><radialGradient id="${id}" cx=".5" cy=".42" r=".75"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient></defs>
<rect width="600" height="600" fill="url(#${id})"/>
<g transform="translate(${offset.toFixed(1)} ${(offset + 10).toFixed(1)}) scale(${s.toFixed(3)})">
${piece}
</g>
</svg>
`;
}

/** The piece alone, for composing banners and app artwork. */
export function pieceGroup(design, options, transform) {
  // Unlike productSvg this does no centring: the transform acts from the top left corner of the
  // piece's box, so translate(505 60) scale(.39) fills x = 505 to 739.
  return `<g transform="${transform}">${designs[design](options)}</g>`;
}
