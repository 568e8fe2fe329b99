// Small SVG building blocks shared by all pictures: palette, document wrapper,
// text, and a few drawing primitives in the app's rounded, outlined style.
import { FONT_FAMILY } from './fonts.mjs';
import { fitSize } from './render.mjs';

/** The app palette: bright fills, one dark ink for outlines, navy for backgrounds. */
export const C = {
  ink: '#1B2445',
  navy: '#17244A',
  navy2: '#213566',
  navy3: '#2C4682',
  slate: '#5A6B94',
  mist: '#C9D3EA',
  white: '#FFFFFF',
  cream: '#FFF7E6',
  yellow: '#FFC933',
  orange: '#FF8A3D',
  red: '#FF5A5F',
  pink: '#FF7EB9',
  green: '#2FCB7A',
  lime: '#9BE15D',
  teal: '#1FC3B4',
  sky: '#4FB3FF',
  blue: '#3A7BFF',
  indigo: '#6B5CFF',
  purple: '#A45CF0',
  brown: '#9A6A44',
  grey: '#8D99B5',
  dark: '#3A4566',
};

/** Escapes text for use inside SVG markup. */
export function esc(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Mixes a #rrggbb colour with white (amount > 0) or black (amount < 0). */
export function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  const t = amount > 0 ? 255 : 0;
  const a = Math.abs(amount);
  const out = ch.map((c) => Math.round(c + (t - c) * a));
  return '#' + out.map((c) => c.toString(16).padStart(2, '0')).join('');
}

/** A complete SVG document in design units. */
export function doc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

/** Attribute string from an object, skipping undefined values. */
export function attrs(o) {
  return Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k}="${typeof v === 'string' ? esc(v) : v}"`)
    .join(' ');
}

export function linear(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  const s = stops
    .map(([off, color, op = 1]) => `<stop offset="${off}" stop-color="${color}" stop-opacity="${op}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx = undefined, fy = undefined } = {}) {
  const s = stops
    .map(([off, color, op = 1]) => `<stop offset="${off}" stop-color="${color}" stop-opacity="${op}"/>`)
    .join('');
  return `<radialGradient id="${id}" ${attrs({ cx, cy, r, fx, fy })}>${s}</radialGradient>`;
}

/**
 * One line of text centred (by default) on (x, cy), where cy is the visual
 * middle of the letters. With maxWidth the size shrinks until the line fits.
 */
export function label(str, o) {
  const {
    x,
    cy,
    size,
    weight = 700,
    fill = C.ink,
    anchor = 'middle',
    maxWidth,
    stroke,
    strokeWidth = 0,
    opacity,
  } = o;
  const s = maxWidth ? fitSize(str, maxWidth - strokeWidth, size, weight) : size;
  const y = cy + s * 0.36;
  const a = attrs({
    x,
    y: +y.toFixed(2),
    'font-family': FONT_FAMILY,
    'font-size': s,
    'font-weight': weight,
    'text-anchor': anchor,
    fill,
    stroke,
    'stroke-width': stroke ? strokeWidth : undefined,
    'stroke-linejoin': stroke ? 'round' : undefined,
    'paint-order': stroke ? 'stroke' : undefined,
    opacity,
  });
  return `<text ${a}>${esc(str)}</text>`;
}

export function rect(x, y, w, h, rx, fill, extra = {}) {
  return `<rect ${attrs({ x, y, width: w, height: h, rx, fill, ...extra })}/>`;
}

export function circle(cx, cy, r, fill, extra = {}) {
  return `<circle ${attrs({ cx, cy, r, fill, ...extra })}/>`;
}

export function path(d, extra = {}) {
  return `<path ${attrs({ d, ...extra })}/>`;
}

export function g(body, extra = {}) {
  const a = attrs(extra);
  return a ? `<g ${a}>${body}</g>` : `<g>${body}</g>`;
}

/** Stroke settings for the dark outline used around every shape. */
export function outline(width = 4, color = C.ink) {
  return { stroke: color, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
}

/** Regular polygon / star points as an SVG path. */
export function starPath(cx, cy, rOuter, rInner, points = 5, rotate = -90) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? rOuter : rInner;
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    d += `${i === 0 ? 'M' : 'L'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  }
  return d + 'Z';
}

/** A cog wheel outline (teeth with flat tops) centred on (cx, cy). */
export function gearPath(cx, cy, rOuter, rInner, teeth = 8) {
  let d = '';
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a0 = i * step - Math.PI / 2;
    const pts = [
      [rInner, a0 - step * 0.32],
      [rOuter, a0 - step * 0.2],
      [rOuter, a0 + step * 0.2],
      [rInner, a0 + step * 0.32],
    ];
    for (const [r, a] of pts) {
      d += `${d ? 'L' : 'M'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
    }
  }
  return d + 'Z';
}

/** Point on a circle, angle in degrees measured clockwise from 12 o'clock. */
export function polar(cx, cy, r, deg) {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** Circular arc path from angle a0 to a1 (degrees clockwise from 12 o'clock). */
export function arcPath(cx, cy, r, a0, a1) {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  const large = Math.abs(a1 - a0) > 180 ? 1 : 0;
  const sweep = a1 > a0 ? 1 : 0;
  return `M${x0.toFixed(2)} ${y0.toFixed(2)}A${r} ${r} 0 ${large} ${sweep} ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

/** A filled ring sector (donut wedge) between radii r0 < r1 and angles a0 < a1. */
export function sectorPath(cx, cy, r0, r1, a0, a1) {
  const [ax, ay] = polar(cx, cy, r1, a0);
  const [bx, by] = polar(cx, cy, r1, a1);
  const [cx2, cy2] = polar(cx, cy, r0, a1);
  const [dx, dy] = polar(cx, cy, r0, a0);
  const large = a1 - a0 > 180 ? 1 : 0;
  const f = (n) => n.toFixed(2);
  return (
    `M${f(ax)} ${f(ay)}A${r1} ${r1} 0 ${large} 1 ${f(bx)} ${f(by)}` +
    `L${f(cx2)} ${f(cy2)}A${r0} ${r0} 0 ${large} 0 ${f(dx)} ${f(dy)}Z`
  );
}

/** Soft drop shadow filter (id "shadow") for raised shapes. */
export function shadowFilter(id = 'shadow', dy = 4, blur = 3, opacity = 0.35) {
  return (
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000814" flood-opacity="${opacity}"/>` +
    `</filter>`
  );
}

/** Places a drawing made in a 100 × 100 box centred on (cx, cy) at `size`. */
export function place(body, cx, cy, size, rotate = 0) {
  const s = size / 100;
  const r = rotate ? ` rotate(${rotate} 50 50)` : '';
  return `<g transform="translate(${(cx - size / 2).toFixed(2)} ${(cy - size / 2).toFixed(2)}) scale(${s.toFixed(4)})${r}">${body}</g>`;
}
