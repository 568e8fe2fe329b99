import { describe, expect, test } from 'vitest';
import { renderPng } from '../lib/render.mjs';
import { RETURN_ZONE, SAFE, instructionAssets } from './instructions.mjs';

const CREAM = [0xff, 0xf7, 0xe6];
const GRID = [0xea, 0xdc, 0xbd];

/** True where a pixel is the page's squared paper: cream, a grid line, or a blend of the two. */
function paper(r, g, b) {
  const t = (CREAM[0] - r) / (CREAM[0] - GRID[0]);
  if (t < -0.05 || t > 1.05) return false;
  return [r, g, b].every((v, i) => Math.abs(v - (CREAM[i] + (GRID[i] - CREAM[i]) * t)) <= 3);
}

/** Pixels drawn on top of the paper outside the safe area, or in the return button's zone. */
function drawnOutside(pixels, width, height) {
  let outside = 0;
  let zone = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (paper(pixels[i], pixels[i + 1], pixels[i + 2])) continue;
      if (x < SAFE.left || x >= SAFE.right || y < SAFE.top || y >= SAFE.bottom) outside++;
      if (x >= RETURN_ZONE.left && x < RETURN_ZONE.right && y >= RETURN_ZONE.top && y < RETURN_ZONE.bottom)
        zone++;
    }
  return { outside, zone };
}

describe('assembly pictures survive cover-fitting from 4:3 to 20:9', () => {
  test.each(instructionAssets().map((a) => [a.name, a]))(
    '%s draws nothing outside the safe area and nothing where the return button lands',
    (_name, asset) => {
      const { pixels, width, height } = renderPng(asset.svg, asset.scale);
      expect(drawnOutside(pixels, width, height)).toEqual({ outside: 0, zone: 0 });
    },
  );

  test('the safe area is what both extreme shapes keep of a 1334 × 750 picture', () => {
    // 4:3 keeps the full height and 1000 of the width; 20:9 the full width and 600 of the height.
    expect(SAFE.right - SAFE.left).toBeLessThanOrEqual((750 * 4) / 3);
    expect(SAFE.left).toBeGreaterThanOrEqual((1334 - (750 * 4) / 3) / 2);
    expect(SAFE.bottom - SAFE.top).toBeLessThanOrEqual((1334 * 9) / 20);
    expect(SAFE.top).toBeGreaterThanOrEqual((750 - (1334 * 9) / 20) / 2);
  });
});
