// Channel direction screens: a motor hub with its outputs, cables running to
// where the direction switches sit, and the channel letters.
import { C, circle, doc, g, label, path, rect, shade } from '../lib/svg.mjs';
import { bluetooth } from '../lib/icons.mjs';
import { brick } from '../lib/parts.mjs';

/**
 * Badge, cable and port all look up their colour here by letter, which is what keeps one channel
 * the same colour from hub to switch.
 */
const CHANNEL_COLOURS = { A: C.red, B: C.yellow, C: C.green, D: C.sky, E: C.purple, F: C.orange };

/** Where a switch will be placed: a dashed seat under it. */
function seat(cx, cy) {
  // The seat is centred on the given point, 62 to each side. The opacity applies to the fill and
  // the dashes together.
  return rect(cx - 62, cy - 62, 124, 124, 32, '#FFFFFF', {
    opacity: 0.08,
    stroke: '#FFFFFF',
    'stroke-width': 3,
    'stroke-dasharray': '10 10',
  });
}

/**
 * The first disc sits 4 lower and is mostly covered by the second, so just a rim shows as the
 * badge's thickness. B gets a dark letter because its disc is yellow.
 */
function letterBadge(cx, cy, ch) {
  return (
    circle(cx, cy + 4, 32, shade(CHANNEL_COLOURS[ch], -0.4), { stroke: C.ink, 'stroke-width': 4 }) +
    circle(cx, cy, 32, CHANNEL_COLOURS[ch], { stroke: C.ink, 'stroke-width': 4 }) +
    label(ch, { x: cx, cy, size: 38, fill: ch === 'B' ? C.ink : '#FFFFFF' })
  );
}

/** A cable drawn as a thick rounded line with an outline. */
function cable(d, color) {
  // The same path is drawn twice: the 16 wide dark line first, then the 8 wide coloured one, which
  // leaves an outline of 4 on each side. Swapped, the dark line would hide the colour.
  return (
    path(d, {
      fill: 'none',
      stroke: C.ink,
      'stroke-width': 16,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }) +
    path(d, {
      fill: 'none',
      stroke: color,
      'stroke-width': 8,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    })
  );
}

/**
 * The point is the centre of the socket. The defaults suit sockets on a top or bottom edge; four()
 * passes 30 × 46 for upright ones on the sides. The coloured bar is inset by 7 at both ends, so it
 * is 30 or 16 wide.
 */
function port(x, y, ch, w = 44, h = 30) {
  return (
    rect(x - w / 2, y - h / 2, w, h, 6, '#0E1430', { stroke: C.ink, 'stroke-width': 3 }) +
    rect(x - w / 2 + 7, y - 4, w - 14, 8, 3, CHANNEL_COLOURS[ch])
  );
}

/** The hub block itself: blue brick body with studs, a power button, a light and the radio rune. */
function hubBody(x, y, w, h, studs = Math.round(w / 56)) {
  // Everything is placed from the block's centre. The power sign's arc takes the long way round,
  // from upper left under the centre to upper right, leaving a gap 24 wide at the top for the
  // stem.
  return (
    brick(x, y, w, h, C.blue, { studs, lineWidth: 5, radius: 22 }) +
    rect(x + 24, y + 26, w - 48, h - 52, 18, shade(C.blue, -0.25), { stroke: C.ink, 'stroke-width': 3 }) +
    circle(x + w / 2, y + h / 2, 36, C.lime, { stroke: C.ink, 'stroke-width': 4 }) +
    path(
      `M${x + w / 2} ${y + h / 2 - 18} V${y + h / 2 - 2} M${x + w / 2 - 12} ${y + h / 2 - 12} A17 17 0 1 0 ${x + w / 2 + 12} ${y + h / 2 - 12}`,
      {
        fill: 'none',
        stroke: C.ink,
        'stroke-width': 5,
        'stroke-linecap': 'round',
      },
    ) +
    g(bluetooth('#FFFFFF', 9), { transform: `translate(${x + w / 2 + 58} ${y + h / 2 - 22}) scale(0.44)` }) +
    circle(x + w / 2 - 72, y + h / 2, 8, C.lime, { stroke: C.ink, 'stroke-width': 3 })
  );
}

