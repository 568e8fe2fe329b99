// Three full-screen assembly steps for a small car: parts box on the left,
// the model on the right with arrows showing where the new parts go.
import { C, circle, doc, g, label, path, rect, shade, starPath } from '../lib/svg.mjs';
import {
  backBrick,
  carWheel,
  finishedCar,
  ghost,
  holder,
  hood,
  hub,
  moveArrow,
  plate,
  roof,
  windshield,
} from '../lib/buildcar.mjs';

const W = 1334;
const H = 750;

/**
 * The screens show these pictures cover-fitted, from 4:3 tablets (which cut
 * an eighth off each side) to 20:9 phones (which cut a tenth off the top and
 * bottom): everything that matters is drawn inside this rectangle.
 */
export const SAFE = { left: 167, top: 75, right: 1167, bottom: 675 };

/**
 * Where the return button lands on the picture across those shapes (its
 * 40, 40, 150 × 70 box, height-scaled, mapped through the cover fit): no
 * part list is drawn there.
 */
export const RETURN_ZONE = { left: 30, top: 38, right: 360, bottom: 166 };

/** Fits a part drawing whose own box is [x, y, w, h] into a slot centred on (cx, cy). */
function fit(part, cx, cy, maxW, maxH) {
  const [x, y, w, h] = part.box;
  const k = Math.min(maxW / w, maxH / h, part.maxScale ?? 1.3);
  const tx = cx - (x + w / 2) * k;
  const ty = cy - (y + h / 2) * k;
  return g(part.draw, { transform: `translate(${tx.toFixed(1)} ${ty.toFixed(1)}) scale(${k.toFixed(3)})` });
}

function flagIcon(x, y) {
  let sq = '';
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 4; c++) if ((r + c) % 2 === 0) sq += rect(x + 4 + c * 8, y + r * 8, 8, 8, 0, C.ink);
  return (
    path(`M${x} ${y + 44} V${y - 4}`, { stroke: C.ink, 'stroke-width': 5, 'stroke-linecap': 'round' }) +
    rect(x + 4, y, 32, 24, 2, '#FFFFFF', { stroke: C.ink, 'stroke-width': 2.5 }) +
    sq
  );
}

function stars(x, y, k = 1) {
  return g(
    path(starPath(0, 0, 30, 13, 5), {
      fill: C.yellow,
      stroke: C.ink,
      'stroke-width': 4,
      'stroke-linejoin': 'round',
    }) +
      path(starPath(-46, 28, 15, 7, 5), {
        fill: C.pink,
        stroke: C.ink,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }) +
      path(starPath(40, 34, 12, 5, 5), {
        fill: C.sky,
        stroke: C.ink,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      }),
    { transform: `translate(${x} ${y}) scale(${k})` },
  );
}

/**
 * One step page: step number on top, the parts of this step with their
 * counts in a box on the left, the finished car as the goal under it, and the
 * model with arrows on the right.
 */
function frame(step, parts, art, artY = 290) {
  const defs =
    `<pattern id="grid" width="40" height="40" patternUnits="userSpaceOnUse">` +
    `<path d="M40 0 V40 M0 40 H40" stroke="#EADCBD" stroke-width="2" fill="none"/></pattern>`;
  let dots = '';
  for (let i = 0; i < 3; i++) {
    dots += circle(
      W / 2 - 40 + i * 40,
      SAFE.bottom - 22,
      i === step ? 12 : 9,
      i === step ? C.orange : '#FFFFFF',
      {
        stroke: C.ink,
        'stroke-width': 3,
      },
    );
  }
  // Parts box and goal card in the left of the safe area, below the return button's zone.
  const boxLeft = 190;
  const boxW = 320;
  const boxTop = RETURN_ZONE.bottom + 14;
  const boxH = 340;
  const slot = (boxH - 30) / parts.length;
  let partList = '';
  parts.forEach((p, i) => {
    const cy = boxTop + 15 + slot * (i + 0.5);
    partList +=
      fit(p, boxLeft + 110, cy, 160, Math.min(110, slot - 30)) +
      label(`×${p.count}`, { x: boxLeft + 262, cy, size: 48, fill: C.ink });
    if (i > 0)
      partList += path(`M${boxLeft + 28} ${boxTop + 15 + slot * i} H${boxLeft + boxW - 28}`, {
        stroke: '#E6E9F2',
        'stroke-width': 3,
        'stroke-linecap': 'round',
      });
  });
  const goalTop = boxTop + boxH + 14;
  const goalH = SAFE.bottom - 6 - goalTop;
  const goal =
    rect(boxLeft, goalTop, boxW, goalH, 28, step === 2 ? '#FFF1C2' : '#FFFFFF', {
      stroke: C.ink,
      'stroke-width': 4,
    }) +
    flagIcon(boxLeft + 22, goalTop + 18) +
    g(finishedCar(), { transform: `translate(${boxLeft + 48} ${goalTop + 8}) scale(0.36)` }) +
    (step === 2 ? stars(boxLeft + 286, goalTop + 28, 0.6) : '');
  // The model area fills the rest of the safe area; the model is drawn at 0.9 of its old size.
  const area = { left: 540, top: 190, right: SAFE.right - 10, bottom: SAFE.bottom - 46 };
  const k = 0.9;
  const body =
    rect(0, 0, W, H, 0, C.cream) +
    rect(0, 0, W, H, 0, 'url(#grid)') +
    // Step number.
    circle(855, 136, 46, shade(C.orange, -0.35), { stroke: C.ink, 'stroke-width': 5 }) +
    circle(855, 130, 46, C.orange, { stroke: C.ink, 'stroke-width': 5 }) +
    label(String(step + 1), { x: 855, cy: 130, size: 56, fill: '#FFFFFF' }) +
    // Parts box.
    rect(boxLeft, boxTop, boxW, boxH, 28, '#FFFFFF', { stroke: C.ink, 'stroke-width': 4 }) +
    partList +
    goal +
    // Model area.
    rect(area.left, area.top, area.right - area.left, area.bottom - area.top, 36, '#FFFFFF', {
      opacity: 0.6,
      stroke: '#E2D2AE',
      'stroke-width': 4,
    }) +
    g(art, { transform: `translate(${area.left + 30} ${area.top + 30 + (artY - 170) * 0.8}) scale(${k})` }) +
    dots;
  return doc(W, H, body, defs);
}

