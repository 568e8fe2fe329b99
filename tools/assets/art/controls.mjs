// On-screen controls: joystick bases and knobs, the slider knob, and the small
// square and round buttons that sit next to the joysticks.
import { C, circle, doc, g, label, linear, path, place, rect, shade } from '../lib/svg.mjs';
import { bigArrow, gear, padlock, swap } from '../lib/icons.mjs';
import { candy, candyDisc } from '../lib/parts.mjs';

/**
 * The round joystick bases are drawn on this square; the knobs keep to its scale, 152 being 0.4 of
 * it and 114 being 0.3.
 */
const BASE = 380;
/**
 * Serves both as the outer radius and as the centre coordinate, since the drawing is square.
 */
const R = BASE / 2;

/**
 * Draws an open arrowhead pointing up and turns it clockwise about its own centre. Size is half
 * the width: at 20 the arms reach 20 to each side, the tip lies 10 above the centre and the stroke
 * is 9 thick.
 */
function chevron(cx, cy, dir, size, color) {
  // dir: 0 up, 90 right, 180 down, 270 left
  const d = `M${cx - size} ${cy + size * 0.5} L${cx} ${cy - size * 0.5} L${cx + size} ${cy + size * 0.5}`;
  return path(d, {
    fill: 'none',
    stroke: color,
    'stroke-width': size * 0.45,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    transform: `rotate(${dir} ${cx} ${cy})`,
  });
}

/** Round joystick base with a rim, and a straight slot along the axis the knob travels. */
function slotBase(horizontal, accent) {
  // The id "face" is used by crossBase too; each base is a document of its own, and its fill
  // refers to the gradient by this id.
  const defs = linear('face', [
    [0, '#2A3F75'],
    [1, '#15224A'],
  ]);
  // 20 wider than the 152 knob, which leaves 10 free on each side. Change the two together.
  const slotW = 172;
  const slot = horizontal
    ? rect(20, R - slotW / 2, BASE - 40, slotW, slotW / 2, '#0B1433', {
        stroke: shade(accent, -0.1),
        'stroke-width': 4,
      })
    : rect(R - slotW / 2, 20, slotW, BASE - 40, slotW / 2, '#0B1433', {
        stroke: shade(accent, -0.1),
        'stroke-width': 4,
      });
  let ticks = '';
  for (let i = -3; i <= 3; i++) {
    // The middle has no tick, so six remain on each side of the slot, at offsets of 34, 68 and 102
    // either way.
    if (i === 0) continue;
    const o = i * 34;
    // Ticks lie 10 outside the slot and are 12 long: the slot's near edge is at 190 - 86 = 104, so
    // the ticks on that side run from 82 to 94.
    ticks += horizontal
      ? rect(R + o - 3, R - slotW / 2 - 22, 6, 12, 3, C.mist, { opacity: 0.55 }) +
        rect(R + o - 3, R + slotW / 2 + 10, 6, 12, 3, C.mist, { opacity: 0.55 })
      : rect(R - slotW / 2 - 22, R + o - 3, 12, 6, 3, C.mist, { opacity: 0.55 }) +
        rect(R + slotW / 2 + 10, R + o - 3, 12, 6, 3, C.mist, { opacity: 0.55 });
  }
  // Each end gets two chevrons pointing outwards, a large one near the rim and a smaller, darker
  // one further in.
  const arrows = horizontal
    ? chevron(58, R, 270, 20, accent) +
      chevron(92, R, 270, 14, shade(accent, -0.2)) +
      chevron(BASE - 58, R, 90, 20, accent) +
      chevron(BASE - 92, R, 90, 14, shade(accent, -0.2))
    : chevron(R, 58, 0, 20, accent) +
      chevron(R, 92, 0, 14, shade(accent, -0.2)) +
      chevron(R, BASE - 58, 180, 20, accent) +
      chevron(R, BASE - 92, 180, 14, shade(accent, -0.2));
  // Later shapes cover earlier ones, so the arrows and the centre dot must follow the slot or its
  // fill would hide them.
  const body =
    circle(R, R, R - 3, '#0E1836', { stroke: C.mist, 'stroke-width': 5 }) +
    circle(R, R, R - 14, 'url(#face)', { stroke: C.ink, 'stroke-width': 4 }) +
    ticks +
    slot +
    arrows +
    circle(R, R, 10, shade(accent, -0.3), { opacity: 0.8 });
  return doc(BASE, BASE, body, defs);
}

