import { describe, expect, test } from 'vitest';
import { accessoryAt, viewBands } from './virtual_model_draw';

describe('the accessory wheels along the top of the view', () => {
  test.each([
    { count: 4, width: 80 },
    { count: 4, width: 150 },
    { count: 4, width: 400 },
    { count: 2, width: 90 },
    { count: 1, width: 60 },
  ])(
    '$count wheels in $width px: each label clear of the next wheel, all inside the view',
    ({ count, width }) => {
      const fontSize = 12;
      // A one-letter label at 0.8 em is well under 0.7 em wide.
      const labelWidth = fontSize * 0.8 * 0.7;
      const wheels = Array.from({ length: count }, (_, i) => accessoryAt(i, count, fontSize, width));
      for (const [i, w] of wheels.entries()) {
        expect(w.cx - w.r).toBeGreaterThanOrEqual(0);
        const next = wheels[i + 1];
        if (next) expect(w.labelX + labelWidth).toBeLessThanOrEqual(next.cx - next.r);
        else expect(w.labelX + labelWidth).toBeLessThanOrEqual(width);
        // Inside the band kept for them above the map.
        expect(w.cy + w.r).toBeLessThanOrEqual(viewBands(count, fontSize).top);
      }
    },
  );
});
