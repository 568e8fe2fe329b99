import { CONTROL_SELECTOR } from '../frame/control_mark';
import { Navigator } from '../frame/navigator';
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
  const lowHeight = Math.round(s.h(170));
  return [
    {
      top: Math.round(s.h(142)),
      right: Math.round(s.h(8)),
      // Never so slim that its title does not read whole at 12 px.
      width: Math.round(Math.max(s.h(206), 104)),
      height: Math.round(s.h(396)),
    },
    {
      top: Math.round(stripBottom + 6),
      right: Math.round((areaWidth - centreWidth) / 2),
      width: centreWidth,
      height: Math.round(s.h(250)),
    },
    // Along the bottom edge on the right, under the joysticks of the shortest phones, where the
    // column beside them has no room.
    {
      top: Math.round(s.screenHeight - s.h(8) - lowHeight),
      right: Math.round(s.h(8)),
      // At least as wide as keeps its title and buttons on one row, so the view keeps its height.
      width: Math.round(Math.min(areaWidth, Math.max(200, Math.min(areaWidth * 0.34, s.h(420))))),
      height: lowHeight,
    },
  ];
}

/** The shapes the full monitor's card may take, in design heights: its full size, then wider and lower ones. */
const FULL_CARD_SHAPES: readonly (readonly [number, number])[] = [
  [400, 240],
  [480, 180],
  [540, 118],
  [400, 110],
];
/** The narrowest full card whose title reads whole beside its buttons, px. */
export const FULL_CARD_MIN_WIDTH_PX = 260;

/** How far each shape may shrink, largest first. */
const FULL_CARD_SCALES = [1, 0.85, 0.72, 0.6, 0.5];
/** How far off the centre a place may lie, as parts of the area's width (the gap between buttons is not always centred). */
const FULL_CARD_SHIFTS = [0, -0.04, 0.04, -0.08, 0.08, -0.12, 0.12];

/**
 * The places the full monitor's card may take, largest first: each shape at
 * each size, at the top or the bottom of the monitor's area (`areaWidth` by
 * `areaHeight`), centred or a little to either side, so that the first one
 * that covers nothing is the largest free one, as central as it can be.
 */
export function fullCardSpots(s: ScreenUtil, areaWidth: number, areaHeight: number): CardSpot[] {
  const margin = s.h(8);
  const spots = FULL_CARD_SHAPES.flatMap(([w, h]) =>
    FULL_CARD_SCALES.flatMap((k) => {
      const width = Math.round(s.h(w) * k);
      const height = Math.round(s.h(h) * k);
      return FULL_CARD_SHIFTS.flatMap((shift) => {
        const right = Math.round((areaWidth - width) / 2 - shift * areaWidth);
        if (right < 0 || right + width > areaWidth) return [];
        return [
          { top: Math.round(margin), right, width, height },
          { top: Math.round(areaHeight - margin - height), right, width, height },
        ];
      });
    }),
  );
  // Lower than this (px) the view under the card's row of title and buttons shows next to nothing,
  // and narrower than this its title and buttons do not fit whole side by side.
  const usable = spots.filter((spot) => spot.height >= 100 && spot.width >= FULL_CARD_MIN_WIDTH_PX);
  // Sorting keeps the order of equal areas: the top before the bottom, the fuller shape first.
  return usable.sort((a, b) => b.width * b.height - a.width * a.height);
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
 * The first spot that covers none of the controls, or none where each covers
 * some: the full monitor then leaves its card out rather than hide a control.
 */
export function freeCardSpot(
  spots: readonly CardSpot[],
  controls: readonly Box[],
  screenWidth: number,
  screenHeight: number,
  areaWidth = screenWidth,
): CardSpot | undefined {
  const chosen = chooseCardSpot(spots, controls, screenWidth, screenHeight, areaWidth);
  const small = controls.filter(
    (c) => (c.right - c.left) * (c.bottom - c.top) < (screenWidth * screenHeight) / 4,
  );
  return chosen && small.every((c) => covered(spotBox(chosen, areaWidth), c) === 0) ? chosen : undefined;
}

/** What the card must leave in sight on a screen: its controls and its meters. */
const UNCOVERED = [CONTROL_SELECTOR, 'button', '[role="button"]', '[role="switch"]'].join(', ');

/**
 * The boxes of the controls on the screen on top: every button and every
 * element that takes touches itself (joysticks, sliders and levers turn off
 * the browser's own touch handling), and the meters, in the topmost visible
 * screen layer. They are given from the top-left corner of `origin` (the
 * monitor's box), where the card's spots are reckoned.
 */
export function screenControls(doc: Document = document, origin?: { left: number; top: number }): Box[] {
  const layers = [...doc.querySelectorAll<HTMLElement>('[data-route]')].filter(
    (el) => el.style.visibility !== 'hidden',
  );
  const top = layers.at(-1);
  if (!top) return [];
  const dx = origin?.left ?? 0;
  const dy = origin?.top ?? 0;
  return [...top.querySelectorAll<HTMLElement>(UNCOVERED)]
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ left: r.left - dx, top: r.top - dy, right: r.right - dx, bottom: r.bottom - dy }));
}

/** How long after a change inside the screens the places are looked at again, ms: not per frame. */
export const SCREEN_CHANGE_LOOK_MS = 250;

/**
 * Calls `look` now, and again in the frame after each navigation, the end of a
 * screen's slide and each resize: a new screen lays out its controls in the
 * frame after it is pushed, and they reach their places when its slide is over.
 * A control that comes or goes on the screen shown (a hint that goes once a
 * hub pairs) is looked at again a little later, at most once per
 * `SCREEN_CHANGE_LOOK_MS`. Returns the function that stops it.
 */
export function watchCardPlace(look: () => void): () => void {
  look();
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(look);
  };
  const soon = () => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      later();
    }, SCREEN_CHANGE_LOOK_MS);
  };
  const offNavigator = Navigator.instance.subscribe(later);
  document.addEventListener('animationend', later, true);
  window.addEventListener('resize', later);
  const screens = document.querySelector('[data-route]')?.parentElement;
  const changes = typeof MutationObserver === 'undefined' ? undefined : new MutationObserver(soon);
  if (screens) changes?.observe(screens, { childList: true, subtree: true });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    changes?.disconnect();
    offNavigator();
    document.removeEventListener('animationend', later, true);
    window.removeEventListener('resize', later);
  };
}
