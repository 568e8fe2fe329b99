// Pictograms drawn in a 100 × 100 box; `place()` puts them anywhere at any size.
import { C, arcPath, circle, gearPath, path, polar, rect } from './svg.mjs';

/**
 * Base for open strokes. Spread it first, so that the caller's own keys win; `fill: 'none'` keeps
 * bent lines from being filled in.
 */
const round = { 'stroke-linecap': 'round', 'stroke-linejoin': 'round', fill: 'none' };

/** Triangle arrow head with its tip `len` ahead of (x, y) along `deg` (clockwise from 12 o'clock). */
export function arrowHead(x, y, deg, len, halfWidth, fill) {
  // Subtracting 90 turns a clock angle into SVG's, which starts at 3 o'clock: 0 gives (0, -1), up,
  // and 90 gives (1, 0), right.
  const a = ((deg - 90) * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const tip = [x + dx * len, y + dy * len];
  // The base corners lie at right angles to the direction. From (50, 50) with deg 90, len 14 and
  // halfWidth 14, the tip is (64, 50) and the corners are (50, 64) and (50, 36).
  const l = [x - dy * halfWidth, y + dx * halfWidth];
  const r = [x + dy * halfWidth, y - dx * halfWidth];
  const f = (p) => `${p[0].toFixed(2)} ${p[1].toFixed(2)}`;
  // The outline in the fill colour rounds the corners and adds 2 units all round, so the head
  // reaches slightly past `len`.
  return path(`M${f(tip)}L${f(l)}L${f(r)}Z`, {
    fill,
    stroke: fill,
    'stroke-width': 4,
    'stroke-linejoin': 'round',
  });
}

export function bluetooth(color, width = 8) {
  // One unbroken line draws the whole sign, so every bend gets a round join and only the two left
  // ends get caps.
  return path('M31 33 L68 64 L50 80 L50 20 L68 36 L31 67', {
    ...round,
    stroke: color,
    'stroke-width': width,
  });
}

export function backArrow(color, width = 13) {
  // The shaft starts at 28, not at the tip's 24, so its round cap stays hidden inside the
  // chevron's joint.
  return path('M52 22 L24 50 L52 78 M28 50 H78', { ...round, stroke: color, 'stroke-width': width });
}

export function play(color) {
  // The corners average to x = 50, (36 + 78 + 36) / 3, which balances the triangle in its box
  // although its tip reaches further right.
  return path('M36 24 L78 50 L36 76 Z', {
    fill: color,
    stroke: color,
    'stroke-width': 10,
    'stroke-linejoin': 'round',
  });
}

/** One step: a short play triangle up against a bar. */
export function step(color) {
  // The stroke carries the triangle's tip from 60 to 65, just over the bar's edge at 64, so the
  // two touch.
  return (
    path('M26 26 L60 50 L26 74 Z', {
      fill: color,
      stroke: color,
      'stroke-width': 10,
      'stroke-linejoin': 'round',
    }) + rect(64, 22, 14, 56, 6, color)
  );
}

export function pause(color) {
  return rect(28, 24, 16, 52, 6, color) + rect(56, 24, 16, 52, 6, color);
}

export function reload(color) {
  // The head sits where the arc ends, so centre, radius and 320 must agree in all three calls. The
  // arc runs clockwise from 40 to 320, leaving an 80° gap at the top, and adding 90 gives its
  // direction of travel there.
  const [x, y] = polar(50, 52, 27, 320);
  return (
    path(arcPath(50, 52, 27, 40, 320), { ...round, stroke: color, 'stroke-width': 11 }) +
    arrowHead(x, y, 320 + 90, 14, 14, color)
  );
}

export function floppy(color, inner) {
  // Order matters: `inner` paints the label and shutter over the body, then a bar in `color` goes
  // on top of the shutter.
  return (
    path('M26 20 H66 L80 34 V74 Q80 80 74 80 H26 Q20 80 20 74 V26 Q20 20 26 20 Z', {
      fill: color,
      stroke: color,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
    rect(31, 50, 38, 24, 4, inner) +
    rect(33, 20, 28, 18, 3, inner, { opacity: 0.9 }) +
    rect(50, 23, 7, 12, 2, color)
  );
}

export function trash(color) {
  // The slats are fixed white, so they would vanish on a white bin.
  return (
    path('M22 28 H78 M40 28 V20 H60 V28', { ...round, stroke: color, 'stroke-width': 8 }) +
    path('M28 36 H72 L67 82 Q66 86 62 86 H38 Q34 86 33 82 Z', {
      fill: color,
      stroke: color,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
    path('M42 46 V76 M58 46 V76', { ...round, stroke: '#FFFFFF', 'stroke-width': 5, opacity: 0.85 })
  );
}

export function plus(color, width = 16) {
  // Round caps add half the width at each end: a width of 16 spans 12 to 88.
  return path('M50 20 V80 M20 50 H80', { ...round, stroke: color, 'stroke-width': width });
}

export function gear(color, hole) {
  // The hole is a painted disc, so pass the colour of the ground behind the gear.
  return (
    path(gearPath(50, 50, 42, 32, 8), {
      fill: color,
      stroke: color,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }) + circle(50, 50, 14, hole)
  );
}

export function padlock(color, open, keyhole) {
  // Closed, both legs end at 48, inside the body that starts at 46. Open, the bow is 4 higher and
  // its left leg stops at 34, clear of the body.
  const shackle = open ? 'M64 48 V30 A14 14 0 0 0 36 30 V34' : 'M36 48 V34 A14 14 0 0 1 64 34 V48';
  return (
    path(shackle, { ...round, stroke: color, 'stroke-width': 10 }) +
    rect(24, 46, 52, 40, 9, color) +
    circle(50, 62, 6, keyhole) +
    rect(47, 62, 6, 13, 3, keyhole)
  );
}

export function swap(color) {
  // The second arrow is the first turned half round the centre: each point (x, y) becomes (100 -
  // x, 100 - y). Edit both together.
  return (
    path('M22 36 H68 M56 22 L72 36 L56 50', { ...round, stroke: color, 'stroke-width': 10 }) +
    path('M78 64 H32 M44 50 L28 64 L44 78', { ...round, stroke: color, 'stroke-width': 10 })
  );
}

export function globe(color, width = 6) {
  const s = { ...round, stroke: color, 'stroke-width': width };
  return (
    circle(50, 50, 36, 'none', s) +
    path('M50 14 C30 30 30 70 50 86 C70 70 70 30 50 14', s) +
    path('M16 50 H84 M22 32 H78 M22 68 H78', { ...s, 'stroke-width': width * 0.8 })
  );
}

/** Straight thick arrow pointing left; rotate the placement for other directions. */
export function bigArrow(color) {
  // The shape is symmetrical about y = 50 and `place` turns it clockwise about (50, 50): 90 points
  // up, 180 right, 270 down.
  return path('M16 50 L46 20 V38 H82 V62 H46 V80 Z', {
    fill: color,
    stroke: color,
    'stroke-width': 8,
    'stroke-linejoin': 'round',
  });
}

export function gamepad(body, dpad, b1, b2) {
  return (
    path(
      'M30 28 H70 C86 28 95 44 95 60 C95 74 87 82 78 82 C69 82 65 71 59 68 H41 C35 71 31 82 22 82 C13 82 5 74 5 60 C5 44 14 28 30 28 Z',
      { fill: body, stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' },
    ) +
    path('M28 40 V62 M17 51 H39', { ...round, stroke: dpad, 'stroke-width': 8 }) +
    circle(68, 45, 7, b1) +
    circle(80, 57, 7, b2) +
    circle(56, 57, 4, dpad)
  );
}

export function tiltPhone(body, screen, arrows) {
  // Only the phone is inside the rotated group; the arrows keep the box's own angles. The first
  // head follows its arc clockwise from the end at 250, the second points back anticlockwise from
  // the start at 20, hence + 90 and - 90.
  return (
    `<g transform="rotate(-22 50 50)">` +
    rect(32, 14, 36, 72, 9, body, { stroke: C.ink, 'stroke-width': 4 }) +
    rect(38, 23, 24, 50, 4, screen) +
    circle(50, 79, 3, screen) +
    `</g>` +
    path(arcPath(50, 52, 44, 200, 250), { ...round, stroke: arrows, 'stroke-width': 6 }) +
    arrowHead(...polar(50, 52, 44, 250), 250 + 90, 9, 8, arrows) +
    path(arcPath(50, 52, 44, 20, 70), { ...round, stroke: arrows, 'stroke-width': 6 }) +
    arrowHead(...polar(50, 52, 44, 20), 20 - 90, 9, 8, arrows)
  );
}

export function pathFlag(line, pole, flag) {
  // Dashes 1 long with round caps 7 wide show as dots about 8 long with gaps of 5. The route ends
  // at (78, 26), on the pole drawn over it.
  return (
    path('M14 84 C50 84 14 50 48 50 C80 50 54 26 78 26', {
      ...round,
      stroke: line,
      'stroke-width': 7,
      'stroke-dasharray': '1 12',
    }) +
    circle(14, 84, 7, line) +
    path('M78 34 V8', { ...round, stroke: pole, 'stroke-width': 5 }) +
    path('M80 8 L96 14 L80 21 Z', { fill: flag, stroke: flag, 'stroke-width': 3, 'stroke-linejoin': 'round' })
  );
}
