// PNG helpers of the artwork scripts: decoding 8-bit RGB(A) pictures and writing them smaller.
import zlib from 'node:zlib';

// ---- an opaque picture reduced to 256 colours (the start picture would weigh ~100 KB as RGBA)

function decodePixels(png) {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's length and type, so its data
  // starts at byte 16: width, height, bit depth at 24, colour type at 25.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || (png[25] !== 6 && png[25] !== 2)) throw new Error('expected an 8-bit RGB(A) picture');
  // Colour type 6 is RGBA with four bytes a pixel, type 2 is RGB with three.
  const bpp = png[25] === 6 ? 4 : 3;
  const idat = [];
  // Walks the chunks: 4 bytes of length, 4 of type, the data, 4 of CRC, hence the step of 12 +
  // len. The IDAT parts form a single zlib stream and must be joined in file order before
  // inflating.
  for (let off = 8; off < png.length; ) {
    const len = png.readUInt32BE(off);
    if (png.toString('latin1', off + 4, off + 8) === 'IDAT') idat.push(png.subarray(off + 8, off + 8 + len));
    off += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    // Each row is stored as one filter byte followed by `stride` bytes, so rows lie stride + 1
    // apart in `raw`.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      // The neighbours to the left, above and above left, read from `out` because filters refer to
      // restored bytes, not stored ones. Outside the picture they count as 0.
      const a = x >= bpp ? out[y * stride + x - bpp] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? out[(y - 1) * stride + x - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
      // Indexed by the filter type: none, sub, up, average, Paeth. Paeth takes the neighbour
      // closest to a + b - c, and ties go to a, then b, then c.
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      out[y * stride + x] = (line[x] + predictor) & 255;
    }
  }
  return { width, height, bpp, pixels: out };
}

/**
 * Frames data as a PNG chunk. The CRC covers type and data but not the length.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Expects an opaque picture: alpha is dropped, not blended. Each pixel becomes one byte, an index
 * into the palette.
 */
export function toPalettePng(png) {
  const { width, height, bpp, pixels } = decodePixels(png);
  // the 256 most used colours of a 5-bit-per-channel grid, each as the mean of its pixels
  const buckets = new Map();
  // Packs the top five bits of each channel into 15 bits: (255, 128, 7) gives 31, 16, 0 and so
  // 32256.
  const key = (i) => ((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3);
  for (let i = 0; i < pixels.length; i += bpp) {
    const k = key(i);
    const b = buckets.get(k) ?? buckets.set(k, [0, 0, 0, 0]).get(k);
    b[0] += 1; b[1] += pixels[i]; b[2] += pixels[i + 1]; b[3] += pixels[i + 2];
  }
  const palette = [...buckets.values()].sort((a, b) => b[0] - a[0]).slice(0, 256).map((b) => [b[1] / b[0], b[2] / b[0], b[3] / b[0]].map(Math.round));
  // Caches the palette index per grid cell, so the search runs once a cell, not once a pixel. The
  // first pixel met in a cell decides for the rest of it.
  const nearest = new Map();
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
  // The byte left free before each row stays 0, the filter type for unfiltered data.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = indexOf((y * width + x) * bpp);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3 (palette), then the standard compression and filter methods and
  // no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The same picture without its alpha channel (an iOS app icon must have none), on `background`. */
export function toOpaquePng(png, background = [0, 0, 0]) {
  const { width, height, bpp, pixels } = decodePixels(png);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * bpp;
      // Alpha as a share from 0 to 1; a picture without alpha counts as fully opaque. A value of
      // 200 with alpha 128 over black becomes 100.
      const a = bpp === 4 ? pixels[i + 3] / 255 : 1;
      const o = y * (width * 3 + 1) + 1 + x * 3;
      for (let c = 0; c < 3; c += 1) rows[o + c] = Math.round(pixels[i + c] * a + background[c] * (1 - a));
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([png.subarray(0, 8), chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
