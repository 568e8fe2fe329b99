// Block programming screens: add card, card picture, and the round buttons
// for start, step, pause, reload, save, settings and delete.
import { C, circle, doc, linear, path, place, rect } from '../lib/svg.mjs';
import { floppy, gear, pause, play, plus, reload, step, trash } from '../lib/icons.mjs';
import { candyDisc } from '../lib/parts.mjs';
import { model } from '../lib/models.mjs';

/**
 * Nothing opaque fills the canvas behind the button: the card is a white film at 0.12 opacity
 * under a dashed frame, so whatever lies behind the picture shows through.
 */
function programAdd() {
  const S = 300;
  // The plus sits at y 146, not 150, because `candyDisc` lifts its face by half the depth, here 8
  // / 2 = 4; a new depth needs a new centre. At size 100 the icon keeps scale 1, so its stroke
  // stays 17 units wide.
  const body =
    rect(10, 10, S - 20, S - 20, 40, '#FFFFFF', { opacity: 0.12 }) +
    rect(10, 10, S - 20, S - 20, 40, 'none', {
      stroke: '#FFFFFF',
      'stroke-width': 6,
      'stroke-dasharray': '22 14',
      'stroke-linecap': 'round',
    }) +
    candyDisc(150, 150, 78, C.yellow, { depth: 8, lineWidth: 6 }) +
    place(plus(C.ink, 17), 150, 146, 100);
  return doc(S, S, body);
}

/** Picture on top of each saved program card: snapped code blocks beside a little car. */
function programBackground() {
  const W = 300;
  const H = 240;
  // This id must match `url(#sky)` in the backdrop below; `C.sky` is a separate colour.
  const defs = linear('sky', [
    [0, '#CFE9FF'],
    [1, '#A7D3FF'],
  ]);
  // One block: a body 34 high with a notch 6 deep on top and a tab 6 long below, both from x + 20
  // to x + 42. Keep `w` above 62, as the white bar is w - 62 wide: 58 for a block of 120.
  const blk = (x, y, w, fill) =>
    path(
      `M${x + 8} ${y} H${x + 20} l5 6 h12 l5 -6 H${x + w - 8} Q${x + w} ${y} ${x + w} ${y + 8} V${y + 26} Q${x + w} ${y + 34} ${x + w - 8} ${y + 34} H${x + 42} l-5 6 h-12 l-5 -6 H${x + 8} Q${x} ${y + 34} ${x} ${y + 26} V${y + 8} Q${x} ${y} ${x + 8} ${y} Z`,
      { fill, stroke: C.ink, 'stroke-width': 3.5, 'stroke-linejoin': 'round' },
    ) + rect(x + 48, y + 13, w - 62, 8, 4, '#FFFFFF', { opacity: 0.9 });
  // Later pieces cover earlier ones, so sky and hills come first and the car last. Blocks start 40
  // apart, 34 of body plus 6 of tab.
  const body =
    rect(0, 0, W, H, 0, 'url(#sky)') +
    circle(250, 40, 22, C.yellow, { opacity: 0.9 }) +
    path(`M0 ${H - 50} Q${W / 2} ${H - 80} ${W} ${H - 50} V${H} H0 Z`, { fill: '#8FD694' }) +
    path(`M0 ${H - 36} Q${W / 2} ${H - 62} ${W} ${H - 36} V${H} H0 Z`, { fill: '#6CC478' }) +
    blk(24, 34, 120, C.yellow) +
    blk(38, 74, 120, C.sky) +
    blk(24, 114, 130, C.green) +
    model('offroad', 150, 96, 0.42);
  return doc(W, H, body, defs);
}

/**
 * The icon is centred on the raised face, at 40 - 5 / 2 = 37.5, so this number depends on the
 * depth.
 */
function roundIcon(color, icon, size = 54) {
  return doc(
    80,
    80,
    candyDisc(40, 40, 38, color, { depth: 5, lineWidth: 4, glow: 0.22 }) + place(icon, 40, 37.5, size),
  );
}

/**
 * The floppy and gear take the disc colour a second time because their cut-outs are painted, not
 * transparent: change both arguments together.
 */
export function programAssets() {
  return [
    {
      name: 'program_add.png',
      svg: programAdd(),
      scale: 1.5,
      about: 'New program card (300 × 300): dashed white frame with a big yellow plus button.',
    },
    {
      name: 'programbackground.png',
      svg: programBackground(),
      scale: 2,
      about:
        'Upper picture of every program card (300 × 240, shown covering): sky, green hills, three snapped code blocks and a little car.',
    },
    {
      name: 'icon_pro_start.png',
      svg: roundIcon(C.green, play('#FFFFFF')),
      scale: 2,
      about: 'Start button (80 round): green with a white play triangle.',
    },
    {
      name: 'icon_pro_step.png',
      svg: roundIcon(C.sky, step('#FFFFFF')),
      scale: 2,
      about: 'Step button (80 round): sky blue with a white play triangle against a bar.',
    },
    {
      name: 'control_pause.png',
      svg: roundIcon(C.orange, pause('#FFFFFF')),
      scale: 2,
      about: 'Pause/stop button (80 round): orange with two white bars.',
    },
    {
      name: 'icon_pro_reload.png',
      svg: roundIcon(C.blue, reload('#FFFFFF')),
      scale: 2,
      about: 'Reset button (80 round): blue with a white circular arrow.',
    },
    {
      name: 'icon_save.png',
      svg: roundIcon(C.purple, floppy('#FFFFFF', C.purple), 50),
      scale: 2,
      about: 'Save button (80 round): purple with a white floppy disk.',
    },
    {
      name: 'icon_setting.png',
      svg: roundIcon(C.slate, gear('#FFFFFF', C.slate)),
      scale: 2,
      about: 'Path settings button (80 round): grey-blue with a white gear.',
    },
    {
      name: 'com_btn_delete.png',
      svg: doc(48, 48, place(trash(C.red), 24, 24, 48)),
      scale: 2,
      about: 'Delete icon (48 × 48, shown 38 wide on a white disc): red dustbin on transparent ground.',
    },
  ];
}
