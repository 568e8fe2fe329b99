import { describe, expect, test } from 'vitest';
import { pathStride } from '../hub/path_motion';
import type { Point } from './signature';
import { adjustPoints } from './path_page';
import { circle as circleAround, polyline } from '../test_support/strokes';
import {
  RouteFollower,
  passHeading,
  routeHeading,
  routeReach,
  wrapAngle,
  type RouteTurn,
} from './path_route';

const DEG = Math.PI / 180;

/** A finger's stroke through the corners, one recorded point every `step` pixels, then the end marker. */
const stroke = (corners: Point[], step: number): (Point | null)[] => [...polyline(corners, step), null];

/** A clockwise circle on the screen (y down) of radius `r`, starting at the top heading right. */
const circle = (r: number, step: number, turns = 1): (Point | null)[] => [
  ...circleAround(r, step, { x: 200, y: 200 }, turns),
  null,
];

const L: Point[] = [
  { x: 0, y: 0 },
  { x: 200, y: 0 },
  { x: 200, y: 200 },
];
/** Four legs at ±45°: corners right (down-right to up-right is anticlockwise: left), and so on. */
const ZIGZAG: Point[] = [
  { x: 0, y: 0 },
  { x: 120, y: 120 },
  { x: 240, y: 0 },
  { x: 360, y: 120 },
  { x: 480, y: 0 },
];

/** Runs the follower over a resampled path as a run takes its passes; the turn pulses it sends. */
function follow(path: Point[], ratio: number, pulse: number): RouteTurn[] {
  const follower = new RouteFollower(routeReach(ratio), pathStride(ratio));
  const turns: RouteTurn[] = [];
  for (let i = 0; i < path.length - 1; i += pathStride(ratio)) {
    const pass = follower.pass(path, i, pulse);
    for (let k = 0; k < pass.pulses; k++) turns.push(pass.turn);
  }
  return turns;
}

/** The turn of the sent pulses, clockwise positive. */
function turned(turns: RouteTurn[], pulse: number): number {
  return turns.reduce((sum, t) => sum + (t === 'right' ? pulse : -pulse), 0);
}

/** Consecutive equal turns as one: the sides in the order the model took them. */
function sides(turns: RouteTurn[]): RouteTurn[] {
  return turns.filter((t, i) => i === 0 || t !== turns[i - 1]);
}

const RATIOS = [1, 2, 2.625, 3];
/** Finger steps between recorded points, logical pixels: a slow and a quick stroke. */
const STEPS = [1.3, 4.5];
/** A spin of the small models at full speed, and the 7.0 hubs' at speed level 1. */
const PULSES = [40.1 * DEG, 16 * DEG];

const cases = RATIOS.flatMap((ratio) =>
  STEPS.flatMap((step) => PULSES.map((pulse) => ({ ratio, step, pulse: Math.round(pulse / DEG) }))),
);

describe('the route follower turns the drawn way, by the drawing’s amount', () => {
  test.each(cases)(
    'a clockwise circle at ratio $ratio, step $step px, pulse $pulse°',
    ({ ratio, step, pulse }) => {
      const p = pulse * DEG;
      const turns = follow(adjustPoints(circle(60, step), ratio), ratio, p);
      expect(turns.every((t) => t === 'right')).toBe(true);
      expect(turned(turns, p) / (2 * Math.PI)).toBeGreaterThan(0.75);
      expect(turned(turns, p) / (2 * Math.PI)).toBeLessThan(1.25);
    },
  );

  test.each(cases)('an L at ratio $ratio, step $step px, pulse $pulse°', ({ ratio, step, pulse }) => {
    const p = pulse * DEG;
    const turns = follow(adjustPoints(stroke(L, step), ratio), ratio, p);
    expect(sides(turns)).toEqual(['right']);
    expect(Math.abs(turned(turns, p) - Math.PI / 2)).toBeLessThanOrEqual(Math.PI / 8);
  });

  test.each(cases)('a zig-zag at ratio $ratio, step $step px, pulse $pulse°', ({ ratio, step, pulse }) => {
    const p = pulse * DEG;
    const turns = follow(adjustPoints(stroke(ZIGZAG, step), ratio), ratio, p);
    // Down-right to up-right is anticlockwise on the screen, then back.
    expect(sides(turns)).toEqual(['left', 'right', 'left']);
    const each = turns.length * p;
    expect(each / (3 * (Math.PI / 2))).toBeGreaterThan(0.75);
    expect(each / (3 * (Math.PI / 2))).toBeLessThan(1.25);
  });

  test.each(cases)(
    'a straight line at ratio $ratio, step $step px, pulse $pulse°: no turn',
    ({ ratio, step, pulse }) => {
      const line = stroke(
        [
          { x: 0, y: 50 },
          { x: 400, y: 80 },
        ],
        step,
      );
      expect(follow(adjustPoints(line, ratio), ratio, pulse * DEG)).toEqual([]);
    },
  );
});

