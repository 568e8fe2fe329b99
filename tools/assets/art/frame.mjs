// The app frame: screen background, return and Bluetooth buttons, mode
// buttons, the speed meter face and the language button.
import { C, circle, doc, g, label, linear, path, place, rect, shade } from '../lib/svg.mjs';
import { backArrow, bluetooth, gamepad, globe, pathFlag, tiltPhone } from '../lib/icons.mjs';
import { brick, candy } from '../lib/parts.mjs';

/**
 * Builds the sky from back to front, since SVG paints in document order: gradient, studs, faint
 * bricks, then the pale wave over them all. Moving the gradient rectangle later would hide
 * whatever came before it.
 */
function background() {
  const W = 1334;
  const H = 750;
  // The ids sky and studs must match the url(#…) fills in body. The pattern uses userSpaceOnUse,
  // so 56 means picture units; with the default units it would be read as multiples of the filled
  // box.
  const defs =
    linear('sky', [
      [0, '#1A2A56'],
      [0.62, '#223A72'],
      [1, '#2A4784'],
    ]) +
    `<pattern id="studs" width="56" height="56" patternUnits="userSpaceOnUse">` +
    `<circle cx="28" cy="28" r="9" fill="#FFFFFF" opacity="0.028"/>` +
    `<circle cx="28" cy="26" r="6" fill="#FFFFFF" opacity="0.02"/></pattern>`;
  // Faint toy bricks drifting along the edges, well away from the controls.
  const faint = (x, y, w, color, rot) =>
    g(brick(0, 0, w, 56, color, { lineWidth: 0, line: 'none', radius: 10 }), {
      transform: `translate(${x} ${y}) rotate(${rot})`,
      opacity: 0.09,
    });
  // The wave starts at y 680, runs through (800, 690) to y 686 at the right edge, then closes
  // along the bottom. S mirrors the last control point (520, 720) about (800, 690) to (1080, 660),
  // which keeps the join smooth.
  const body =
    rect(0, 0, W, H, 0, 'url(#sky)') +
    rect(0, 0, W, H, 0, 'url(#studs)') +
    faint(-30, 650, 220, C.yellow, -8) +
    faint(1160, 40, 200, C.sky, 12) +
    faint(1180, 660, 180, C.pink, -14) +
    path(
      `M0 ${H - 70} C300 ${H - 110} 520 ${H - 30} 800 ${H - 60} S1200 ${H - 100} ${W} ${H - 64} V${H} H0 Z`,
      {
        fill: '#FFFFFF',
        opacity: 0.04,
      },
    );
  return doc(W, H, body, defs);
}

function returnBtn() {
  return doc(150, 70, candy(0, 0, 150, 70, 30, C.yellow) + place(backArrow(C.ink, 14), 75, 32, 50));
}

/** Bluetooth button as a toggle: knob with the rune slides right and the track lights up when on. */
function bluetoothBtn(on) {
  const track = on ? C.blue : C.slate;
  // The two knob places mirror each other about the middle, x 75. With radius 25 the knob covers
  // 20 to 70 when off and 80 to 130 when on, so the signs below must stay on the other side.
  const knobX = on ? 105 : 45;
  let waves = '';
  if (on) {
    // Both arcs are symmetric about y 32.5, the knob's centre line, and bulge left, away from the
    // light at x 64. The light ends near x 70, short of the knob's edge at 80.
    waves =
      path('M32 22 Q24 32.5 32 43', {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 4,
        'stroke-linecap': 'round',
      }) +
      path('M48 16 Q36 32.5 48 49', {
        fill: 'none',
        stroke: '#FFFFFF',
        'stroke-width': 4,
        'stroke-linecap': 'round',
        opacity: 0.7,
      }) +
      circle(64, 32.5, 5, C.lime, { stroke: C.ink, 'stroke-width': 2 });
  } else {
    // When off there are no waves, just a dot at x 92, because the knob now covers the left half.
    waves = circle(92, 32.5, 5, shade(C.slate, -0.3), { stroke: C.ink, 'stroke-width': 2 });
  }
  const knob =
    circle(knobX, 32.5, 25, on ? '#FFFFFF' : C.mist, { stroke: C.ink, 'stroke-width': 3.5 }) +
    place(bluetooth(on ? C.blue : C.slate, 10), knobX, 32.5, 38);
  return doc(150, 70, candy(0, 0, 150, 70, 32, track) + waves + knob);
}

/**
 * Each key also forms the file name mode_<key>.png and selects the wording in frameAssets, so a
 * new mode needs an entry in both tables. The icon is a function because its colours depend on
 * whether the mode is current.
 */
const MODES = {
  remote: { color: C.orange, icon: (on) => gamepad(on ? '#FFFFFF' : C.orange, C.ink, C.yellow, C.sky) },
  gsensor: {
    color: C.teal,
    icon: (on) => tiltPhone(on ? '#FFFFFF' : C.teal, C.navy2, on ? '#FFFFFF' : C.teal),
  },
  path: { color: C.purple, icon: (on) => pathFlag(on ? '#FFFFFF' : C.purple, C.ink, C.yellow) },
};

