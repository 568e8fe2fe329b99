/*
 * Checks which pad BrowserGamepadSource picks from a list, what it passes on from that pad, and
 * that a throwing getGamepads reads as no pad.
 */
import { describe, expect, test } from 'vitest';
import { BrowserGamepadSource } from './gamepad_browser';

const pad = (id: string, mapping: string, connected = true) =>
  ({
    id,
    mapping,
    connected,
    axes: [0.5, 0, 0, 0],
    buttons: [{ pressed: true, value: 1 }],
  }) as unknown as Gamepad;

/**
 * Takes a list, or a function that throws. The undefined second argument selects the constructor's
 * default event target, which read() never touches.
 */
const source = (pads: (Gamepad | null)[] | (() => never)) =>
  new BrowserGamepadSource({ getGamepads: typeof pads === 'function' ? pads : () => pads }, undefined);

describe('browser gamepads', () => {
  test.each([
    ['no pads', [null, null], undefined],
    ['a disconnected pad', [pad('a', 'standard', false)], undefined],
    ['a standard pad after another', [pad('odd', ''), null, pad('std', 'standard')], 'std'],
    ['only a pad of its own layout', [pad('odd', '')], 'odd'],
  ])('%s', (_what, pads, id) => {
    // With no pad found, the optional chaining gives undefined, which is what the first two rows
    // expect.
    expect(source(pads).read()?.id).toBe(id);
  });

  test('the standard pad reads as standard, with its axes and buttons', () => {
    const reading = source([pad('std', 'standard')]).read();
    expect(reading).toMatchObject({
      standard: true,
      axes: [0.5, 0, 0, 0],
      buttons: [{ pressed: true, value: 1 }],
    });
  });

  test('a page that may not use gamepads has none', () => {
    expect(
      source(() => {
        throw new DOMException('not allowed', 'SecurityError');
      }).read(),
    ).toBeUndefined();
  });
});
