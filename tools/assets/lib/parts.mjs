// Reusable pieces of the button and brick style.
import { C, circle, g, rect, shade } from './svg.mjs';

/**
 * A raised "candy" button face: a darker base peeking out below, the face on
 * top with a dark outline and a soft highlight along its upper half.
 */
export function candy(x, y, w, h, r, fill, { depth = 5, line = C.ink, lineWidth = 4, glow = 0.28 } = {}) {
  const inset = lineWidth / 2;
  const fx = x + inset;
  const fy = y + inset;
  const fw = w - lineWidth;
  const fh = h - lineWidth - depth;
  const rr = Math.min(r, fh / 2, fw / 2);
  return (
    rect(fx, fy + depth, fw, fh, rr, shade(fill, -0.35), { stroke: line, 'stroke-width': lineWidth }) +
    rect(fx, fy, fw, fh, rr, fill, { stroke: line, 'stroke-width': lineWidth }) +
    rect(fx + fw * 0.08, fy + fh * 0.1, fw * 0.84, fh * 0.34, Math.min(rr, fh * 0.17), '#FFFFFF', {
      opacity: glow,
    })
  );
}

/** A round raised button face centred on (cx, cy). */
export function candyDisc(cx, cy, r, fill, { depth = 5, line = C.ink, lineWidth = 4, glow = 0.3 } = {}) {
  const rr = r - lineWidth / 2;
  const y = cy - depth / 2;
  return (
    circle(cx, y + depth, rr, shade(fill, -0.35), { stroke: line, 'stroke-width': lineWidth }) +
    circle(cx, y, rr, fill, { stroke: line, 'stroke-width': lineWidth }) +
    `<ellipse cx="${cx}" cy="${(y - rr * 0.45).toFixed(2)}" rx="${(rr * 0.6).toFixed(2)}" ry="${(rr * 0.28).toFixed(2)}" fill="#FFFFFF" opacity="${glow}"/>`
  );
}

/**
 * A toy brick seen from the side: body with a top highlight and studs on top.
 * (x, y) is the top-left of the body, studs rise above it.
 */
export function brick(x, y, w, h, fill, { studs = undefined, line = C.ink, lineWidth = 4, radius = 5 } = {}) {
  const n = studs ?? Math.max(1, Math.round(w / 40));
  const pitch = w / n;
  let s = '';
  for (let i = 0; i < n; i++) {
    const sw = pitch * 0.56;
    const sx = x + pitch * i + (pitch - sw) / 2;
    s += rect(sx, y - 9, sw, 12, 3, shade(fill, 0.12), { stroke: line, 'stroke-width': lineWidth * 0.8 });
  }
  return g(
    s +
      rect(x, y, w, h, radius, fill, { stroke: line, 'stroke-width': lineWidth }) +
      rect(x + 5, y + 4, w - 10, Math.min(8, h * 0.25), 3, '#FFFFFF', { opacity: 0.3 }),
  );
}

/** A wheel: tyre, rim and hub, with a few spokes so spinning is visible. */
export function wheel(
  cx,
  cy,
  r,
  rim = C.mist,
  { line = C.ink, lineWidth = 4, angle = 0, tyre = '#2A3150' } = {},
) {
  let spokes = '';
  for (let i = 0; i < 3; i++) {
    const a = ((angle + i * 120) * Math.PI) / 180;
    const x2 = cx + Math.cos(a) * r * 0.5;
    const y2 = cy + Math.sin(a) * r * 0.5;
    spokes += `<line x1="${cx}" y1="${cy}" x2="${x2.toFixed(2)}" y2="${y2.toFixed(2)}" stroke="${shade(rim, -0.35)}" stroke-width="${(r * 0.12).toFixed(2)}" stroke-linecap="round"/>`;
  }
  return g(
    circle(cx, cy, r, tyre, { stroke: line, 'stroke-width': lineWidth }) +
      circle(cx, cy, r * 0.58, rim, { stroke: line, 'stroke-width': lineWidth * 0.75 }) +
      spokes +
      circle(cx, cy, r * 0.18, shade(rim, -0.45)),
  );
}

/** A crawler track running between two x positions with wheels inside. */
export function track(x0, x1, cy, r, fill = '#2A3150', rim = C.mist, { line = C.ink, angle = 0 } = {}) {
  const body = rect(x0 - r, cy - r, x1 - x0 + 2 * r, 2 * r, r, fill, { stroke: line, 'stroke-width': 4 });
  let wheels = '';
  const n = Math.max(2, Math.round((x1 - x0) / (r * 1.6)) + 1);
  for (let i = 0; i < n; i++) {
    const cx = x0 + ((x1 - x0) * i) / (n - 1);
    const rr = i === 0 || i === n - 1 ? r * 0.72 : r * 0.5;
    wheels += wheel(cx, cy, rr, rim, { lineWidth: 3, angle: angle + i * 40 });
  }
  let treads = '';
  const len = x1 - x0 + 2 * r;
  for (let t = 0; t < len; t += 18) {
    const tx = x0 - r + ((t + angle) % len);
    if (tx > x0 - r * 0.6 && tx < x1 + r * 0.6) {
      treads += rect(tx - 3, cy - r - 3, 6, 7, 2, shade(fill, 0.25));
    }
  }
  return g(body + treads + wheels);
}

/** Ground shadow ellipse under a model. */
export function groundShadow(cx, cy, rx, ry = 10, opacity = 0.25) {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#000820" opacity="${opacity}"/>`;
}
