// Function menu pictures (remote control, programming, instructions, tilt
// control) with their words drawn in, in English and Chinese.
import { C, arcPath, circle, doc, g, label, linear, path, place, rect, shade } from '../lib/svg.mjs';
import { arrowHead, tiltPhone } from '../lib/icons.mjs';
import { brick } from '../lib/parts.mjs';
import { model } from '../lib/models.mjs';

const W = 300;
const H = 330;

/**
 * Wraps a finished drawing in the shared tile. The art string goes in as it is, neither scaled nor
 * clipped, so it has to be drawn in the tile's own coordinates and stay inside the window, x 30 to
 * 270 and y 26 to 222. It is painted after the window and before the word strip.
 */
function tile(color, art, word) {
  const defs = linear('bg', [
    [0, shade(color, 0.15)],
    [1, shade(color, -0.1)],
  ]);
  // The darker plate ends at y 324 and the front one at 312, so 12 units show below as the tile's
  // thickness.
  const body =
    rect(10, 18, W - 20, H - 24, 42, shade(color, -0.45), { stroke: C.ink, 'stroke-width': 5 }) +
    rect(10, 8, W - 20, H - 26, 42, 'url(#bg)', { stroke: '#FFFFFF', 'stroke-width': 6 }) +
    rect(30, 26, 240, 196, 32, shade(color, 0.55), { stroke: C.ink, 'stroke-width': 4 }) +
    rect(46, 36, 64, 9, 4.5, '#FFFFFF', { opacity: 0.6 }) +
    art +
    rect(30, 236, 240, 64, 26, '#FFFFFF', { stroke: C.ink, 'stroke-width': 4 }) +
    label(word, { x: 150, cy: 267, size: 40, fill: C.ink, maxWidth: 206 });
  return doc(W, H, body, defs);
}

/** A hand-held transmitter with two sticks and an antenna, sending waves. */
function remoteArt() {
  // The antenna starts at y 92, just below the top of the case at 88, and is painted first so that
  // the case covers its foot. The caps are off the centres of their wells, the left one 8 up and
  // the right one 6 to the right, so the sticks look pushed.
  const body =
    path('M204 92 L222 60', { stroke: C.ink, 'stroke-width': 6, 'stroke-linecap': 'round' }) +
    circle(223, 58, 7, C.red, { stroke: C.ink, 'stroke-width': 3 }) +
    path(arcPath(223, 58, 17, 10, 80), {
      fill: 'none',
      stroke: C.ink,
      'stroke-width': 5,
      'stroke-linecap': 'round',
    }) +
    path(arcPath(223, 58, 29, 15, 75), {
      fill: 'none',
      stroke: C.ink,
      'stroke-width': 5,
      'stroke-linecap': 'round',
      opacity: 0.6,
    }) +
    rect(62, 88, 176, 112, 34, C.orange, { stroke: C.ink, 'stroke-width': 5 }) +
    rect(76, 96, 148, 14, 7, '#FFFFFF', { opacity: 0.35 }) +
    circle(106, 146, 28, C.navy2, { stroke: C.ink, 'stroke-width': 4 }) +
    circle(194, 146, 28, C.navy2, { stroke: C.ink, 'stroke-width': 4 }) +
    circle(106, 138, 15, C.yellow, { stroke: C.ink, 'stroke-width': 4 }) +
    circle(200, 146, 15, C.sky, { stroke: C.ink, 'stroke-width': 4 }) +
    rect(138, 176, 24, 10, 5, C.ink) +
    circle(150, 124, 6, C.lime, { stroke: C.ink, 'stroke-width': 2.5 });
  return body;
}

