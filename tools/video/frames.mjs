#!/usr/bin/env node
// Renders the frames of the start-up video: the little car drives in along a
// road while the title "Brick Remote" / "积木遥控" slides in, then everything
// settles for a calm last frame (the app fades from it to the home screen).
//
//   node tools/video/frames.mjs OUT_DIR      writes OUT_DIR/f000.png … f089.png
import fs from 'node:fs';
import path from 'node:path';
import { renderPng } from '../assets/lib/render.mjs';
import { requireFonts } from '../assets/lib/fonts.mjs';
import { C, circle, doc, g, label, linear, path as svgPath, rect, starPath } from '../assets/lib/svg.mjs';
import { brick } from '../assets/lib/parts.mjs';
import { finishedCar } from '../assets/lib/buildcar.mjs';

export const WIDTH = 1334;
export const HEIGHT = 750;
export const FPS = 30;
export const SECONDS = 3;

const clamp = (v, a = 0, b = 1) => Math.min(b, Math.max(a, v));
const span = (t, t0, t1) => clamp((t - t0) / (t1 - t0));
const easeOutCubic = (x) => 1 - Math.pow(1 - x, 3);
const easeOutBack = (x) => {
  const c1 = 1.5;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(x - 1, 3) + c1 * Math.pow(x - 1, 2);
};

const ROAD_Y = 612;
const CAR_SCALE = 0.82;
const CAR_REST_X = WIDTH / 2 - (640 * CAR_SCALE) / 2;

function cloud(x, y, w, color) {
  return g(brick(x, y, w, 40, color, { lineWidth: 0, line: 'none', radius: 12 }), { opacity: 0.22 });
}

/** One frame at time t (seconds). */
export function frameSvg(t) {
  const defs =
    linear('sky', [
      [0, '#2D63E8'],
      [1, '#58B8FF'],
    ]) +
    linear('road', [
      [0, '#2C3553'],
      [1, '#1B2240'],
    ]);

  // Car: drives in from the left and overshoots a little before settling.
  const drive = easeOutBack(span(t, 0.1, 1.5));
  const carX = -700 + (CAR_REST_X + 700) * drive;
  const wheelAngle = (carX + 700) * 1.1;
  const bounce = t > 1.5 ? Math.sin((t - 1.5) * 9) * Math.exp(-(t - 1.5) * 3) * 6 : 0;
  const carY = ROAD_Y - 316 * CAR_SCALE + bounce;

  // Lane marks scroll while the car is moving, then stop with it.
  const laneShift = -((carX + 700) * 0.9) % 120;
  let lanes = '';
  for (let x = laneShift - 120; x < WIDTH + 120; x += 120)
    lanes += rect(x, ROAD_Y + 58, 60, 10, 5, '#FFFFFF', { opacity: 0.7 });

  // Speed lines behind the car while it is fast.
  const speed = 1 - span(t, 0.9, 1.4);
  let streaks = '';
  if (speed > 0) {
    for (const [dy, len] of [
      [-60, 140],
      [-20, 200],
      [20, 120],
    ]) {
      streaks += rect(carX - len - 20, carY + 150 + dy, len, 10, 5, '#FFFFFF', { opacity: 0.55 * speed });
    }
  }

  // Title slides in from the right; the Chinese line rises and fades in.
  const tIn = easeOutCubic(span(t, 0.45, 1.25));
  const titleX = WIDTH / 2 + (1 - tIn) * 900;
  const zIn = easeOutCubic(span(t, 0.85, 1.6));
  const zhY = 300 + (1 - zIn) * 60;

  // Little stars pop around the title once it has landed.
  let sparkles = '';
  const pop = span(t, 1.6, 2.1);
  if (pop > 0) {
    const k = easeOutBack(pop);
    /** @type {[number, number, number, string][]} */
    const stars = [
      [160, 130, 26, C.yellow],
      [1160, 240, 20, C.pink],
      [1000, 330, 16, C.lime],
      [320, 320, 14, '#FFFFFF'],
    ];
    for (const [x, y, r, col] of stars) {
      sparkles += svgPath(starPath(x, y, r * k, r * 0.45 * k, 5), {
        fill: col,
        stroke: C.ink,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      });
    }
  }

  const body =
    rect(0, 0, WIDTH, HEIGHT, 0, 'url(#sky)') +
    cloud(120 - t * 20, 90, 220, '#FFFFFF') +
    cloud(900 - t * 30, 60, 180, '#FFFFFF') +
    cloud(1100 - t * 15, 420, 160, '#FFFFFF') +
    circle(1180, 110, 54, C.yellow, { opacity: 0.9 }) +
    rect(0, ROAD_Y, WIDTH, HEIGHT - ROAD_Y, 0, 'url(#road)') +
    rect(0, ROAD_Y - 8, WIDTH, 14, 0, C.green) +
    lanes +
    streaks +
    g(finishedCar(wheelAngle), {
      transform: `translate(${carX.toFixed(1)} ${carY.toFixed(1)}) scale(${CAR_SCALE})`,
    }) +
    g(label('Brick Remote', { x: 0, cy: 170, size: 128, fill: '#FFFFFF', stroke: C.ink, strokeWidth: 14 }), {
      transform: `translate(${titleX.toFixed(1)} 0)`,
    }) +
    label('积木遥控', {
      x: WIDTH / 2,
      cy: zhY,
      size: 84,
      fill: C.yellow,
      stroke: C.ink,
      strokeWidth: 12,
      opacity: zIn.toFixed(3),
    }) +
    sparkles;
  return doc(WIDTH, HEIGHT, body, defs);
}

function main() {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node tools/video/frames.mjs OUT_DIR');
    process.exit(1);
  }
  requireFonts();
  fs.mkdirSync(out, { recursive: true });
  const n = FPS * SECONDS;
  for (let i = 0; i < n; i++) {
    const { png } = renderPng(frameSvg(i / FPS), 1);
    fs.writeFileSync(path.join(out, `f${String(i).padStart(3, '0')}.png`), png);
  }
  console.log(`${n} frames in ${out}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    main();
  } catch (err) {
    console.error(`frames: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
