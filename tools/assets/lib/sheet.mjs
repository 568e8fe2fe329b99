// Contact sheet: every rendered picture as a labelled thumbnail on one page,
// on a chequered backdrop so transparent areas show.
import { renderPng } from './render.mjs';
import { C, doc, esc, label, rect } from './svg.mjs';

/**
 * Lays the pictures out row by row in the order given and returns the page as PNG bytes. Each png
 * must be a Buffer for the base64 step.
 */
export function contactSheet(items, { columns = 8, cell = 230 } = {}) {
  const pad = 14;
  const labelH = 34;
  // Rounds up so a part-filled last row gets its space: 17 items in 8 columns need 3 rows, a page
  // of 1840 × 792.
  const rows = Math.ceil(items.length / columns);
  const W = columns * cell;
  const H = rows * (cell + labelH);
  const defs =
    `<pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse">` +
    `<rect width="20" height="20" fill="#6C7388"/><rect width="10" height="10" fill="#848BA0"/>` +
    `<rect x="10" y="10" width="10" height="10" fill="#848BA0"/></pattern>`;
  let body = rect(0, 0, W, H, 0, '#20242E');
  items.forEach((it, i) => {
    const cx = (i % columns) * cell;
    const cy = Math.floor(i / columns) * (cell + labelH);
    const box = cell - pad * 2;
    // The tighter side decides the scale: in the default 202 box, 404 × 101 gives 0.5. Small
    // pictures are enlarged.
    const k = Math.min(box / it.width, box / it.height);
    const w = it.width * k;
    const h = it.height * k;
    const x = cx + pad + (box - w) / 2;
    const y = cy + pad + (box - h) / 2;
    body += rect(cx + pad, cy + pad, box, box, 0, 'url(#chk)');
    body += `<image x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" href="data:image/png;base64,${it.png.toString('base64')}" preserveAspectRatio="none"/>`;
    // Long names shrink to fit the cell less 8 units; both text lines sit in the labelH strip
    // below it.
    body += label(it.name, {
      x: cx + cell / 2,
      cy: cy + cell + 6,
      size: 15,
      weight: 400,
      fill: C.white,
      maxWidth: cell - 8,
    });
    body += label(`${it.width}×${it.height}`, {
      x: cx + cell / 2,
      cy: cy + cell + 24,
      size: 12,
      weight: 400,
      fill: C.mist,
    });
  });
  return renderPng(doc(W, H, body.replace(/<title>.*?<\/title>/g, ''), defs), 1).png;
}

export { esc };