/** Code blocks snapped together like a little program. */
function programArt() {
  // Outlines a block 46 high with a notch in its top edge and a matching tab below, both from x +
  // 28 to x + 56 and 8 deep. The width must be at least 66 for the corners and the tab to fit. The
  // icon is not moved along with x and y, so shifting a block means shifting its icon and bar too.
  const block = (x, y, w, fill, icon) => {
    const d =
      `M${x + 10} ${y} H${x + 28} l6 8 h16 l6 -8 H${x + w - 10} Q${x + w} ${y} ${x + w} ${y + 10} V${y + 36} ` +
      `Q${x + w} ${y + 46} ${x + w - 10} ${y + 46} H${x + 56} l-6 8 h-16 l-6 -8 H${x + 10} Q${x} ${y + 46} ${x} ${y + 36} V${y + 10} Q${x} ${y} ${x + 10} ${y} Z`;
    return path(d, { fill, stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' }) + icon;
  };
  const bar = (x, y, w) => rect(x, y, w, 10, 5, '#FFFFFF', { opacity: 0.9 });
  // The blocks start 50 apart, while a tab reaches 54 below its block's top, so neighbours overlap
  // by 4 and the later block is painted over the earlier one.
  return (
    block(
      60,
      50,
      150,
      C.yellow,
      path('M80 62 L100 73 L80 84 Z', {
        fill: C.ink,
        stroke: C.ink,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }) + bar(112, 68, 80),
    ) +
    block(
      80,
      100,
      150,
      C.sky,
      path('M100 114 l16 9 -16 9 Z M108 114 l16 9 -16 9 Z', { fill: C.ink }) + bar(136, 118, 76),
    ) +
    block(
      60,
      150,
      180,
      C.green,
      place(
        `<path d="M30 50 A20 20 0 1 1 50 70" fill="none" stroke="${C.ink}" stroke-width="12" stroke-linecap="round"/>` +
          arrowHead(50, 70, 270, 14, 12, C.ink),
        92,
        173,
        40,
      ) + bar(124, 168, 92),
    )
  );
}

/** An open booklet with a brick being placed and a step number. */
function instructArt() {
  // The two pages share the spine from (150, 64) to (150, 198), so both paths must change together
  // or a gap opens between them.
  const pages =
    path('M150 64 C126 52 88 50 56 56 V190 C88 184 126 186 150 198 Z', {
      fill: '#FFFFFF',
      stroke: C.ink,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
    path('M150 64 C174 52 212 50 244 56 V190 C212 184 174 186 150 198 Z', {
      fill: C.cream,
      stroke: C.ink,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    });
  const lines = path('M172 146 H224 M172 162 H214 M172 178 H220', {
    stroke: C.mist,
    'stroke-width': 6,
    'stroke-linecap': 'round',
  });
  // Both bricks are centred on x 104 (84 + 40 / 2 and 74 + 60 / 2), and the arrow runs down that
  // line between them. The text lines start at y 146, below the step badge, which ends at 128.
  return (
    pages +
    brick(74, 150, 60, 26, C.red, { studs: 2, lineWidth: 3 }) +
    brick(84, 96, 40, 22, C.yellow, { studs: 1, lineWidth: 3 }) +
    path('M104 126 V140', { stroke: C.ink, 'stroke-width': 4, 'stroke-linecap': 'round' }) +
    arrowHead(104, 138, 180, 8, 7, C.ink) +
    circle(198, 104, 24, C.teal, { stroke: C.ink, 'stroke-width': 4 }) +
    label('1', { x: 198, cy: 104, size: 30, fill: '#FFFFFF' }) +
    lines
  );
}

/** A phone tilting over a little car, with curved arrows. */
function tiltArt() {
  // The car comes second so that it lies over the phone where they meet.
  return (
    place(tiltPhone(C.sky, C.navy2, C.ink), 150, 94, 140) +
    g(model('mini', 0, 0, 0.34), { transform: 'translate(89 134)' })
  );
}

/**
 * The keys become the start of the file names, so renaming one renames its pictures; note that
 * light is the key for tilt control. The art entries are functions, called when the list is built.
 */
const WORDS = {
  remote: {
    en: 'Remote',
    zh: '遥控',
    color: C.orange,
    art: remoteArt,
    what: 'a hand-held transmitter with two sticks',
  },
  program: {
    en: 'Program',
    zh: '编程',
    color: C.purple,
    art: programArt,
    what: 'code blocks snapped together',
  },
  instruct: {
    en: 'Instructions',
    zh: '搭建说明',
    color: C.teal,
    art: instructArt,
    what: 'an open booklet with bricks and step 1',
  },
  light: {
    en: 'Tilt Control',
    zh: '重力感应',
    color: C.blue,
    art: tiltArt,
    what: 'a tilting phone over a little car',
  },
};

export function menuAssets() {
  const list = [];
  // Gives eight pictures, English before Chinese for each entry, starting with remote_en.png and
  // remote_zh.png. The language codes serve both as the file name ending and as the property that
  // holds the word, so a new language needs that property in every entry of WORDS.
  for (const [key, w] of Object.entries(WORDS)) {
    for (const lang of ['en', 'zh']) {
      list.push({
        name: `${key}_${lang}.png`,
        svg: tile(w.color, w.art(), w[lang]),
        scale: 1.5,
        about: `Menu picture (300 × 330): ${w.what}, word "${w[lang]}".`,
      });
    }
  }
  return list;
}
