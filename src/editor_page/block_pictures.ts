/**
 * Pictures drawn on the blocks, as SVG data addresses so a page loads
 * nothing from outside. The drive arrow points the way the model goes; the
 * motor badge carries the channel letter of the remote screens and the hub
 * monitor, with an arrow the way the remote screen's control is pushed to
 * turn the motor so.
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

/**
 * The degrees (clockwise from up) of a motor block's arrow: "1" turns the
 * motor as its control pushed up does, or pushed right where the control
 * moves only sideways; "2" the other way.
 */
export function motorArrowDegrees(forward: boolean, sideways: boolean): number {
  return (sideways ? 90 : 0) + (forward ? 0 : 180);
}

/** The channel letter in a disc, with an arrow outside it the way the remote control is pushed. */
export function motorPicture(letter: string, forward: boolean, sideways = false): string {
  const arrow =
    `<g transform="rotate(${motorArrowDegrees(forward, sideways)} 24 24)">` +
    '<path d="M24 1 L32 9 L27 9 L27 11 L21 11 L21 9 L16 9 Z" fill="#7a3d00"/></g>';
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
      `<circle cx="24" cy="24" r="15" fill="#ffffff" stroke="#7a3d00" stroke-width="2"/>${arrow}` +
      `<text x="24" y="31" text-anchor="middle" font-family="Noto Sans, Arial, sans-serif" font-weight="bold" font-size="20" fill="#7a3d00">${letter}</text>` +
      `</svg>`,
  );
}
