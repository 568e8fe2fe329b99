/*
 * Checks the toolbox's touch and layout rules by calling their functions with plain numbers and
 * texts: what a stroke does, how fast it is released, which section is marked, which sections a
 * page offers and how tall the button band is. The tables sit close to the limits, such as a
 * stroke of (10, 9), which is just sideways enough to take the block.
 */
import { describe, expect, test } from 'vitest';
import { editorTexts } from '../texts/editor_texts';
import { currentSection } from './toolbox_tabs';
import { buttonBandHeight, toolboxSections } from './toolbox';
import { releaseSpeed, strokeTakesBlock } from './touch_flyout';

describe('toolbox strokes', () => {
  test.each([
    [12, 0, true],
    [10, 9, true],
    [-12, 3, true],
    [3, 12, false],
    [-2, -11, false],
  ])('a stroke of (%i, %i) takes the block out: %s', (dx, dy, takes) => {
    expect(strokeTakesBlock(dx, dy)).toBe(takes);
  });

  test.each([
    ['steady upward swipe', [0, 20, 40, 60].map((t) => ({ t, y: 300 - t })), 60, -1],
    ['one sample only', [{ t: 0, y: 100 }], 0, 0],
    [
      'finger held still at the end',
      [
        { t: 0, y: 300 },
        { t: 200, y: 100 },
        { t: 400, y: 100 },
      ],
      400,
      0,
    ],
  ])('%s: speed at release', (_name, samples, now, speed) => {
    // The swipe goes from y 300 to 240 in 60 ms, so -1 px/ms, negative for upwards. For the held
    // finger only the sample at 400 lies within 100 ms of the release, and one sample gives no
    // speed.
    expect(releaseSpeed(samples, now)).toBeCloseTo(speed);
  });
});

describe('toolbox sections', () => {
  test.each([
    [0, false, 0],
    [119, false, 0],
    [400, false, 1],
    [900, false, 2],
    [450, true, 2],
  ])('with the view at %i (at end: %s) section %i is marked', (viewTop, atEnd, section) => {
    // The last row is the special case: 450 lies between the tops 406 and 800, yet the end of the
    // content marks the last section.
    expect(currentSection([10, 406, 800], viewTop, atEnd)).toBe(section);
  });

  test('drive, motors, loops and waits in both languages; the series 3.0 page has no motors', () => {
    for (const language of ['en', 'cn'] as const) {
      const texts = editorTexts(language);
      expect(toolboxSections('motors', texts).map((s) => [s.id, s.label])).toEqual([
        ['drive', texts.sections.drive],
        ['motors', texts.sections.motors],
        ['loops', texts.sections.loops],
      ]);
      expect(toolboxSections('drive', texts).map((s) => s.id)).toEqual(['drive', 'loops']);
    }
    expect(editorTexts('cn').sections.loops).toBe('循环和等待');
  });

  test('the button band is the top 125 of 750 rows', () => {
    expect(buttonBandHeight(750)).toBe(125);
    expect(buttonBandHeight(390)).toBe(65);
  });
});
