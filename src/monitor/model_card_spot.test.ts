import { describe, expect, test } from 'vitest';
import { ScreenUtil } from '../frame/screen_util';
import {
  cardSpots,
  chooseCardSpot,
  freeCardSpot,
  FULL_CARD_MIN_WIDTH_PX,
  fullCardSpots,
  spotBox,
  type Box,
} from './model_card_spot';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('the small phone model card', () => {
  const s = new ScreenUtil(844, 390);
  const [column, centre] = cardSpots(s, 50);

  test('its spots lie on the screen, the column along the right edge and the band under the strip', () => {
    for (const spot of [column, centre]) {
      const b = spotBox(spot, 844);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(844);
      expect(b.bottom).toBeLessThanOrEqual(390);
    }
    expect(spotBox(column, 844).right).toBeGreaterThan(834);
    expect(centre.top).toBe(56);
    expect(spotBox(centre, 844).left + spotBox(centre, 844).right).toBeCloseTo(844, 0);
  });

  test.each([
    // Two joysticks and meters (series 3.0): the column is free.
    ['two joysticks', [box(115, 96, 198, 198), box(532, 96, 198, 198), box(403, 184, 38, 38)], 'column'],
    // A lever along the right edge (the mini screen): the band under the strip instead.
    ['a lever on the right', [box(146, 220, 100, 100), box(698, 78, 120, 210)], 'centre'],
    // The path screen's drawing area is an area, not a control; its buttons sit lower.
    ['a drawing area', [box(10, 52, 824, 330), box(773, 288, 44, 44), box(721, 288, 44, 44)], 'column'],
    // Controls in both places (a smaller phone): the spot that covers less of them.
    ['a little under the column', [box(700, 78, 60, 100), box(300, 60, 240, 60)], 'column'],
    ['a little under the band', [box(698, 78, 120, 210), box(300, 150, 40, 20)], 'centre'],
  ])('with %s it takes the %s', (_, controls, expected) => {
    const spot = chooseCardSpot([column, centre], controls, 844, 390);
    expect(spot).toBe(expected === 'column' ? column : centre);
  });

  test('where the monitor leaves the right-hand part of the screen free, the spots lie in the monitor', () => {
    const area = 844 - 150;
    const spots = cardSpots(s, 50, area);
    for (const spot of spots) expect(spotBox(spot, area).right).toBeLessThanOrEqual(area);
    // The play and save buttons right of the monitor are not under its column.
    const buttons = [box(698, 15, 52, 52), box(772, 15, 52, 52), box(760, 100, 44, 140)];
    expect(chooseCardSpot(spots, buttons, 844, 390, area)).toBe(spots[0]);
    expect(spotBox(spots[1], area).left + spotBox(spots[1], area).right).toBeCloseTo(area, 0);
  });
});

describe('the full monitor model card', () => {
  const s = new ScreenUtil(1334, 750);
  const spots = fullCardSpots(s, 1334, 750);
  // The series 3.1 screen at 1334 × 750: return, Bluetooth and mode buttons, the meters, two
  // joysticks, the centre column, the hold buttons and the monitor's own two cards.
  const remote31 = [
    box(40, 40, 150, 70),
    box(200, 40, 150, 70),
    box(914, 50, 80, 80),
    box(1014, 50, 80, 80),
    box(1114, 50, 80, 80),
    box(520, 130, 100, 113),
    box(714, 130, 100, 113),
    box(150, 185, 380, 380),
    box(806, 185, 380, 380),
    box(640, 362, 55, 155),
    box(480, 550, 130, 80),
    box(724, 550, 130, 80),
    box(24, 560, 442, 182),
    box(868, 638, 442, 104),
  ];

  test('its places lie in the area, largest first, near the centre', () => {
    for (const spot of spots) {
      const b = spotBox(spot, 1334);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(1334);
      expect(b.bottom).toBeLessThanOrEqual(750);
      expect(Math.abs((b.left + b.right) / 2 - 667)).toBeLessThanOrEqual(0.12 * 1334 + 1);
    }
    // The first of each size is the centred one.
    expect(spotBox(spots[0], 1334).left + spotBox(spots[0], 1334).right).toBeCloseTo(1334, -1);
    const areas = spots.map((p) => p.width * p.height);
    expect(areas).toEqual([...areas].sort((a, b) => b - a));
  });

  test('it takes the largest place that covers no control, meter or monitor card', () => {
    const spot = chooseCardSpot(spots, remote31, 1334, 750);
    for (const c of remote31) {
      const b = spotBox(spot, 1334);
      const overlap =
        Math.min(b.right, c.right) > Math.max(b.left, c.left) &&
        Math.min(b.bottom, c.bottom) > Math.max(b.top, c.top);
      expect(overlap).toBe(false);
    }
    // A free place of the full size would have been taken first.
    expect(spot.width * spot.height).toBeLessThan(spots[0].width * spots[0].height);
    expect(chooseCardSpot(spots, [], 1334, 750)).toBe(spots[0]);
  });

  test('where every place covers a control, the full card has none; every place it may take is wide enough for its title', () => {
    const everywhere: Box[] = [
      { left: 0, top: 0, right: 1334, bottom: 150 },
      { left: 0, top: 600, right: 1334, bottom: 750 },
    ];
    expect(freeCardSpot(spots, everywhere, 1334, 750)).toBeUndefined();
    expect(freeCardSpot(spots, remote31, 1334, 750)).toBe(chooseCardSpot(spots, remote31, 1334, 750));
    expect(Math.min(...spots.map((p) => p.width))).toBeGreaterThanOrEqual(FULL_CARD_MIN_WIDTH_PX);
  });
});
