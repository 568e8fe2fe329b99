// Tilt control dial (background, pointer, navigator) and the path drawing mat.
import { C, circle, doc, g, linear, path, place, polar, rect, sectorPath, shade } from '../lib/svg.mjs';
import { arrowHead, bigArrow } from '../lib/icons.mjs';

const GW = 800;
const GH = 380;
const GC = { x: GW / 2, y: GH / 2 };

/**
 * Tilt dial. Its wedges follow the driving bands of the tilt screen, in screen
 * directions: right for tilts within 60° of pointing right, left within 60°
 * of pointing left, forward (up) and backward (down) in the 60° between.
 */
function gravityBackground() {
  const { x, y } = GC;
  const R = 184;
  // Angles here are clockwise from 12 o'clock.
  const bands = [
    { a0: -30, a1: 30, fill: C.green, arrow: 90 },
    { a0: 30, a1: 150, fill: C.sky, arrow: 180 },
    { a0: 150, a1: 210, fill: C.orange, arrow: 270 },
    { a0: 210, a1: 330, fill: C.sky, arrow: 0 },
  ];
  let wedges = '';
  let tints = '';
  for (const b of bands) {
    tints += path(sectorPath(x, y, 16, 110, b.a0, b.a1), { fill: b.fill, opacity: 0.22 });
    wedges += path(sectorPath(x, y, 112, R - 12, b.a0, b.a1), {
      fill: b.fill,
      opacity: 0.9,
      stroke: C.ink,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    });
    const mid = (b.a0 + b.a1) / 2;
    const [ax, ay] = polar(x, y, (112 + R - 12) / 2, mid);
    // bigArrow points left at rotation 0.
    wedges += place(bigArrow('#FFFFFF'), ax, ay, 44, b.arrow);
  }
  let rings = '';
  for (const r of [40, 76])
    rings += circle(x, y, r, 'none', {
      stroke: C.mist,
      'stroke-width': 2,
      opacity: 0.35,
      'stroke-dasharray': '4 8',
    });
  const chev = (cx, dir) =>
    path(`M${cx - 10 * dir} ${y - 22} L${cx + 10 * dir} ${y} L${cx - 10 * dir} ${y + 22}`, {
      fill: 'none',
      stroke: C.sky,
      'stroke-width': 9,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  const body =
    chev(170, -1) +
    chev(138, -1).replace(C.sky, shade(C.sky, -0.3)) +
    chev(GW - 170, 1) +
    chev(GW - 138, 1).replace(C.sky, shade(C.sky, -0.3)) +
    circle(x, y, R, '#0F1A3C', { stroke: C.mist, 'stroke-width': 6 }) +
    wedges +
    circle(x, y, 110, '#14224A', { stroke: C.ink, 'stroke-width': 4 }) +
    tints +
    rings +
    path(`M${x - 12} ${y} H${x + 12} M${x} ${y - 12} V${y + 12}`, {
      stroke: C.mist,
      'stroke-width': 3,
      'stroke-linecap': 'round',
      opacity: 0.6,
    });
  return doc(GW, GH, body);
}

/**
 * Pointer: a slim arrow from the centre pointing down; it turns about the
 * picture centre. The screen turns it by θ + π/2 for a tilt whose raised side
 * lies in direction θ, so it ends up pointing at the lowered side: where the
 * phone is tipped, which is where the model drives.
 */
function gravityPointer() {
  const S = 380;
  const c = S / 2;
  const body =
    path(`M${c - 8} ${c} L${c - 4} ${c - 130} H${c + 4} L${c + 8} ${c} Z`, {
      fill: C.yellow,
      stroke: C.ink,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    arrowHead(c, c - 128, 0, 32, 18, C.yellow) +
    path(`M${c} ${c - 160} L${c + 18} ${c - 128} H${c - 18} Z`, {
      fill: 'none',
      stroke: C.ink,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    circle(c, c, 16, C.yellow, { stroke: C.ink, 'stroke-width': 4 }) +
    circle(c, c, 6, C.ink);
  return doc(S, S, g(body, { transform: `rotate(180 ${c} ${c})` }));
}

/** Navigator: a little car seen from above, facing down, so that it turns with the pointer to face where it drives. */
function gravityNavigator() {
  const S = 80;
  const body =
    rect(16, 14, 12, 20, 4, C.ink) +
    rect(52, 14, 12, 20, 4, C.ink) +
    rect(16, 48, 12, 20, 4, C.ink) +
    rect(52, 48, 12, 20, 4, C.ink) +
    rect(22, 6, 36, 68, 16, C.red, { stroke: C.ink, 'stroke-width': 4 }) +
    path('M27 24 Q40 16 53 24 V34 H27 Z', {
      fill: '#BDE7FF',
      stroke: C.ink,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    rect(28, 40, 24, 22, 6, shade(C.red, 0.25), { stroke: C.ink, 'stroke-width': 3 }) +
    circle(30, 10, 3.5, C.yellow) +
    circle(50, 10, 3.5, C.yellow);
  return doc(S, S, g(body, { transform: 'rotate(180 40 40)' }));
}

/** Drawing mat for routes: dark blue-green grid (the route is drawn in orange on top). */
function pathControlBg() {
  const W = 1294;
  const H = 630;
  const defs =
    linear('mat', [
      [0, '#17405F'],
      [1, '#123452'],
    ]) +
    `<pattern id="grid" width="60" height="60" patternUnits="userSpaceOnUse" x="7" y="15">` +
    `<path d="M60 0 V60 M0 60 H60" stroke="#2B5F86" stroke-width="2" fill="none"/>` +
    `<circle cx="60" cy="60" r="4" fill="#3A77A4"/></pattern>`;
  // A faint hint in the middle: a dotted route from a start dot to a flag.
  const hint = g(
    path('M420 420 C520 300 620 480 760 340 S900 220 960 250', {
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 10,
      'stroke-linecap': 'round',
      'stroke-dasharray': '2 26',
    }) +
      circle(420, 420, 16, '#FFFFFF') +
      path('M968 246 V180', { stroke: '#FFFFFF', 'stroke-width': 7, 'stroke-linecap': 'round' }) +
      path('M972 180 L1010 194 L972 210 Z', { fill: '#FFFFFF' }),
    { opacity: 0.2 },
  );
  const cone = (x, y) =>
    path(`M${x} ${y - 34} L${x + 16} ${y} H${x - 16} Z`, {
      fill: C.orange,
      stroke: C.ink,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) +
    rect(x - 22, y - 2, 44, 8, 3, C.orange, { stroke: C.ink, 'stroke-width': 3 }) +
    path(`M${x - 9} ${y - 16} H${x + 9}`, { stroke: '#FFFFFF', 'stroke-width': 5 });
  const body =
    rect(4, 4, W - 8, H - 8, 36, 'url(#mat)', { stroke: C.mist, 'stroke-width': 6 }) +
    rect(4, 4, W - 8, H - 8, 36, 'url(#grid)') +
    rect(22, 22, W - 44, H - 44, 26, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': 4,
      'stroke-dasharray': '22 16',
      opacity: 0.35,
    }) +
    hint +
    g(cone(70, 96) + cone(W - 70, H - 50) + cone(W - 120, H - 50) + cone(70, H - 50), { opacity: 0.7 });
  return doc(W, H, body, defs);
}

export function motionAssets() {
  return [
    {
      name: 'gravity_background.png',
      svg: gravityBackground(),
      scale: 1.5,
      about:
        'Tilt dial (800 × 380): round dial with wedges matching the driving bands (green forward at the top, orange backward at the bottom, blue left and right) and chevrons either side.',
    },
    {
      name: 'gravity_pointer.png',
      svg: gravityPointer(),
      scale: 1.5,
      about:
        'Tilt pointer (380 × 380, same height as the dial): yellow arrow from the centre pointing down; turned about its centre, it points where the phone is tipped.',
    },
    {
      name: 'gravity_navigator.png',
      svg: gravityNavigator(),
      scale: 2,
      about:
        'Tilt navigator (80 × 80): a little red car seen from above, facing down; turned with the pointer, it faces where the model drives, and moves out from the dial centre as the phone tilts.',
    },
    {
      name: 'path_control_bg.png',
      svg: pathControlBg(),
      scale: 1,
      about:
        'Route drawing mat (1294 × 630, fits the area 20 from the sides and bottom, 100 from the top): dark blue-green grid with a dashed border, faint cones and a faint dotted route from a start dot to a flag.',
    },
  ];
}