describe('stubs of the resampling do not count', () => {
  test.each([1, 3, 5, 10])(
    'a line drawn with moves %i px apart resamples into steps forward only',
    (step) => {
      const drawn = stroke(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        step,
      );
      const path = adjustPoints(drawn, 1);
      expect(path.slice(1).filter((q, i) => q.x <= path[i].x)).toEqual([]);
      expect(follow(path, 1, 40 * DEG)).toEqual([]);
    },
  );

  test.each([
    ['a repeated point', [0, 0, 10, 0, 10, 0, 20, 0, 30, 0, 40, 0]],
    ['a step back', [0, 0, 10, 0, 20, 0, 19, 0, 30, 0, 40, 0]],
  ])('%s reads as the route’s own direction', (_name, xy) => {
    const path: Point[] = [];
    for (let k = 0; k < xy.length; k += 2) path.push({ x: xy[k], y: xy[k + 1] });
    for (let i = 0; i < path.length; i++) expect(routeHeading(path, i, 6)).toBeCloseTo(0, 9);
  });

  test('a route with no length has no heading, and the run sets out at its first real direction', () => {
    const path: Point[] = [
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ];
    expect(routeHeading(path, 1, 6)).toBeNull();
    const follower = new RouteFollower(6);
    expect(follower.pass(path, 0, 1)).toEqual({ turn: null, pulses: 0 });
    expect(follower.heading).toBeNull();
  });
});

describe('the model’s heading changes only by the pulses sent', () => {
  test('a gentle curve sends no turn until it has turned most of a pulse, then one', () => {
    const follower = new RouteFollower(6);
    // A straight start, then 1° more each pass.
    const path: Point[] = [];
    let x = 0;
    let y = 0;
    for (let k = 0; k < 80; k++) {
      const a = Math.max(0, k - 10) * DEG;
      x += 3 * Math.cos(a);
      y += 3 * Math.sin(a);
      path.push({ x, y });
    }
    const turns: (RouteTurn | undefined)[] = [];
    for (let i = 0; i < path.length - 1; i++) turns.push(follower.pass(path, i, 40 * DEG).turn);
    const first = turns.indexOf('right');
    // The route has turned about 24° (0.6 of the pulse) at the first turn, and the model 40° after it.
    expect(first).toBeGreaterThan(30);
    expect(first).toBeLessThan(40);
    expect(follower.heading).toBeCloseTo(turns.filter((t) => t === 'right').length * 40 * DEG, 9);
    expect(turns.includes('left')).toBe(false);
  });

  test('two full clockwise circles turn the model twice round', () => {
    const p = 40.1 * DEG;
    const turns = follow(adjustPoints(circle(60, 3, 2), 1), 1, p);
    expect(turns.every((t) => t === 'right')).toBe(true);
    expect(Math.abs(turned(turns, p) - 4 * Math.PI)).toBeLessThan(p);
  });

  test('a bend of more than a pulse and a half in one pass turns in the same pass; the last pass turns in full', () => {
    const bend = (120 * Math.PI) / 180;
    const path: Point[] = [
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20 + 20 * Math.cos(bend), y: 20 * Math.sin(bend) },
      { x: 20 + 40 * Math.cos(bend), y: 40 * Math.sin(bend) },
    ];
    const follower = new RouteFollower(6);
    const p = 40 * DEG;
    const passes = [0, 1, 2].map((i) => follower.pass(path, i, p));
    // 120° off: two pulses leave 40°, no more than one and a half pulses; the last pass takes that too.
    expect(passes).toEqual([
      { turn: null, pulses: 0 },
      { turn: 'right', pulses: 2 },
      { turn: 'right', pulses: 1 },
    ]);
    expect(follower.heading).toBeCloseTo(bend, 9);
  });

  test('a pulse of nothing (a hub at speed 0) sends no turn', () => {
    expect(follow(adjustPoints(stroke(L, 3), 1), 1, 0)).toEqual([]);
  });

  test.each([
    [3 * Math.PI, Math.PI],
    [-Math.PI, Math.PI],
    [Math.PI / 2, Math.PI / 2],
    [(-3 * Math.PI) / 2, Math.PI / 2],
  ])('wrapAngle(%f) is %f', (a, wrapped) => {
    expect(wrapAngle(a)).toBeCloseTo(wrapped, 9);
  });
});

describe('the heading at a route’s last points', () => {
  // East in steps of 10, then one step south at the very end: only a chord
  // that reaches the last point sees the bend.
  const hook: Point[] = [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 20, y: 0 },
    { x: 30, y: 0 },
    { x: 40, y: 0 },
    { x: 40, y: 10 },
  ];
  const EAST = 0;
  const SOUTH_EAST = Math.PI / 4;
  const SOUTH = Math.PI / 2;
  // A reach shorter than a step: each pass is read over its own stretch, clipped at the end.
  const REACH = 1;

  test.each([
    { stride: 1, i: 3, heading: EAST },
    { stride: 1, i: 4, heading: SOUTH },
    { stride: 1, i: 5, heading: SOUTH },
    { stride: 2, i: 2, heading: EAST },
    { stride: 2, i: 3, heading: SOUTH_EAST },
    { stride: 2, i: 4, heading: SOUTH },
    { stride: 3, i: 3, heading: SOUTH_EAST },
  ])('a pass of stride $stride at point $i reads $heading', ({ stride, i, heading }) => {
    expect(passHeading(hook, i, stride, REACH)).toBeCloseTo(heading, 9);
  });

  test.each([1, 2])('the follower with stride %i ends facing the last stretch', (stride) => {
    const follower = new RouteFollower(REACH, stride);
    const pulse = SOUTH_EAST;
    const turns: RouteTurn[] = [];
    for (let i = 0; i < hook.length - 1; i += stride) {
      const pass = follower.pass(hook, i, pulse);
      for (let k = 0; k < pass.pulses; k++) turns.push(pass.turn);
    }
    expect(turns).toEqual(['right', 'right']);
    expect(follower.heading).toBeCloseTo(SOUTH, 9);
  });
});
