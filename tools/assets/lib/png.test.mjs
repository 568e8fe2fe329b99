/*
 * Checks the PNG encoder by a round trip: generated pixels are encoded, drawn by resvg and
 * compared byte by byte. Since resvg returns premultiplied colours, the source pixels are
 * premultiplied before the comparison. Separate tests cover demultiply with hand-worked pixels and
 * the error raised for a missing font file.
 */
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, test } from 'vitest';
import { MissingFontError, requireFonts } from './fonts.mjs';
import { demultiply, encodePng } from './png.mjs';

/** Decodes a PNG with resvg (an independent decoder) into premultiplied RGBA. */
function decode(png, width, height) {
  // Wraps the PNG in an SVG of the same size, so one image pixel maps to one output pixel.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image x="0" y="0" width="${width}" height="${height}" image-rendering="optimizeSpeed" ` +
    `href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
}

function premultiply(rgba) {
  const out = Buffer.from(rgba);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3];
    for (let k = 0; k < 3; k++) out[i + k] = Math.round((out[i + k] * a) / 255);
  }
  return out;
}

function image(width, height, pixel) {
  const buf = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) buf.set(pixel(x, y), (y * width + x) * 4);
  }
  return buf;
}

// Pictures chosen so that each colour type and each row filter gets used.
const noise = (x, y) => ((x * 73856093) ^ (y * 19349663)) % 97;
/**
 * Each row holds a name, the expected colour type, width, height and a function from (x, y) to
 * RGBA.
 */
const cases = [
  ['opaque gradient', 2, 300, 8, (x, y) => [x % 256, y * 20, (x * y) % 256, 255]],
  ['opaque rows that repeat', 2, 300, 8, (x) => [(x * 37) % 256, (x * 91) % 256, x >> 1, 255]],
  [
    'opaque diagonal ramps with noise',
    2,
    64,
    64,
    (x, y) => [(x + y + noise(x, y)) % 256, (2 * x + y) % 256, (x * 3 + noise(y, x)) % 256, 255],
  ],
  [
    'few colours with transparency',
    3,
    32,
    24,
    (x, y) => ((x + y) % 3 === 0 ? [0, 0, 0, 0] : (x + y) % 3 === 1 ? [255, 90, 95, 255] : [30, 40, 70, 128]),
  ],
  [
    'many colours with alpha',
    6,
    64,
    40,
    (x, y) => [x * 4, y * 6, (200 + noise(x, y)) % 256, (x * 7 + y) % 256],
  ],
];

describe('encodePng', () => {
  test.each(cases)('%s round-trips as colour type %i', (_name, colourType, w, h, pixel) => {
    const rgba = image(w, h, pixel);
    const png = encodePng(rgba, w, h);
    // Byte 25 is the colour type: 8 of signature, 8 of chunk length and type, 8 of dimensions and
    // 1 of bit depth come before it.
    expect(png[25]).toBe(colourType);
    const back = decode(png, w, h);
    const want = premultiply(rgba);
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs(back[i] - want[i]));
    // Allows one step of difference for rounding during premultiplication.
    expect(worst).toBeLessThanOrEqual(1);
  });

  test('demultiply undoes premultiplied alpha and clears fully transparent pixels', () => {
    // At alpha 128, 16 becomes 31.875 and rounds to 32; the opaque pixel passes through unchanged.
    const out = demultiply(Buffer.from([128, 32, 16, 128, 9, 9, 9, 0, 10, 20, 30, 255]));
    expect([...out]).toEqual([255, 64, 32, 128, 0, 0, 0, 0, 10, 20, 30, 255]);
  });
});

describe('requireFonts', () => {
  test('names the missing file and how to install the fonts', () => {
    expect(() => requireFonts(['/nonexistent/NotoSansCJK-Bold.ttc'])).toThrow(MissingFontError);
    expect(() => requireFonts(['/nonexistent/NotoSansCJK-Bold.ttc'])).toThrow(
      /NotoSansCJK-Bold\.ttc.*\n.*fonts-noto-cjk/,
    );
  });
});