function step1() {
  const parts = [
    { draw: plate(0, 9, 200), box: [0, 0, 200, 33], count: 1 },
    { draw: hub(0, 9), box: [0, 0, 220, 69], count: 1 },
  ];
  const art =
    plate() +
    ghost(200, 140, 220, 60) +
    g(hub(), { transform: 'translate(0 -128)' }) +
    moveArrow(250, 84, 250, 132, C.orange) +
    moveArrow(370, 84, 370, 132, C.orange);
  return frame(0, parts, art);
}

function step2() {
  const parts = [
    { draw: holder(34, 0), box: [0, 0, 68, 48], count: 2, maxScale: 1.4 },
    { draw: carWheel(50, 50), box: [0, 0, 100, 100], count: 4 },
  ];
  const art =
    ghost(116, 224, 68, 30) +
    ghost(456, 224, 68, 30) +
    circle(150, 262, 50, 'none', { stroke: C.grey, 'stroke-width': 3, 'stroke-dasharray': '8 7' }) +
    circle(490, 262, 50, 'none', { stroke: C.grey, 'stroke-width': 3, 'stroke-dasharray': '8 7' }) +
    plate() +
    hub() +
    g(holder(150) + carWheel(150, 262), { transform: 'translate(-90 70)' }) +
    g(holder(490) + carWheel(490, 262), { transform: 'translate(90 70)' }) +
    moveArrow(104, 290, 128, 268, C.orange) +
    moveArrow(536, 290, 512, 268, C.orange);
  return frame(1, parts, art, 215);
}

function step3() {
  const parts = [
    { draw: backBrick(0, 9), box: [0, 0, 120, 69], count: 3 },
    { draw: windshield(0, 0), box: [0, 0, 70, 58], count: 1 },
  ];
  const art =
    holder(150) +
    holder(490) +
    plate() +
    hub() +
    carWheel(150, 262) +
    carWheel(490, 262) +
    ghost(80, 140, 120, 60) +
    ghost(420, 150, 140, 50) +
    ghost(200, 82, 210, 58) +
    g(backBrick(), { transform: 'translate(-40 -100)' }) +
    g(roof() + windshield(), { transform: 'translate(0 -150)' }) +
    g(hood(), { transform: 'translate(50 -100)' }) +
    moveArrow(96, 28, 124, 118, C.orange) +
    moveArrow(270, -12, 270, 68, C.orange) +
    moveArrow(546, 36, 516, 128, C.orange);
  return frame(2, parts, art);
}

export function instructionAssets() {
  return [
    {
      name: 'instruction_v3_0.png',
      svg: step1(),
      scale: 1,
      about:
        'Assembly step 1 (1334 × 750, cover): parts box with a base plate ×1 and a hub ×1, the finished car as goal below; the hub comes down onto the plate.',
    },
    {
      name: 'instruction_v3_1.png',
      svg: step2(),
      scale: 1,
      about:
        'Assembly step 2: parts box with wheel holders ×2 and wheels ×4; holders and wheels go under the plate.',
    },
    {
      name: 'instruction_v3_2.png',
      svg: step3(),
      scale: 1,
      about:
        'Assembly step 3: parts box with red bricks ×3 and a windscreen ×1; back, roof, windscreen and bonnet go on; the goal card has stars.',
    },
  ];
}