/** A knob with grip ridges across the travel and small arrows along it. */
function slotKnob(horizontal, color) {
  const S = 152;
  const c = S / 2;
  let ridges = '';
  // Three ridges, 14 apart, lie across the travel: upright bars on the horizontal knob, flat bars
  // on the vertical one. The flat bars are raised by 3 more, to share the centre height c - 3 of
  // the arrows.
  for (const o of [-14, 0, 14]) {
    ridges += horizontal
      ? rect(c + o - 3, c - 26, 6, 44, 3, shade(color, -0.35))
      : rect(c - 26, c + o - 3 - 3, 44, 6, 3, shade(color, -0.35));
  }
  // The transform acts from right to left: the triangle moves 50 out from the centre, turns to its
  // direction, then goes to the knob's middle. For direction 0 the tip ends at y = 73 - 50 - 12 =
  // 11.
  const tri = (dir) =>
    g(
      path('M0 -12 L11 6 H-11 Z', {
        fill: '#FFFFFF',
        stroke: '#FFFFFF',
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
      {
        transform: `translate(${c} ${c - 3}) rotate(${dir}) translate(0 -50)`,
      },
    );
  const arrows = horizontal ? tri(90) + tri(270) : tri(0) + tri(180);
  return doc(S, S, candyDisc(c, c, c - 2, color, { depth: 6, lineWidth: 5 }) + ridges + arrows);
}

/**
 * The keys become the number in the seires_ file names. A scheme colours more than its joystick
 * base: rim also fills the settings and unlocked buttons, and letters fills the locked button.
 */
const SCHEMES = {
  1: { rim: C.blue, face: ['#27427E', '#142149'], groove: '#0B1433', letters: C.yellow, name: 'blue' },
  2: { rim: C.purple, face: ['#47307E', '#21163F'], groove: '#150D2C', letters: '#7CF5C8', name: 'purple' },
};

/** Four-way joystick base with a cross groove and channel letters on each axis. */
function crossBase(scheme, vertical, horizontalLetter) {
  const s = SCHEMES[scheme];
  const defs = linear('face', [
    [0, s.face[0]],
    [1, s.face[1]],
  ]);
  // The four-way knob is 114 across, so a groove of 128 leaves 7 on each side.
  const w = 128;
  // Two crossing bars and a disc share one fill and no outline, so they merge into a single
  // groove, widened where the axes meet.
  const cross =
    rect(R - w / 2, 22, w, BASE - 44, w / 2, s.groove) +
    rect(22, R - w / 2, BASE - 44, w, w / 2, s.groove) +
    circle(R, R, 92, s.groove);
  // Only the triangle is turned, so the letter stays upright at all four places. With dir 0 at y =
  // 78 the triangle's tip is at 78 - 38 - 7 = 33, towards the rim.
  const letter = (x, y, ch, dir) =>
    circle(x, y, 25, shade(s.rim, -0.25), { stroke: C.ink, 'stroke-width': 3 }) +
    label(ch, { x, cy: y, size: 32, fill: s.letters }) +
    g(path('M0 -7 L9 5 H-9 Z', { fill: s.letters }), {
      transform: `translate(${x} ${y}) rotate(${dir}) translate(0 -38)`,
    });
  const body =
    circle(R, R, R - 3, s.rim, { stroke: C.ink, 'stroke-width': 5 }) +
    circle(R, R, R - 18, 'url(#face)', { stroke: C.ink, 'stroke-width': 4 }) +
    cross +
    circle(R, R, 70, 'none', {
      stroke: shade(s.rim, 0.2),
      'stroke-width': 3,
      'stroke-dasharray': '6 10',
      opacity: 0.7,
    }) +
    letter(R, 78, vertical, 0) +
    letter(R, BASE - 78, vertical, 180) +
    letter(78, R, horizontalLetter, 270) +
    letter(BASE - 78, R, horizontalLetter, 90);
  return doc(BASE, BASE, body, defs);
}

/** Knob of the four-way joysticks: a yellow cap that reads well on both colour schemes. */
function crossKnob() {
  // One knob serves both colour schemes, so its colours come from C.yellow and not from SCHEMES.
  const S = 114;
  const c = S / 2;
  const body =
    candyDisc(c, c, c - 2, C.yellow, { depth: 6, lineWidth: 5 }) +
    circle(c, c - 3, 26, 'none', { stroke: shade(C.yellow, -0.3), 'stroke-width': 5 }) +
    circle(c, c - 3, 9, shade(C.yellow, -0.3));
  return doc(S, S, body);
}

/**
 * The icon is centred at 46 instead of 50, above the tile's middle; squareButton does the same
 * with 37 instead of 40. Look at these offsets again when changing depth.
 */
function roundButton(color, icon) {
  return doc(100, 100, candyDisc(50, 50, 48, color, { depth: 6, lineWidth: 4.5 }) + place(icon, 50, 46, 56));
}

function switchThumb() {
  // The grip lines are 4 wide with gaps of 2, from x = 32 to 48, so they centre on 40; from y = 27
  // to 48 they centre on the inner disc at 37.5.
  const body =
    candyDisc(40, 40, 39, '#FFFFFF', { depth: 5, lineWidth: 4, glow: 0 }) +
    circle(40, 37.5, 22, '#EEF2FA', { stroke: C.mist, 'stroke-width': 3 }) +
    rect(32, 27, 4, 21, 2, C.grey) +
    rect(38, 27, 4, 21, 2, C.grey) +
    rect(44, 27, 4, 21, 2, C.grey);
  return doc(80, 80, body);
}

function squareButton(color, icon) {
  return doc(80, 80, candy(0, 0, 80, 80, 20, color, { depth: 5 }) + place(icon, 40, 37, 52));
}

/** Direction switch of the channel settings: green for normal, orange for reversed. */
function directionSwitch(dir) {
  const normal = dir === 'left' || dir === 'up';
  const color = normal ? C.green : C.orange;
  // The arrow points left when unturned and the angles run clockwise, so 90 gives up. A direction
  // outside these four would get orange and no angle.
  const rot = { left: 0, up: 90, right: 180, down: 270 }[dir];
  return doc(
    100,
    100,
    candy(0, 0, 100, 100, 26, color, { depth: 6, lineWidth: 4.5 }) +
      place(bigArrow('#FFFFFF'), 50, 46, 62, rot),
  );
}

/**
 * Builds the list of images to render, each with its file name, SVG, scale and description. Scale
 * turns drawing units into pixels: a base of 380 at 1.5 comes out 570 wide, a knob of 152 at 2
 * comes out 304.
 */
export function controlAssets() {
  const list = [
    {
      name: 'control_panel_thr.png',
      svg: slotBase(false, C.orange),
      scale: 1.5,
      about:
        'Throttle joystick base (380 round): dark dial with a vertical slot and orange up/down chevrons.',
    },
    {
      name: 'control_base_thr.png',
      svg: slotKnob(false, C.orange),
      scale: 2,
      about:
        'Throttle knob (152 round, 0.4 of the base): orange cap with horizontal grip ridges and up/down arrows.',
    },
    {
      name: 'control_panel_thr_r.png',
      svg: slotBase(true, C.teal),
      scale: 1.5,
      about:
        'Steering joystick base (380 round): dark dial with a horizontal slot and teal left/right chevrons.',
    },
    {
      name: 'control_base_thr_r.png',
      svg: slotKnob(true, C.teal),
      scale: 2,
      about: 'Steering knob (152 round): teal cap with vertical grip ridges and left/right arrows.',
    },
    {
      name: 'seires_1_steer_thumb.png',
      svg: crossKnob(),
      scale: 2,
      about: 'Knob of the four-way joysticks (114 round, 0.3 of the base): yellow cap with a ring.',
    },
    {
      name: 'switch_thumb.png',
      svg: switchThumb(),
      scale: 2,
      about: 'Slider knob (80 round): white cap with grip lines.',
    },
    {
      name: 'remote_setting.png',
      svg: squareButton(C.blue, gear('#FFFFFF', C.blue)),
      scale: 2,
      about: 'Settings button of the two-stick screens (80 × 80): blue tile with a white gear.',
    },
    {
      name: 'remote_switch.png',
      svg: squareButton(C.teal, swap('#FFFFFF')),
      scale: 2,
      about: 'Swap-sides button of the two-stick screens (80 × 80): teal tile with two opposite arrows.',
    },
  ];
  // Adds five images per scheme: two bases, the settings button and the two lock states. The
  // padlock's second argument is true for open, and the locked state swaps to the letters colour
  // with a dark icon.
  for (const n of [1, 2]) {
    const s = SCHEMES[n];
    list.push(
      {
        name: `seires_${n}_steer_ab.png`,
        svg: crossBase(n, 'A', 'B'),
        scale: 1.5,
        about: `Four-way joystick base, ${s.name} (380 round): cross groove, "A" on the up/down axis, "B" on the left/right axis.`,
      },
      {
        name: `seires_${n}_steer_cd.png`,
        svg: crossBase(n, 'C', 'D'),
        scale: 1.5,
        about: `Four-way joystick base, ${s.name} (380 round): cross groove, "C" on the up/down axis, "D" on the left/right axis.`,
      },
      {
        name: `seires_${n}_setting.png`,
        svg: roundButton(s.rim, gear('#FFFFFF', s.rim)),
        scale: 2,
        about: `Settings button, ${s.name} (100 × 100): round ${s.name} button with a white gear.`,
      },
      {
        name: `seires_${n}_lock.png`,
        svg: roundButton(s.rim, padlock('#FFFFFF', true, s.rim)),
        scale: 2,
        about: `Lock button, unlocked, ${s.name} (100 × 100): round ${s.name} button with an open white padlock.`,
      },
      {
        name: `seires_${n}_lock_on.png`,
        svg: roundButton(s.letters, padlock(C.ink, false, s.letters)),
        scale: 2,
        about: `Lock button, locked, ${s.name} scheme (100 × 100): round ${n === 1 ? 'yellow' : 'mint'} button with a closed dark padlock.`,
      },
    );
  }
  for (const dir of ['left', 'right', 'up', 'down']) {
    // Repeats the rule in directionSwitch, here only for the description; change both together or
    // the text will name the wrong colour.
    const normal = dir === 'left' || dir === 'up';
    list.push({
      name: `set_ble_${dir}.png`,
      svg: directionSwitch(dir),
      scale: 2,
      about: `Channel direction switch (100 × 100), ${normal ? 'normal: green' : 'reversed: orange'} tile with a white arrow pointing ${dir}.`,
    });
  }
  return list;
}
