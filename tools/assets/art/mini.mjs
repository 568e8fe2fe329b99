// Mini-series screen: the speed dial, its pointer, and the six badges under it.
import { C, circle, doc, g, label, path, polar, rect, sectorPath, shade, starPath } from '../lib/svg.mjs';
import { candyDisc } from '../lib/parts.mjs';

// Dial and pointer share one box; the pointer turns about PIVOT (80 below the centre).
export const METER_W = 600;
export const METER_H = 300;
/**
 * Works out to (300, 230). The coloured bands, 206 out from here, top out at y = 24, and 70 units
 * stay free below the pivot for the marks in the lower corners.
 */
export const PIVOT = { x: METER_W / 2, y: METER_H / 2 + 80 };

function meterBg() {
  const { x, y } = PIVOT;
  const f = (n) => n.toFixed(2);
  const [lx, ly] = polar(x, y, 222, -104);
  const [rx, ry] = polar(x, y, 222, 104);
  const face =
    `M${f(lx)} ${f(ly)}A222 222 0 0 1 ${f(rx)} ${f(ry)}` +
    `L${f(rx)} ${METER_H - 24}Q${f(rx)} ${METER_H - 4} ${f(rx - 20)} ${METER_H - 4}` +
    `H${f(lx + 20)}Q${f(lx)} ${METER_H - 4} ${f(lx)} ${METER_H - 24}Z`;
  let ticks = '';
  // Thirteen ticks, 15° apart, with 0° pointing straight up and negative angles to the left.
  for (let deg = -90; deg <= 90; deg += 15) {
    // For negative multiples of 30 the remainder is -0, which still equals 0 under ===, so both
    // halves of the dial get the same long ticks.
    const major = deg % 30 === 0;
    // Long ticks start nearer the pivot (158 against 166), but all end at 180, which leaves 6
    // units before the coloured bands at 186.
    const [ax, ay] = polar(x, y, major ? 158 : 166, deg);
    const [bx, by] = polar(x, y, 180, deg);
    ticks += `<line x1="${f(ax)}" y1="${f(ay)}" x2="${f(bx)}" y2="${f(by)}" stroke="#FFFFFF" stroke-width="${major ? 6 : 3}" stroke-linecap="round"/>`;
    if (major) {
      const [tx, ty] = polar(x, y, 130, deg);
      // One step is 30°, so -90 and 90 both give 3. The number carries no sign; the label's colour
      // tells the two halves apart.
      const n = Math.abs(deg / 30);
      const col = deg === 0 ? '#FFFFFF' : deg < 0 ? C.sky : C.yellow;
      ticks += label(String(n), { x: tx, cy: ty, size: 26, fill: col });
    }
  }
  // Later shapes cover earlier ones, so the face has to come first. The blue band stops at -4° and
  // the orange one starts at 4°, while the white zero mark fills -3° to 3°, so a 1° strip of face
  // shows on each side. The plus is two bars sharing the centre (481, 256.5); move both together
  // or the cross comes apart.
  const body =
    path(face, { fill: '#111C3E', stroke: C.mist, 'stroke-width': 5, 'stroke-linejoin': 'round' }) +
    path(sectorPath(x, y, 186, 206, -90, -4), { fill: C.sky, stroke: C.ink, 'stroke-width': 3 }) +
    path(sectorPath(x, y, 186, 206, 4, 90), { fill: C.orange, stroke: C.ink, 'stroke-width': 3 }) +
    path(sectorPath(x, y, 186, 206, -3, 3), { fill: '#FFFFFF' }) +
    ticks +
    // Minus and plus marks in the lower corners, matching the two buttons.
    rect(x - 222 + 26, METER_H - 48, 30, 9, 4.5, C.sky) +
    rect(x + 222 - 56, METER_H - 48, 30, 9, 4.5, C.yellow) +
    rect(x + 222 - 45.5, METER_H - 58.5, 9, 30, 4.5, C.yellow);
  return doc(METER_W, METER_H, body);
}

function meterPointer() {
  const { x, y } = PIVOT;
  // At 172 from the pivot (y = 58) the tip overlaps the ticks but stays short of the bands, which
  // begin at 186.
  const tipY = y - 172;
  const needle = `M${x - 11} ${y} L${x - 3} ${tipY + 6} Q${x} ${tipY - 2} ${x + 3} ${tipY + 6} L${x + 11} ${y} L${x + 7} ${y + 34} H${x - 7} Z`;
  // The cap circles come after the needle and its white highlight, so they hide the needle's wide
  // foot around the pivot.
  const body =
    path(needle, { fill: C.red, stroke: C.ink, 'stroke-width': 4, 'stroke-linejoin': 'round' }) +
    path(`M${x} ${y - 20} L${x} ${tipY + 16}`, {
      stroke: '#FFFFFF',
      'stroke-width': 3,
      'stroke-linecap': 'round',
      opacity: 0.5,
    }) +
    circle(x, y, 22, C.ink) +
    circle(x, y, 15, C.yellow, { stroke: C.ink, 'stroke-width': 2 }) +
    circle(x - 4, y - 4, 4, '#FFFFFF', { opacity: 0.7 });
  return doc(METER_W, METER_H, body);
}

