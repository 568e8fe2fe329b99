/*
 * Plays random sequences of touches, button taps, failsafe stops and early exits on each remote
 * screen, and requires that no control is held and no output runs at the end. fast-check generates
 * the operations, and `runSequence` feeds them to one DragPointer per control, without a DOM. Held
 * controls and the navigator outlive a single run, so they are reset before the next screen is
 * built. Fingers still down after the last operation are lifted before the checks.
 */
import fc from 'fast-check';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { heldControlCount, releaseHeldControls } from '../frame/held_controls';
import { Navigator } from '../frame/navigator';
import { ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { decodeOutputs } from '../hub/decoding';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import { DeviceType } from '../hub/device_type';
import { _SliderSelfState } from '../controls/slider_self';
import { SteerState } from '../controls/steer';
import { DragPointer, type DragTarget } from '../controls/drag_pointer';
import { DeviceDataContext } from '../hub/device_data_context';
import { REMOTE_SCREEN_ROWS, type RemoteScreen } from '../test_support/remote_screens';

/** How many random sequences each screen gets. */
const RUNS = 300;

/**
 * Stands in for the DOM element of every control. Its box starts at (0, 0), so client coordinates
 * are also positions inside the control.
 */
const element = {
  getBoundingClientRect: () => ({ left: 0, top: 0, right: 400, bottom: 400 }),
  setPointerCapture: () => {},
  releasePointerCapture: () => {},
};

function event(pointerId: number, x: number, y: number): ReactPointerEvent<HTMLElement> {
  return {
    pointerId,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: y,
    currentTarget: element,
    preventDefault: () => {},
  } as unknown as ReactPointerEvent<HTMLElement>;
}

type Op =
  | { kind: 'down'; finger: number; control: number; x: number; y: number; onKnob: boolean }
  | { kind: 'move'; finger: number; x: number; y: number }
  | { kind: 'up' | 'cancel'; finger: number }
  | { kind: 'tap'; button: number }
  | { kind: 'hidden' }
  | { kind: 'return' };

/**
 * Reaches 40 beyond each side of the 400 wide box, so touches and drags outside a control occur
 * too.
 */
const coord = fc.integer({ min: -40, max: 440 });
const finger = fc.integer({ min: 1, max: 3 });
/**
 * The weights add up to 14: moves come 6 times in 14, touches 3, and lifts and cancels together 3.
 * A 'return' is not drawn here, as it may only come last.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('down' as const),
      finger,
      control: fc.nat(5),
      x: coord,
      y: coord,
      onKnob: fc.boolean(),
    }),
  },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('move' as const), finger, x: coord, y: coord }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('up' as const), finger }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancel' as const), finger }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('tap' as const), button: fc.nat(5) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'hidden' as const }) },
);
const sequence = fc.tuple(fc.array(op, { maxLength: 40 }), fc.boolean());

/** Where a finger lands on the control's knob (or anywhere on a button). */
function knobOf(target: DragTarget): [number, number] {
  // Offsets are read at the moment of the touch, so a knob resting off centre is still hit.
  if (target instanceof SteerState) return [190 + target.offsetX, 190 + target.offsetY];
  if (target instanceof _SliderSelfState) return [target.offsetX + 40, 40];
  return [1, 1];
}

function running(env: TestPlatform, deviceType: DeviceType): string[] {
  // The output labelled 'Lv' is left out, so it may have a direction without counting as running.
  return decodeOutputs(deviceType, env.advertiser.snapshot().packet ?? [])
    .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
    .map((o) => `${o.label} ${o.direction} ${o.step}`);
}

function runSequence(screen: RemoteScreen, ops: Op[], leaveMidDrag: boolean): void {
  // A failed run can leave controls held, and fast-check runs more sequences after a failure to
  // shrink it, so each run clears them first.
  releaseHeldControls();
  Navigator.resetForTests();
  const env = installTestPlatform();
  AppConfig.instance.appId = 0x1234;
  setScreenUtil(new ScreenUtil(1334, 750, 1));
  DeviceDataContext.instance.switchDevice(screen.deviceType);
  const state = screen.create();
  void Navigator.instance.push({ name: 'Remote', createState: () => state, render: () => null }, 'none');
  const targets = screen.controls(state as never);
  const drags = targets.map((target) => new DragPointer(target));
  const taps = screen.taps;
  const down = new Set<number>();
  // The exit comes after the random operations with fingers possibly still down, which closes the
  // screen in the middle of a drag.
  const all = [...ops, ...(leaveMidDrag ? [{ kind: 'return' as const }] : [])];
  for (const o of all) {
    switch (o.kind) {
      case 'down':
        // A finger that is already down cannot land again before it lifts.
        if (down.has(o.finger)) break;
        down.add(o.finger);
        {
          const target = targets[o.control % targets.length];
          const [x, y] = o.onKnob ? knobOf(target) : [o.x, o.y];
          // Wraps as the target lookup does: with 4 controls, control 5 becomes 5 % 4 = 1 in both
          // lists.
          drags[o.control % drags.length].onPointerDown(event(o.finger, x, y));
        }
        break;
      case 'move':
        // Captured pointers reach their own control wherever they slide; the others ignore them.
        for (const d of drags) d.onMove(event(o.finger, o.x, o.y) as unknown as PointerEvent);
        break;
      case 'up':
        // The finger may not have been down at all; a stray lift must do no harm either.
        down.delete(o.finger);
        for (const d of drags) d.onPointerUp(event(o.finger, 0, 0));
        break;
      case 'cancel':
        down.delete(o.finger);
        for (const d of drags) d.onPointerLost(event(o.finger, 0, 0));
        break;
      case 'tap':
        // Buttons are pressed only while the remote is on top. If an earlier tap opened another
        // screen, this tap closes it, with any held fingers still down.
        if (taps.length && Navigator.instance.top?.state === state)
          taps[o.button % taps.length](state as never);
        else if (taps.length) Navigator.instance.pop();
        break;
      case 'hidden':
        // Fingers stay in `down`, so later moves can still arrive from a finger held through the
        // failsafe.
        state.failsafe();
        break;
      case 'return':
        // Names the state to remove, since a screen opened by a tap may lie above it.
        Navigator.instance.popState(state);
        break;
    }
  }
  // Every finger lifts.
  for (const id of down) for (const d of drags) d.onPointerUp(event(id, 0, 0));
  expect(heldControlCount()).toBe(0);
  expect(running(env, screen.deviceType)).toEqual([]);
}

describe('random touches over every control leave nothing running once every finger has lifted', () => {
  test.each(REMOTE_SCREEN_ROWS)('%s', (_name, screen) => {
    // On failure fast-check shrinks the sequence and reports the smaller one with its seed.
    fc.assert(
      fc.property(sequence, ([ops, leave]) => runSequence(screen, ops, leave)),
      { numRuns: RUNS },
    );
  });
});
