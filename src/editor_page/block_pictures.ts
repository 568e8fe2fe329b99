/**
 * Pictures drawn on the blocks, as SVG data addresses so a page loads
 * nothing from outside. The drive arrow points the way the model goes; the
 * motor badge carries the channel letter of the remote screens and the hub
 * monitor, with a turning arrow for the sense.
 */

function svgData(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** An arrow in a white disc, rotated `degrees` clockwise from straight up (ahead). */
export function arrowPicture(degrees: number): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<circle cx="24" cy="24" r="22" fill="#ffffff"/>` +
      `<g transform="rotate(${degrees} 24 24)">` +
      `<path d="M24 7 L37 22 L29 22 L29 40 L19 40 L19 22 L11 22 Z" fill="#1d4f91"/>` +
      `</g></svg>`,
  );
}

/** The channel letter in a disc, with a turning arrow: clockwise forward, counter-clockwise in reverse. */
export function motorPicture(letter: string, forward: boolean): string {
  const arc = forward
    ? '<path d="M24 4 A20 20 0 1 1 6.7 14" fill="none" stroke="#7a3d00" stroke-width="4"/><path d="M1 9 L13 10 L6 20 Z" fill="#7a3d00"/>'
    : '<path d="M24 4 A20 20 0 1 0 41.3 14" fill="none" stroke="#7a3d00" stroke-width="4"/><path d="M47 9 L35 10 L42 20 Z" fill="#7a3d00"/>';
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<circle cx="24" cy="24" r="17" fill="#ffffff"/>${arc}` +
      `<text x="24" y="31" text-anchor="middle" font-family="Noto Sans, Arial, sans-serif" font-weight="bold" font-size="20" fill="#7a3d00">${letter}</text>` +
      `</svg>`,
  );
}
