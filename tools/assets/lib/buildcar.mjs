// The little car of the assembly steps and the start-up video, built from a
// plate, a hub, wheels and a few bricks. Side view, in a 640 × 320 box.
import { C, circle, g, label, path, rect, shade } from './svg.mjs';
import { brick, wheel } from './parts.mjs';
import { pane } from './models.mjs';

export const CAR_W = 640;
export const CAR_H = 320;

/**
 * The default positions of these parts fit together. The plate covers y 200 to 224; the back brick
 * (x 80 to 200), hub (200 to 420) and hood (420 to 560) all end at y = 200 on top of it, and the
 * roof and windshield end at y = 140 on the hub. Changing one default means moving its neighbours.
 */
export function plate(x = 60, y = 200, w = 520) {
  return brick(x, y, w, 24, C.slate, { studs: 13 });
}

export function hub(x = 200, y = 140) {
  // The letters are centred on their dark sockets: the first socket starts at x + 16 and is 34
  // wide, which puts its middle at x + 33.
  return (
    brick(x, y, 220, 60, C.blue, { studs: 5 }) +
    rect(x + 16, y + 18, 34, 24, 5, '#0E1430', { stroke: C.ink, 'stroke-width': 3 }) +
    rect(x + 58, y + 18, 34, 24, 5, '#0E1430', { stroke: C.ink, 'stroke-width': 3 }) +
    label('A', { x: x + 33, cy: y + 30, size: 16, fill: '#FFFFFF' }) +
    label('B', { x: x + 75, cy: y + 30, size: 16, fill: '#FFFFFF' }) +
    circle(x + 186, y + 30, 14, C.lime, { stroke: C.ink, 'stroke-width': 3 }) +
    circle(x + 150, y + 30, 6, C.lime, { stroke: C.ink, 'stroke-width': 2 })
  );
}

/**
 * With the default y the axle circle lies at 224 + 38 = 262, the same height as the default cy of
 * carWheel, so a wheel with the same cx is centred on it.
 */
export function holder(cx, y = 224) {
  return (
    rect(cx - 34, y, 68, 30, 6, C.dark, { stroke: C.ink, 'stroke-width': 4 }) +
    circle(cx, y + 38, 10, C.grey, { stroke: C.ink, 'stroke-width': 3 })
  );
}

export function carWheel(cx, cy = 262, angle = 0) {
  return wheel(cx, cy, 50, C.yellow, { angle });
}

export function backBrick(x = 80, y = 140) {
  return (
    brick(x, y, 120, 60, C.red, { studs: 3 }) +
    rect(x + 4, y + 20, 14, 22, 4, C.orange, { stroke: C.ink, 'stroke-width': 3 })
  );
}

export function hood(x = 420, y = 150) {
  return (
    brick(x, y, 140, 50, C.red, { studs: 3 }) +
    rect(x + 116, y + 14, 22, 16, 5, C.yellow, { stroke: C.ink, 'stroke-width': 3 })
  );
}

export function roof(x = 200, y = 82) {
  return brick(x, y, 140, 58, C.red, { studs: 3 });
}

export function windshield(x = 340, y = 82) {
  return pane(x, y, 70, 58, 8);
}

/** Dashed arrow from (x1, y1) to (x2, y2) showing where a part goes. */
export function moveArrow(x1, y1, x2, y2, color = C.ink) {
  // Direction of travel in radians. The shaft stops 18 before the target and the head's tip 4
  // before it. From (0, 0) to (100, 0) the shaft ends at x = 82, the tip is at 96 and the head's
  // corners are at (82, 13) and (82, -13). The two points should be more than 18 apart, or the
  // shaft runs backwards.
  const a = Math.atan2(y2 - y1, x2 - x1);
  const hx = x2 - Math.cos(a) * 4;
  const hy = y2 - Math.sin(a) * 4;
  const l = 18;
  const w = 13;
  const bx = x2 - Math.cos(a) * l;
  const by = y2 - Math.sin(a) * l;
  const f = (n) => n.toFixed(1);
  return (
    path(`M${x1} ${y1} L${f(bx)} ${f(by)}`, {
      stroke: color,
      'stroke-width': 6,
      'stroke-dasharray': '10 9',
      'stroke-linecap': 'round',
    }) +
    path(
      `M${f(hx)} ${f(hy)} L${f(bx - Math.sin(a) * w)} ${f(by + Math.cos(a) * w)} L${f(bx + Math.sin(a) * w)} ${f(by - Math.cos(a) * w)} Z`,
      {
        fill: color,
        stroke: color,
        'stroke-width': 3,
        'stroke-linejoin': 'round',
      },
    )
  );
}

/** Faint outline of where a part will sit. */
export function ghost(x, y, w, h, r = 6) {
  return rect(x, y, w, h, r, '#FFFFFF', {
    opacity: 0.5,
    stroke: C.grey,
    'stroke-width': 3,
    'stroke-dasharray': '8 7',
  });
}

/** The finished car, ready to drive; `angle` turns the wheels. */
export function finishedCar(angle = 0) {
  // The order sets what covers what: shadow first, holders before the plate, wheels after the
  // bodywork so that they hide the axles. The second wheel is always 40° ahead of the first, so
  // both turn at the same rate without looking identical.
  return g(
    `<ellipse cx="320" cy="316" rx="270" ry="10" fill="#000820" opacity="0.2"/>` +
      holder(150) +
      holder(490) +
      plate() +
      backBrick() +
      hub() +
      hood() +
      roof() +
      windshield() +
      carWheel(150, 262, angle) +
      carWheel(490, 262, angle + 40) +
      rect(556, 166, 10, 10, 3, shade(C.yellow, 0.4)),
  );
}
