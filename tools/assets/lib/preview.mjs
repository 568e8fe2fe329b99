// Mock screens built from the rendered pictures at their design places, so
// the pictures can be judged together as a user sees them (not packaged).
import { renderPng } from './render.mjs';
import { C, circle, doc, label, rect } from './svg.mjs';

/**
 * Design size that the positions below assume; screens render at scale 1, so each PNG comes out at
 * 1334 × 750 pixels. Right-hand items are placed as W minus an offset.
 */
const W = 1334;
const H = 750;

/**
 * Takes pictures as { name, png, width, height } and returns one { name, png } per screen. Each
 * png must be a Buffer, because a plain Uint8Array ignores the 'base64' argument of toString and
 * would give comma-separated numbers instead.
 */
export function previewScreens(rendered) {
  // When two pictures share a name, the later one wins.
  const byName = new Map(rendered.map((r) => [r.name, r]));
  const img = (name, x, y, w, h, extra = '') => {
    const r = byName.get(name);
    // A picture that was not rendered leaves a gap instead of stopping the preview, so a misspelt
    // name shows up only as a missing item.
    if (!r) return '';
    // Stretches the picture to exactly w × h, whatever its own proportions. `extra` goes into the
    // tag as raw attributes, so it must already be valid markup.
    return `<image x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="none" ${extra} href="data:image/png;base64,${r.png.toString('base64')}"/>`;
  };
  /** Picture scaled to height h, centred in a box of width boxW starting at x. */
  const fitH = (name, x, y, boxW, h) => {
    const r = byName.get(name);
    if (!r) return '';
    // Keeps the picture's proportions: 400 × 200 at h = 300 becomes 600 wide, and in a 774 box
    // starting at 280 it lands at x = 367. A picture wider than the box sticks out equally on both
    // sides.
    const w = (r.width / r.height) * h;
    return img(name, x + (boxW - w) / 2, y, w, h);
  };
  const bg = img('background.png', 0, 0, W, H);
  // The path screen adds this after its large panel, which starts at y = 100 and would otherwise
  // cover the bottom 10 units of these buttons.
  const top = img('return_btn.png', 40, 40, 150, 70) + img('bluetooth_on.png', 200, 40, 150, 70);
  // Three 80-unit buttons with 20-unit gaps, at x = 914, 1014 and 1114. The mode equal to `on`
  // uses its `_on` picture, so `on` has to match one of the listed names exactly.
  const modes = (on) =>
    ['remote', 'gsensor', 'path']
      .map((m, i) => img(`mode_${m}${m === on ? '_on' : ''}.png`, W - 340 + i * 100 - 80, 50, 80, 80))
      .join('');
  // The icon is about 86 units high, so 130 + 43 puts the number at its middle, while the unit
  // line at 230 sits below its lower edge.
  const meter = (x, v) =>
    img('speed_icon.png', x, 130, 100, 100 / 1.1567164179104477) +
    label(String(v), { x: x + 50, cy: 130 + 43, size: 22, weight: 400, fill: '#FFFFFF' }) +
    label('r/min', { x: x + 50, cy: 130 + 100, size: 18, weight: 400, fill: '#FFFFFF' });
  // `knobAt` runs from 0 (left) to 1 (right). Subtracting the 80-unit thumb from the travel keeps
  // it within the track: with w = 120 and knobAt = 1 it moves 40 and ends flush. The 20-unit drop
  // centres the 40-high track on the thumb.
  const slider = (x, y, w, knobAt) =>
    rect(x, y + 20, w, 40, 20, '#10162C') + img('switch_thumb.png', x + knobAt * (w - 80), y, 80, 80);
  // The pad centres, (338.5, 375) and (995.5, 375), mirror each other about the middle of the
  // screen. `ratio` is knob size over pad size, and each offset shifts a knob from its pad's
  // centre, negative y being up. With ratio 0.4 and offset [0, -80] the left knob is 152 wide with
  // its corner at (262.5, 219). Omitted offsets leave the knob centred.
  const joyRow = (base1, knob1, base2, knob2, ratio, off1 = [0, 0], off2 = [0, 0]) => {
    const k = 380 * ratio;
    const x1 = 148.5;
    const x2 = 805.5;
    const y = 185;
    return (
      img(base1, x1, y, 380, 380) +
      img(knob1, x1 + 190 - k / 2 + off1[0], y + 190 - k / 2 + off1[1], k, k) +
      img(base2, x2, y, 380, 380) +
      img(knob2, x2 + 190 - k / 2 + off2[0], y + 190 - k / 2 + off2[1], k, k)
    );
  };

  // Keys become the output names, and the order of the joined strings is the paint order, so
  // backgrounds come first. Rotations need the centre of the turned part: in `tilt`, dial, pointer
  // and navigator all centre on (667, 410). The navigator's transform list applies right to left,
  // so it first turns about that point and then moves by (68.4, -86.2); swapping the two would
  // swing it to another place.
  const screens = {
    home:
      bg +
      ['a', 'n', 'np', 'm'].map((k, i) => img(`${k}_seiral_en.png`, 80 + i * 400, 100, 400, 480)).join('') +
      img('state_en.png', W - 110, 30, 90, 60) +
      rect(W - 110, 90, 90, 120, 0, '#2FA84F') +
      img('state_ch.png', W - 110, 90, 90, 60) +
      img('state_en.png', W - 110, 150, 90, 60),
    menu:
      bg +
      img('return_btn.png', 40, 40, 150, 70) +
      ['remote_zh', 'program_zh', 'instruct_zh']
        .map((n, i) => img(`${n}.png`, 100 + 58.5 + i * 358.5, 200, 300, 330))
        .join(''),
    remote30:
      bg +
      top +
      modes('remote') +
      meter(520, 96) +
      meter(W - 620, 0) +
      img('remote_setting.png', W / 2 - 40 + 12, 362, 56, 56) +
      img('remote_switch.png', W / 2 - 40 + 12, 352 + 180 - 76 + 8, 56, 56) +
      joyRow(
        'control_panel_thr.png',
        'control_base_thr.png',
        'control_panel_thr_r.png',
        'control_base_thr_r.png',
        0.4,
        [0, -80],
        [114, 0],
      ),
    remote40:
      bg +
      top +
      joyRow(
        'seires_1_steer_ab.png',
        'seires_1_steer_thumb.png',
        'seires_1_steer_cd.png',
        'seires_1_steer_thumb.png',
        0.3,
        [60, -90],
      ) +
      img('seires_1_setting.png', 557, 530, 100, 100) +
      img('seires_1_lock.png', 676, 530, 100, 100) +
      slider(531, 100, 120, 0) +
      slider(683, 100, 120, 1),
    remote60:
      bg +
      top +
      meter(520, 115) +
      meter(W - 620, 0) +
      joyRow(
        'seires_2_steer_ab.png',
        'seires_1_steer_thumb.png',
        'seires_2_steer_cd.png',
        'seires_1_steer_thumb.png',
        0.3,
        [0, 0],
        [-94, 94],
      ) +
      img('seires_2_setting.png', 557, 530, 100, 100) +
      img('seires_2_lock_on.png', 676, 530, 100, 100),
    mini:
      bg +
      top +
      fitH('meter_bg.png', 280, 150, W - 560, 300) +
      `<g transform="rotate(60 ${W / 2} 380)">${fitH('meter_pointer.png', 280, 150, W - 560, 300)}</g>` +
      rect(120, 150, 160, 400, 80, 'none', { stroke: '#FFFFFF', 'stroke-width': 2 }) +
      rect(W - 280, 150, 160, 400, 80, 'none', { stroke: '#FFFFFF', 'stroke-width': 2 }) +
      circle(200, 230, 60, C.orange) +
      circle(200, 470, 60, C.orange) +
      rect(W - 225, 175, 50, 350, 20, C.grey, { stroke: '#FFFFFF', 'stroke-width': 2 }) +
      circle(W - 200, 350, 60, C.orange) +
      [1, 2, 3, 4, 5, 6].map((n, i) => img(`btn${n}.png`, 280 + 18 + i * 127, 500, 100, 100)).join(''),
    tilt:
      bg +
      top +
      modes('gsensor') +
      img('gravity_background.png', 267, 220, 800, 380) +
      img('gravity_pointer.png', 477, 220, 380, 380, `transform="rotate(40 667 410)"`) +
      `<g transform="translate(${(Math.cos(-0.9) * 110).toFixed(1)} ${(Math.sin(-0.9) * 110).toFixed(1)}) rotate(40 667 410)">${img('gravity_navigator.png', 627, 370, 80, 80)}</g>` +
      circle(W - 200, 400, 100, '#FFFFFF', { stroke: C.mist, 'stroke-width': 8 }),
    path:
      bg +
      img('path_control_bg.png', 20, 100, 1294, 630) +
      top +
      modes('path') +
      `<path d="M300 600 C400 400 600 600 700 400 S900 250 1000 300" fill="none" stroke="#FF9800" stroke-width="4" stroke-linecap="round"/>` +
      img('icon_setting.png', W - 336, H - 196, 76, 76) +
      img('icon_pro_reload.png', W - 236, H - 196, 76, 76) +
      img('icon_pro_start.png', W - 136, H - 196, 76, 76),
    settings4:
      bg +
      img('return_btn.png', 40, 40, 150, 70) +
      img('set_ble_four.png', 0, 135, W, 480) +
      img('set_ble_left.png', 70, 445, 100, 100) +
      img('set_ble_left.png', 70, 205, 100, 100) +
      img('set_ble_right.png', W - 170, 205, 100, 100) +
      img('set_ble_left.png', W - 170, 445, 100, 100),
    settings6:
      bg +
      img('return_btn.png', 40, 40, 150, 70) +
      img('set_ble_six.png', 135, 0, 1064, 750) +
      [
        [814, 20, 'up'],
        [814, 630, 'up'],
        [624, 20, 'up'],
        [624, 630, 'down'],
        [425, 20, 'down'],
        [425, 630, 'up'],
      ]
        .map(([x, y, d]) => img(`set_ble_${d}.png`, x, y, 100, 100))
        .join(''),
    programs:
      bg +
      img('return_btn.png', 40, 40, 150, 70) +
      img('program_add.png', 100, 200, 300, 300) +
      [0, 1]
        .map((i) => {
          // Cards are 300 wide with 20 between them, so they start at 420 and 740 and continue the
          // row after the add tile, which ends at 400.
          const x = 420 + i * 320;
          return (
            rect(x, 200, 300, 300, 20, '#FFFFFF', i === 0 ? { stroke: '#FF0000', 'stroke-width': 2 } : {}) +
            img('programbackground.png', x, 200, 300, 240) +
            rect(x, 440, 300, 60, 20, '#2196F3') +
            label(`t_${i + 1}`, { x: x + 150, cy: 470, size: 20, weight: 400, fill: '#FFFFFF' })
          );
        })
        .join('') +
      circle(W - 60 - 38, H - 120 - 40, 42, '#FFFFFF') +
      img('com_btn_delete.png', W - 60 - 57, H - 120 - 59, 38, 38),
    editor:
      rect(0, 0, W, H, 0, '#F4F6FB') +
      rect(0, 0, 260, H, 0, '#DDE3F0') +
      top +
      img('icon_pro_start.png', W - 220, 30, 85, 85) +
      img('icon_save.png', W - 105, 30, 85, 85),
    editorPlaying:
      rect(0, 0, W, H, 0, '#F4F6FB') +
      top +
      img('control_pause.png', W - 220, 30, 85, 85) +
      img('icon_save.png', W - 105, 30, 85, 85),
    instructions: bg + img('instruction_v3_1.png', 0, 0, W, H) + img('return_btn.png', 40, 40, 150, 70),
  };
  // Rendering is synchronous and in key order; an error in one screen ends the whole call.
  return Object.entries(screens).map(([name, body]) => ({ name, png: renderPng(doc(W, H, body), 1).png }));
}
