import type { ScreenUtil } from '../frame/screen_util';

/** Where the narrow model card stands: its top, its distance from the right edge and its size, px. */
export interface CardSpot {
  readonly top: number;
  readonly right: number;
  readonly width: number;
  readonly height: number;
}

/** A control's box on the screen, px. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The places a small phone's model card may take, best first: a column along
 * the right edge (beside the right-hand controls, above the path screen's
 * buttons), then a band under the monitor's strip at the top centre. The
 * monitor may leave a screen's right-hand part free (`areaWidth`, from the
 * left edge): the spots lie in what it covers.
 */
export function cardSpots(s: ScreenUtil, stripBottom: number, areaWidth = s.screenWidth): CardSpot[] {
  const centreWidth = Math.round(Math.min(300, areaWidth * 0.36));
  return [
    {
      top: Math.round(s.h(142)),
      right: Math.round(s.h(8)),
      width: Math.round(s.h(206)),
      height: Math.round(s.h(396)),
    },
    {
      top: Math.round(stripBottom + 6),
      right: Math.round((areaWidth - centreWidth) / 2),
      width: centreWidth,
      height: Math.round(s.h(250)),
    },
  ];
}

/** The screen box a spot covers, in a monitor `areaWidth` wide from the left edge. */
export function spotBox(spot: CardSpot, areaWidth: number): Box {
  const right = areaWidth - spot.right;
  return { left: right - spot.width, top: spot.top, right, bottom: spot.top + spot.height };
}

/** How much of `b` lies under `a`, px². */
function covered(a: Box, b: Box): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The first spot that covers none of the screen's controls; where each spot
 * covers some (a phone too small for both), the one that covers the least.
 * A control as big as a quarter of the screen or more (the path screen's
 * drawing area) is an area to draw on rather than a control to reach, and a
 * spot may lie over it.
 */
export function chooseCardSpot(
  spots: readonly CardSpot[],
  controls: readonly Box[],
  screenWidth: number,
  screenHeight: number,
  areaWidth = screenWidth,
): CardSpot {
  const small = controls.filter(
    (c) => (c.right - c.left) * (c.bottom - c.top) < (screenWidth * screenHeight) / 4,
  );
  const costs = spots.map((spot) => small.reduce((sum, c) => sum + covered(spotBox(spot, areaWidth), c), 0));
  const free = costs.indexOf(0);
  return spots[free >= 0 ? free : costs.indexOf(Math.min(...costs))];
}

/**
 * The boxes of the controls on the screen on top: every element that takes
 * touches itself (buttons, joysticks, sliders and levers turn off the
 * browser's own touch handling), in the topmost visible screen layer.
 */
export function screenControls(doc: Document = document): Box[] {
  const layers = [...doc.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (el) => el.style.visibility !== 'hidden',
  );
  const top = layers.at(-1);
  if (!top) return [];
  return [...top.querySelectorAll<HTMLElement>('[style*="touch-action: none"]')]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
}
