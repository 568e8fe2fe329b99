// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { Navigator } from '../frame/navigator';
import { openScreen, REMOTE_PAGES } from '../test_support/pad_screen';
import { placeElement, resetPointers } from '../test_support/pointer';
import type { RemoteScreenName } from '../series/screen_names';
import { screenControls } from './model_card_spot';

afterEach(async () => {
  cleanup();
  resetPointers();
  Navigator.resetForTests();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

/** Gives every element of the screen a box of its own, so each found box names one element. */
function placeAll(root: Element): Map<string, Element> {
  const byBox = new Map<string, Element>();
  [...root.querySelectorAll('*')].forEach((el, i) => {
    placeElement(el, { left: i, top: 2 * i, width: 10 + i, height: 10 });
    byBox.set(`${i},${2 * i}`, el);
  });
  return byBox;
}

describe('the model card finds the controls by what they are', () => {
  test.each(Object.keys(REMOTE_PAGES) as RemoteScreenName[])(
    '%s: every control and meter is found, and still is once no inline style says touch-action',
    async (name) => {
      await openScreen(name);
      const layer = document.body.firstElementChild!;
      layer.setAttribute('data-route', '');
      const byBox = placeAll(layer);
      const found = screenControls(document);
      const foundElements = new Set(found.map((b) => byBox.get(`${b.left},${b.top}`)));

      // Everything that takes touches itself, and both meters, is left in sight.
      const touchedHere = [...layer.querySelectorAll<HTMLElement>('*')].filter(
        (el) => el.style.touchAction === 'none',
      );
      expect(touchedHere.length).toBeGreaterThan(0);
      for (const el of touchedHere) expect(foundElements).toContain(el);
      for (const meter of layer.querySelectorAll('[data-testid$="-meter"]'))
        expect(foundElements).toContain(meter);

      // The same boxes once the style lives in a style sheet instead.
      for (const el of touchedHere) el.style.removeProperty('touch-action');
      expect(screenControls(document)).toEqual(found);
    },
  );
});
