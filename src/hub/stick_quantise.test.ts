import { describe, expect, test } from 'vitest';
import { meterValue, signedNibble, stickLevel } from './stick_quantise';

describe('stick level', () => {
  test.each([
    // value, level: the dead zone ends at ±0.3 exclusive, then a step every 0.65 / 6
    [0, 0],
    [0.3, 0],
    [-0.3, 0],
    [0.31, 1],
    [-0.31, -1],
    [0.408, 1],
    [0.40834, 2],
    [0.5166, 2],
    [0.51667, 3],
    [0.6249, 3],
    [0.625, 4],
    [0.7333, 4],
    [0.73334, 5],
    [0.8416, 5],
    [0.84167, 6],
    [0.9499, 6],
    // In double precision (0.95 − 0.3) / 0.65 × 6 falls just short of 6, so 7 starts just above 0.95.
    [0.95, 6],
    [0.9500001, 7],
    [1, 7],
    [-0.40834, -2],
    [-0.625, -4],
    [-0.9500001, -7],
    [-1, -7],
    // A stick scaled past ±1 stays at the end of its own direction.
    [2, 7],
    [-2, -7],
    [1.3, 7],
  ])('%d gives level %d', (v, level) => {
    expect(stickLevel(v)).toBe(level);
  });
});

describe('signed nibble', () => {
  test.each([
    [0, 0],
    [1, 1],
    [7, 7],
    [-1, 9],
    [-2, 10],
    [-7, 15],
    // A level scaled by a damaged sign keeps its direction at full speed.
    [14, 7],
    [8, 7],
    [-8, 15],
    [-14, 15],
  ])('level %d is motor code %d', (level, code) => {
    expect(signedNibble(level)).toBe(code);
  });
});

describe('meter value', () => {
  test.each([
    [0, 0, 0],
    [0, -1, 128],
    [0.5, -0.25, 64],
    [-0.999, 0, 127],
  ])('(%d, %d) shows %d', (x, y, value) => {
    expect(meterValue(x, y)).toBe(value);
  });
});
