// A small PNG writer that picks the smallest lossless form of an image:
// palette (when the picture has few colours), RGB (when fully opaque) or RGBA,
// with per-row filter choice and maximum zlib compression.
import zlib from 'node:zlib';

/**
 * Table for the reflected CRC-32 that PNG uses, one entry per byte value. For n = 128, seven
 * shifts bring the set bit down to 1, and the eighth step gives 0xedb88320. The final >>> 0 keeps
 * the value unsigned.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Starts from all ones and inverts at the end, as the standard asks; empty input gives 0. The
 * closing >>> 0 matters because ^ yields a signed number, and writeUInt32BE rejects negative ones.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Turns resvg's premultiplied RGBA into straight RGBA. */
export function demultiply(pixels) {
  // Works on a copy, so the caller's pixels stay as they were.
  const out = Buffer.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    // Avoids dividing by zero, and gives all fully transparent pixels one value so that they share
    // a single palette entry.
    if (a === 0) {
      out[i] = out[i + 1] = out[i + 2] = 0;
    } else if (a < 255) {
      // Rounds to the nearest value: 32 at alpha 128 is 63.75 and becomes 64. The cap covers a
      // colour larger than its alpha.
      out[i] = Math.min(255, Math.round((out[i] * 255) / a));
      out[i + 1] = Math.min(255, Math.round((out[i + 1] * 255) / a));
      out[i + 2] = Math.min(255, Math.round((out[i + 2] * 255) / a));
    }
  }
  return out;
}

/**
 * Returns whichever neighbour is closest to a + b - c. The tie order a, b, c is fixed by PNG,
 * because the decoder repeats the same choice. For 10, 20 and 15 the estimate is 15, so c wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  if (pb <= pc) return b;
  return c;
}

/** Applies the best of the five PNG filters per row (smallest sum of absolute values). */
function filterRows(raw, rowBytes, height, bpp, fixedNone) {
  // Each row gets one extra leading byte that holds its filter type.
  const out = Buffer.alloc((rowBytes + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? raw.subarray((y - 1) * rowBytes, y * rowBytes) : null;
    let best = 0;
    let bestSum = Infinity;
    // Palette indices are arbitrary numbers, so differences between neighbours mean little and the
    // row is stored unfiltered.
    const types = fixedNone ? [0] : [0, 1, 2, 3, 4];
    for (const t of types) {
      const f = cand[t];
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const x = row[i];
        // Left, above and upper-left bytes of the same channel, hence the step of bpp; outside the
        // image they count as 0.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let v;
        if (t === 0) v = x;
        else if (t === 1) v = x - a;
        else if (t === 2) v = x - b;
        else if (t === 3) v = x - ((a + b) >> 1);
        else v = x - paeth(a, b, c);
        v &= 0xff;
        f[i] = v;
        // Treats the byte as a signed difference, so 250 costs 6. A tie keeps the lower filter
        // number.
        sum += v < 128 ? v : 256 - v;
        if (sum >= bestSum) break;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = t;
      }
    }
    // Recompute the winner in full (the loop above may have stopped early).
    const o = y * (rowBytes + 1);
    out[o] = best;
    for (let i = 0; i < rowBytes; i++) {
      const x = row[i];
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      let v;
      if (best === 0) v = x;
      else if (best === 1) v = x - a;
      else if (best === 2) v = x - b;
      else if (best === 3) v = x - ((a + b) >> 1);
      else v = x - paeth(a, b, c);
      out[o + 1 + i] = v & 0xff;
    }
  }
  return out;
}

/**
 * Expects raw to hold width × bpp bytes per row at 8 bits per sample. The extra chunks go ahead of
 * IDAT, where PLTE and tRNS are required to be.
 */
function encode(width, height, colourType, raw, bpp, extraChunks = [], paletteImage = false) {
  const rowBytes = width * bpp;
  const filtered = filterRows(raw, rowBytes, height, bpp, paletteImage);
  const idat = zlib.deflateSync(filtered, {
    level: 9,
    memLevel: 9,
    strategy: zlib.constants.Z_DEFAULT_STRATEGY,
  });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colourType;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extraChunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes straight RGBA pixels as PNG in the smallest lossless colour type. */
export function encodePng(rgba, width, height) {
  const n = width * height;
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    if (rgba[o + 3] !== 255) opaque = false;
    // Counting stops once a 257th colour is found, while the opacity check runs on. The stored
    // value is the order of first appearance, which becomes the palette index.
    if (colours.size <= 256) {
      const key = rgba.readUInt32BE(o);
      if (!colours.has(key)) colours.set(key, colours.size);
    }
  }
  if (colours.size <= 256) {
    // A Map iterates in insertion order, so positions here equal the stored indices.
    const entries = [...colours.keys()];
    const plte = Buffer.alloc(entries.length * 3);
    const trns = Buffer.alloc(entries.length);
    entries.forEach((k, i) => {
      plte[i * 3] = (k >>> 24) & 255;
      plte[i * 3 + 1] = (k >>> 16) & 255;
      plte[i * 3 + 2] = (k >>> 8) & 255;
      trns[i] = k & 255;
    });
    const idx = Buffer.alloc(n);
    for (let i = 0; i < n; i++) idx[i] = colours.get(rgba.readUInt32BE(i * 4));
    const chunks = [chunk('PLTE', plte)];
    if (!opaque) chunks.push(chunk('tRNS', trns));
    return encode(width, height, 3, idx, 1, chunks, true);
  }
  if (opaque) {
    const rgb = Buffer.alloc(n * 3);
    for (let i = 0; i < n; i++) {
      rgb[i * 3] = rgba[i * 4];
      rgb[i * 3 + 1] = rgba[i * 4 + 1];
      rgb[i * 3 + 2] = rgba[i * 4 + 2];
    }
    return encode(width, height, 2, rgb, 3);
  }
  return encode(width, height, 6, rgba, 4);
}

/** Our encoding of resvg's pixels, or resvg's own PNG when that is smaller. */
export function optimisePng(premultiplied, width, height, fallback) {
  const ours = encodePng(demultiply(premultiplied), width, height);
  // On equal size the fallback wins; without one, our own encoding is returned.
  return fallback && fallback.length <= ours.length ? fallback : ours;
}
