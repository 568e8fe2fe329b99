// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { failsafeAll } from '../../frame/failsafe';
import { L_Y, PAD_AXIS } from '../../test_support/pad_axes';
import {
  closeScreen,
  key,
  motors,
  NEUTRAL_30,
  openScreen,
  padDo,
  type OpenScreen,
} from '../../test_support/pad_screen';
import type { RemoteScreenName } from '../../series/screen_names';
import { axisValue, padFrame } from './pad_input';

// The hook runs after a failed test too, so no screen with its pads and held keys stays open into
// the next row.
afterEach(closeScreen);

/** One step of a sequence on the 3.0 screen, on pads at places 0 and 1 and the keyboard. */
type Step =
  | ['connect' | 'disconnect', number]
  | ['connect pushed', number, number]
  | ['stick', number, number]
  | ['key', 'keydown' | 'keyup', string]
  | ['failsafe'];

/**
 * Plays one step. Connecting, disconnecting and the failsafe run inside `act`, so the React
 * updates they cause are finished before the packets are checked.
 */
function run(o: OpenScreen, step: Step): void {
  const pads = o.env.gamepads;
  switch (step[0]) {
    case 'connect':
      // The number serves as both the pad's place and part of its id, so a pad that goes and comes
      // back at place 0 returns under the same id.
      act(() => pads.connect(`Pad ${step[1]} (STANDARD GAMEPAD)`, step[1]));
      return;
    case 'connect pushed':
      // The axis is already pushed at the moment of connection, so the pad is never seen at rest
      // first. With 1 here, the later 0.9 must still send nothing; only after a reading of 0 does
      // the next push to 1 drive.
      act(() => pads.connect(`Pad ${step[1]} (STANDARD GAMEPAD)`, step[1], { [L_Y]: step[2] }));
      return;
    case 'disconnect':
      act(() => pads.disconnect(step[1]));
      return;
    case 'stick':
      // The left stick's y: −1 fully up (forward).
      pads.setAxes({ [L_Y]: step[2] }, step[1]);
      // The session reads pads on a frame clock, so a new axis value reaches the driver only when
      // a frame runs.
      o.frames.step();
      return;
    case 'key':
      key(step[1], step[2]);
      return;
    case 'failsafe':
      // The step calls the failsafe directly and fires no visibilitychange event itself, so the
      // session's own release of keys on a hidden page is not what this step exercises.
      act(() => failsafeAll());
      return;
  }
}

describe('pad sequences on the 3.0 screen: a change of input is a loss, and a new input starts at rest', () => {
  // Each step with the motors on the air after it; "" where the step must send nothing.
  const CASES: [string, [Step, string][]][] = [
    [
      'pad 0 goes while pad 1 is pushed: stop, then pad 1 only from rest',
      [
        [['connect', 0], ''],
        [['connect', 1], ''],
        [['stick', 0, -1], '70 07'],
        [['stick', 1, 1], ''],
        [['disconnect', 0], NEUTRAL_30],
        [['stick', 1, 0.9], ''],
        [['stick', 1, 0], ''],
        [['stick', 1, -1], '70 07'],
      ],
    ],
    [
      'a pad back at rest drives at its first push',
      [
        [['connect', 0], ''],
        [['stick', 0, -1], '70 07'],
        [['disconnect', 0], NEUTRAL_30],
        [['connect', 0], ''],
        [['stick', 0, -1], '70 07'],
      ],
    ],
    [
      'a pad back still pushed waits for rest',
      [
        [['connect', 0], ''],
        [['stick', 0, -1], '70 07'],
        [['disconnect', 0], NEUTRAL_30],
        [['connect pushed', 0, 1], ''],
        [['stick', 0, 0.9], ''],
        [['stick', 0, 0], ''],
        [['stick', 0, 1], 'f0 0f'],
      ],
    ],
    [
      'the keyboard after a pad loss drives at its first W',
      [
        [['connect', 0], ''],
        [['stick', 0, -1], '70 07'],
        [['disconnect', 0], NEUTRAL_30],
        [['key', 'keydown', 'KeyW'], '70 07'],
        [['key', 'keyup', 'KeyW'], '00 00'],
      ],
    ],
    [
      'after a hidden page the keys are free, the pushed stick waits for its own rest',
      [
        [['connect', 0], ''],
        [['stick', 0, -1], '70 07'],
        [['failsafe'], NEUTRAL_30],
        [['key', 'keydown', 'KeyS'], 'f0 0f'],
        [['key', 'keyup', 'KeyS'], '00 00'],
        [['stick', 0, -0.9], ''],
        [['stick', 0, 0], ''],
        [['stick', 0, -1], '70 07'],
      ],
    ],
    [
      'a key held through a pad loss waits for its release',
      [
        [['connect', 0], ''],
        [['key', 'keydown', 'KeyW'], '70 07'],
        [['disconnect', 0], NEUTRAL_30],
        [['key', 'keydown', 'KeyA'], ''],
        [['key', 'keyup', 'KeyA'], ''],
        [['key', 'keyup', 'KeyW'], ''],
        [['key', 'keydown', 'KeyW'], '70 07'],
      ],
    ],
  ];

  // All steps of a row share one screen, so each expectation depends on the steps before it; a
  // step put in the middle can change what the later ones should send.
  test.each(CASES)('%s', async (_name, steps) => {
    const o = await openScreen('RemotePage30');
    steps.forEach(([step, expected], i) => {
      const sent = o.packets().length;
      run(o, step);
      // Silence is checked by counting packets, because a resend of the same bytes would leave the
      // motors unchanged. The message names the failing step from zero: losing pad 0 in the first
      // row is "step 4: disconnect 0".
      if (expected === '') expect(o.packets().length, `step ${i}: ${step.join(' ')}`).toBe(sent);
      else expect(motors(o), `step ${i}: ${step.join(' ')}`).toBe(expected);
    });
  });
});