/** Four outputs: A bottom-left, B top-left, C top-right, D bottom-right, matching the switch places. */
function four() {
  const W = 1334;
  const H = 480;
  // Switch centres, 120 in from the left or right edge and 120 from the top or bottom.
  const sw = { A: [120, 360], B: [120, 120], C: [W - 120, 120], D: [W - 120, 360] };
  const hx = 462;
  const hw = 410;
  const hy = 110;
  const hh = 260;
  // Cable starts on the hub's side edges, 60 above and below its middle. The hub is centred: 462 +
  // 410 / 2 is 667, half of W.
  const ports = { A: [hx, 300], B: [hx, 180], C: [hx + hw, 180], D: [hx + hw, 300] };
  let art = '';
  for (const ch of ['A', 'B', 'C', 'D']) {
    const [sx, sy] = sw[ch];
    const [px, py] = ports[ch];
    const left = sx < W / 2;
    // The badge sits 130 from the switch towards the hub, and midX is 40 further in, where the
    // cable turns. For A, bx is 250 and midX 290, so the cable runs level from 462 to 376, bends
    // down to y 360 and ends under the badge.
    const bx = left ? sx + 130 : sx - 130;
    const midX = left ? bx + 40 : bx - 40;
    art += seat(sx, sy);
    art += cable(
      `M${px} ${py} H${(px + midX) / 2} Q${midX} ${py} ${midX} ${(py + sy) / 2} Q${midX} ${sy} ${bx} ${sy}`,
      CHANNEL_COLOURS[ch],
    );
    art += letterBadge(bx, sy, ch);
  }
  // The hub goes over the cables to hide their rounded starts, and the ports go over the hub's
  // edge.
  const body =
    art +
    hubBody(hx, hy, hw, hh) +
    Object.entries(ports)
      .map(([ch, [x, y]]) => port(x, y, ch, 30, 46))
      .join('');
  return doc(W, H, body);
}

/** Six outputs: E C A along the top, F D B along the bottom, each under its switch. */
function six() {
  const W = 1064;
  const H = 750;
  // Outputs share a column in pairs, E/F, C/D and A/B; top decides which of the two goes above the
  // hub.
  const cols = { E: 340, C: 539, A: 729, F: 340, D: 539, B: 729 };
  const top = ['E', 'C', 'A'];
  const hx = 170;
  const hw = 740;
  const hy = 260;
  const hh = 240;
  let art = '';
  for (const ch of Object.keys(cols)) {
    const x = cols[ch];
    const isTop = top.includes(ch);
    const sy = isTop ? 70 : 680;
    const by = isTop ? 188 : 562;
    const py = isTop ? hy : hy + hh;
    art += seat(x, sy);
    art += cable(`M${x} ${py} V${by}`, CHANNEL_COLOURS[ch]);
    art += letterBadge(x, by, ch);
  }
  // Ports are collected apart from art because they must be painted after the hub, while seats,
  // cables and badges come before it.
  let ports = '';
  for (const ch of Object.keys(cols)) {
    const isTop = top.includes(ch);
    ports += port(cols[ch], isTop ? hy + 4 : hy + hh, ch);
  }
  // The explicit 0 turns off the default stud count, which would be 13 for a width of 740.
  const body = art + hubBody(hx, hy, hw, hh, 0) + ports;
  return doc(W, H, body);
}

/**
 * The descriptions repeat positions from four() and six() as plain text, so they need changing by
 * hand when the coordinates do.
 */
export function hubAssets() {
  return [
    {
      name: 'set_ble_four.png',
      svg: four(),
      scale: 1,
      about:
        'Four-output hub (1334 × 480, fills the area between 135 from top and bottom): blue hub in the middle, coloured cables to letter badges A (bottom-left), B (top-left), C (top-right), D (bottom-right), and a dashed seat in each corner where the switch sits (70 from the edges).',
    },
    {
      name: 'set_ble_six.png',
      svg: six(),
      scale: 1,
      about:
        'Six-output hub (1064 × 750, fills the area 135 from left and right): wide blue hub, cables up to E, C, A and down to F, D, B, with dashed seats under the switch places (E/F at left 290, C/D at right 475, A/B at right 285, 20 from top and bottom).',
    },
  ];
}
