// SVG → PNG rendering with resvg, plus text measurement for fitting labels.
import { Resvg } from '@resvg/resvg-js';
import { FONT_FAMILY, fontOptions, requireFonts } from './fonts.mjs';

let fontsChecked = false;
function checkFontsOnce() {
  if (!fontsChecked) {
    requireFonts();
    fontsChecked = true;
  }
}

/**
 * Renders an SVG document to PNG bytes. `scale` multiplies the document's own
 * width and height (its design size).
 */
export function renderPng(svg, scale = 1) {
  checkFontsOnce();
  const resvg = new Resvg(svg, {
    font: fontOptions(),
    fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  const image = resvg.render();
  return { png: image.asPng(), width: image.width, height: image.height, pixels: image.pixels };
}

const measureCache = new Map();

/** Advance width of one line of text in user units, as resvg lays it out. */
export function measureText(str, size, weight = 700) {
  const key = `${weight}|${size}|${str}`;
  const hit = measureCache.get(key);
  if (hit !== undefined) return hit;
  checkFontsOnce();
  const esc = str.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="${size * 3}">` +
    `<text x="10" y="${size * 2}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${weight}">${esc}</text></svg>`;
  const box = new Resvg(svg, { font: fontOptions() }).getBBox();
  const width = box ? box.width : 0;
  if (str.trim() !== '' && width === 0) {
    throw new Error(`Text "${str}" rendered empty: the font has no glyphs for it`);
  }
  measureCache.set(key, width);
  return width;
}

/** Largest font size not above `size` at which `str` fits into `maxWidth`. */
export function fitSize(str, maxWidth, size, weight = 700) {
  const w = measureText(str, size, weight);
  if (w <= maxWidth) return size;
  return Math.floor(((size * maxWidth) / w) * 10) / 10;
}