describe('a deflection on an axis the control does not use sends nothing', () => {
  type Input = { pad: Partial<Record<keyof typeof PAD_AXIS, number>> } | { key: string };
  // Each row gives the screen, a description, the settings, the input that gets the control
  // sending, and the inputs that must then add no packet.
  const CASES: [RemoteScreenName, string, { retote?: 1 }, Input, Input[]][] = [
    [
      'RemotePage30',
      'throttle up, steering up and down',
      {},
      { pad: { ly: -1 } },
      [{ pad: { ry: -1 } }, { pad: { ry: 1 } }],
    ],
    ['RemotePage30', 'W, then ↑ and ↓', {}, { key: 'KeyW' }, [{ key: 'ArrowUp' }, { key: 'ArrowDown' }]],
    [
      'RemotePage30',
      'throttle up, its own stick sideways',
      {},
      { pad: { ly: -1 } },
      [{ pad: { lx: 1, ly: -1 } }],
    ],
    [
      'RemotePage30',
      'upright steering: throttle up, steering sideways',
      { retote: 1 },
      { pad: { ly: -1 } },
      [{ pad: { rx: 1 } }],
    ],
    [
      'RemotePage31',
      'throttle up, steering up and down',
      {},
      { pad: { ly: -1 } },
      [{ pad: { ry: -1 } }, { pad: { ry: 1 } }],
    ],
    ['RemotePage31', 'W, then ↑ and ↓', {}, { key: 'KeyW' }, [{ key: 'ArrowUp' }, { key: 'ArrowDown' }]],
    [
      'RemotePage70',
      'left motor forward, left stick sideways',
      {},
      { pad: { ly: 1 } },
      [{ pad: { lx: 1, ly: 1 } }],
    ],
    ['RemotePage70', 'W, then A and D', {}, { key: 'KeyW' }, [{ key: 'KeyA' }, { key: 'KeyD' }]],
    [
      'RemotePage20',
      'the lever sideways',
      {},
      { key: 'Digit0' },
      [{ pad: { rx: 1 } }, { key: 'ArrowRight' }],
    ],
  ];

  test.each(CASES)('%s: %s', async (screen, _what, config, first, then) => {
    // The setting has to be in place before the screen opens, because the screen's state reads
    // `retote_3` once, in its constructor.
    if (config.retote) AppConfig.instance.retote_3 = config.retote;
    const o = await openScreen(screen);
    // The pad is connected in the key rows too; the last row needs it, as it starts with a key and
    // goes on with the pad's `rx`.
    act(() => o.env.gamepads.connect());
    o.frames.step();
    const give = (input: Input) => {
      // Only key-downs are sent, so the first key is still held when the later ones arrive: W
      // stays down while ↑ and ↓ are pressed.
      if ('key' in input) key('keydown', input.key);
      else
        padDo(
          o,
          Object.fromEntries(
            Object.entries(input.pad).map(([a, v]) => [PAD_AXIS[a as keyof typeof PAD_AXIS], v]),
          ),
        );
    };
    give(first);
    const sent = o.packets();
    for (const input of then) give(input);
    // Without this check, a first input that sent nothing could let the comparison below pass on
    // two empty lists.
    expect(sent.length).toBeGreaterThan(0);
    // Whole packet lists are compared, so an extra packet fails the test even when it repeats the
    // same motor values.
    expect(o.packets()).toEqual(sent);
  });

  // The unused axis is dropped before the stick is judged. At (0.1, −0.9) along x only 0.1 counts,
  // and that reads as rest despite the large y; at (1, −1) the one axis kept still reaches its
  // full value.
  test.each([
    [[0.1, -0.9], 'x', { x: 0, y: 0 }],
    [[1, -1], 'y', { x: 0, y: -1 }],
    [[1, -1], 'x', { x: 1, y: 0 }],
    [[0, -1], 'none', { x: 0, y: 0 }],
  ] as const)('a stick at %j along %s is %j', ([x, y], axes, taken) => {
    const frame = padFrame({ id: 'p', index: 0, standard: true, axes: [x, y, 0, 0], buttons: [] });
    expect(axisValue(frame, 'leftStick', axes)).toEqual(taken);
  });

  // The corner (1, −1) lies √2 ≈ 1.414 from the centre; brought back to length 1, each axis reads
  // about 0.707. A single chosen axis would read 1 at the same place.
  test('both axes together keep the stick round: a corner reads at the rim', () => {
    const frame = padFrame({ id: 'p', index: 0, standard: true, axes: [1, -1, 0, 0], buttons: [] });
    expect(axisValue(frame, 'leftStick').x).toBeCloseTo(Math.SQRT1_2, 2);
  });
});