/**
 * Order matters: miniAssets numbers the pictures by position, so moving an entry puts its drawing
 * under another file name. Each icon is drawn in the badge's own 100 × 100 box, and the text in
 * what completes the description of the picture.
 */
const BADGES = [
  {
    color: C.navy3,
    what: 'a traffic light',
    // Red and yellow are darkened while lime keeps its full colour, so the lamp at the bottom
    // reads as the lit one.
    icon: () =>
      rect(36, 18, 28, 62, 12, C.ink) +
      circle(50, 31, 8, shade(C.red, -0.4)) +
      circle(50, 49, 8, shade(C.yellow, -0.4)) +
      circle(50, 67, 8, C.lime),
  },
  {
    color: C.sky,
    what: 'a chequered flag',
    icon: () => {
      let sq = '';
      // The 3 × 4 cells of 10 units fill the 40 × 30 flag exactly. Only cells with an even r + c
      // are drawn, six in all; the white flag beneath supplies the others.
      for (let r = 0; r < 3; r++)
        for (let c = 0; c < 4; c++)
          if ((r + c) % 2 === 0) sq += rect(34 + c * 10, 22 + r * 10, 10, 10, 0, C.ink);
      // The squares go last, since the white flag would otherwise cover them.
      return (
        path('M30 82 V18', { stroke: C.ink, 'stroke-width': 6, 'stroke-linecap': 'round' }) +
        rect(34, 22, 40, 30, 2, '#FFFFFF', { stroke: C.ink, 'stroke-width': 3 }) +
        sq
      );
    },
  },
  {
    color: C.orange,
    what: 'a lightning bolt',
    icon: () =>
      path('M56 14 L28 56 H48 L42 86 L72 42 H52 Z', {
        fill: C.yellow,
        stroke: C.ink,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }),
  },
  {
    color: C.green,
    what: 'a wheel',
    icon: () =>
      circle(50, 50, 30, '#2A3150', { stroke: C.ink, 'stroke-width': 4 }) +
      circle(50, 50, 16, C.mist, { stroke: C.ink, 'stroke-width': 3 }) +
      circle(50, 50, 5, C.ink),
  },
  {
    color: C.purple,
    what: 'a star',
    icon: () =>
      path(starPath(50, 52, 32, 14, 5), {
        fill: C.yellow,
        stroke: C.ink,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }),
  },
  {
    color: C.red,
    what: 'a trophy',
    // The handles are open curves and need the explicit fill of none, because SVG fills a path
    // with black by default.
    icon: () =>
      path('M34 22 H66 V40 Q66 58 50 60 Q34 58 34 40 Z', {
        fill: C.yellow,
        stroke: C.ink,
        'stroke-width': 4,
        'stroke-linejoin': 'round',
      }) +
      path('M34 28 H24 Q24 44 36 46 M66 28 H76 Q76 44 64 46', {
        fill: 'none',
        stroke: C.ink,
        'stroke-width': 4,
      }) +
      rect(46, 58, 8, 12, 2, C.yellow, { stroke: C.ink, 'stroke-width': 3 }) +
      rect(36, 70, 28, 10, 3, C.yellow, { stroke: C.ink, 'stroke-width': 3 }),
  },
];

/**
 * Calls the entry's icon function and lifts the result 3 units as one group, so the icon sits
 * slightly above the middle of the disc without changing its own coordinates.
 */
function badge(b) {
  return doc(
    100,
    100,
    candyDisc(50, 50, 48, b.color, { depth: 6, lineWidth: 4.5, glow: 0.2 }) +
      g(b.icon(), { transform: 'translate(0 -3)' }),
  );
}

export function miniAssets() {
  const list = [
    {
      name: 'meter_bg.png',
      svg: meterBg(),
      scale: 1.5,
      about:
        'Speed dial (600 × 300, show it fitted to a 300-high box): half-round dark face, blue "−" half and orange "+" half, ticks and step numbers 3-2-1-0-1-2-3 around the pivot 80 below the centre.',
    },
    {
      name: 'meter_pointer.png',
      svg: meterPointer(),
      scale: 1.5,
      about:
        'Dial pointer (same 600 × 300 box as the dial): red needle pointing straight up from its pivot, 80 below the box centre, with a yellow cap. Turn it about that point.',
    },
  ];
  // The index starts at 0, so the traffic light becomes btn1.png and the trophy btn6.png.
  BADGES.forEach((b, i) => {
    list.push({
      name: `btn${i + 1}.png`,
      svg: badge(b),
      scale: 2,
      about: `Decorative badge ${i + 1} of the mini-series screen (100 × 100): round button with ${b.what}.`,
    });
  });
  return list;
}