/** Mode buttons: a dark tile with a coloured picture; the current mode is a lit tile with a white ring. */
function modeBtn(kind, on) {
  // An unknown kind gives undefined here and throws on the first property read, so kind must be a
  // key of MODES.
  const m = MODES[kind];
  // The lit face takes the mode's own colour, so the icon has to turn white when on; in the mode
  // colour it would vanish into the tile.
  const face = on
    ? candy(0, 0, 80, 80, 22, m.color, { line: '#FFFFFF', lineWidth: 4 })
    : candy(0, 0, 80, 80, 22, C.navy3, { line: shade(C.mist, -0.2), lineWidth: 3, glow: 0.12 });
  return doc(80, 80, face + place(m.icon(on), 40, 37, 58));
}

/** Face of the speed meter: a dial ring with coloured ticks around an empty dark centre for the number. */
function speedIcon() {
  const W = 155;
  const H = 134;
  const cx = W / 2;
  const cy = 70;
  let ticks = '';
  // One colour per tick, read by index, so the list must be at least as long as the loop's ten
  // rounds.
  const colours = [C.green, C.green, C.lime, C.lime, C.yellow, C.yellow, C.orange, C.orange, C.red, C.red];
  // Each tick covers 18 of its 25 degrees, before the round caps lengthen it. The first runs from
  // -125 to -107 and the last from 100 to 118, which leaves the dial open at the bottom.
  for (let i = 0; i < 10; i++) {
    const a0 = -125 + i * 25;
    const a1 = a0 + 18;
    // Turns a dial angle into a point, with 0 at the top and angles growing clockwise, hence the
    // -90. For example p(0, 58) gives "77.50 12.00" and p(90, 58) gives "135.50 70.00".
    const p = (deg, r) => {
      const t = ((deg - 90) * Math.PI) / 180;
      return `${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`;
    };
    ticks += path(`M${p(a0, 58)}A58 58 0 0 1 ${p(a1, 58)}`, {
      fill: 'none',
      stroke: colours[i],
      'stroke-width': 9,
      'stroke-linecap': 'round',
    });
  }
  // The ticks are 9 wide on radius 58, so they reach from 53.5 to 62.5 and clear the inner disc,
  // which ends at 46 with its outline.
  const body =
    rect(3, 3, W - 6, H - 6, 32, '#13204A', { stroke: C.mist, 'stroke-width': 3, opacity: 0.92 }) +
    circle(cx, cy, 45, '#0C1636', { stroke: shade(C.navy3, 0.1), 'stroke-width': 2 }) +
    ticks;
  return doc(W, H, body);
}

/** Language button: white pill with a globe and the language's own name. */
function languageBtn(text) {
  const body =
    candy(0, 0, 90, 60, 24, '#FFFFFF', { lineWidth: 3, depth: 4, glow: 0 }) +
    // The globe and the name keep a clear gap, also for the wider "中文".
    place(globe(C.blue, 8), 20, 27, 24) +
    label(text, { x: 59, cy: 27, size: 22, maxWidth: 44, fill: C.ink });
  return doc(90, 60, body);
}

export function frameAssets() {
  const list = [
    {
      name: 'background.png',
      svg: background(),
      scale: 1.5,
      about:
        'Screen background: deep blue gradient with a faint stud pattern and a few faint bricks at the edges.',
    },
    {
      name: 'return_btn.png',
      svg: returnBtn(),
      scale: 2,
      about: 'Back button (150 × 70): yellow raised pill with a left arrow.',
    },
    {
      name: 'bluetooth_off.png',
      svg: bluetoothBtn(false),
      scale: 2,
      about: 'Bluetooth button, off (150 × 70): grey toggle, knob with the Bluetooth rune on the left.',
    },
    {
      name: 'bluetooth_on.png',
      svg: bluetoothBtn(true),
      scale: 2,
      about:
        'Bluetooth button, on (150 × 70): blue toggle, white knob on the right, radio waves and a green light.',
    },
    {
      name: 'speed_icon.png',
      svg: speedIcon(),
      scale: 2,
      about:
        'Speed meter face (155 × 134, aspect 1.1567): dark rounded panel with a green-to-red tick ring; the number is drawn on top by the app.',
    },
    {
      name: 'state_en.png',
      svg: languageBtn('EN'),
      scale: 2,
      about: 'Language button, English (90 × 60): white pill with a globe and "EN".',
    },
    {
      name: 'state_ch.png',
      svg: languageBtn('中文'),
      scale: 2,
      about: 'Language button, Chinese (90 × 60): white pill with a globe and "中文".',
    },
  ];
  // Wording for the descriptions only; a mode missing here would read "undefined" in its text.
  const names = { remote: 'remote control', gsensor: 'tilt control', path: 'path driving' };
  // Adds an off and an on picture per mode after the seven fixed entries, in the key order of
  // MODES, for thirteen in all.
  for (const kind of Object.keys(MODES)) {
    list.push({
      name: `mode_${kind}.png`,
      svg: modeBtn(kind, false),
      scale: 2,
      about: `Mode button for ${names[kind]} (80 × 80), not current: dark tile with a coloured picture.`,
    });
    list.push({
      name: `mode_${kind}_on.png`,
      svg: modeBtn(kind, true),
      scale: 2,
      about: `Mode button for ${names[kind]} (80 × 80), current: lit tile with a white ring and a white picture.`,
    });
  }
  return list;
}
