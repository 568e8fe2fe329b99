/*
 * Checks the layout arithmetic of `viewBands` and `accessoryAt` without a canvas: the bands worked
 * out for a view size feed the wheel positions, which are then tested for overlap.
 */
import { describe, expect, test } from 'vitest';
import { accessoryAt, viewBands } from './virtual_model_draw';

describe('the accessory wheels and the scale, outside the map', () => {
  test.each([
    { count: 4, width: 80, height: 70 },
    { count: 4, width: 150, height: 60 },
    { count: 4, width: 270, height: 50 },
    { count: 4, width: 400, height: 200 },
    { count: 2, width: 90, height: 60 },
    { count: 1, width: 60, height: 60 },
  ])(
    '$count wheels in $width × $height px: each label clear of the next wheel and of the scale, all in a band',
    ({ count, width, height }) => {
      const fontSize = 12;
      // A one-letter label at 0.8 em is well under 0.7 em wide.
      const labelWidth = fontSize * 0.8 * 0.7;
      const bands = viewBands(count, fontSize, width, height);
      const wheels = Array.from({ length: count }, (_, i) =>
        accessoryAt(i, count, fontSize, bands.wheelsLeft, bands.wheelsWidth, bands.wheelsY),
      );
      // The scale bar takes at most 45 % of its width, its label about 3.2 em after it.
      const scaleRight = bands.scaleWidth * 0.45 + fontSize * 3.2;
      for (const [i, w] of wheels.entries()) {
        const next = wheels[i + 1];
        // The last wheel has no neighbour, so its label must end inside the view instead.
        expect(w.labelX + labelWidth).toBeLessThanOrEqual(next ? next.cx - next.r : width);
        // Wheels sharing the scale's band get a `top` of 0, so only the second test can pass: at
        // 270 × 50 they centre on y 39.5 with radius 7.2, and their upper edge at 32.3 is below
        // the band's start at 50 - 21 = 29.
        const inTop = w.cy + w.r <= bands.top;
        const inBottom = w.cy - w.r >= height - bands.bottom && w.cx - w.r >= scaleRight;
        expect(inTop || inBottom).toBe(true);
      }
    },
  );
});
