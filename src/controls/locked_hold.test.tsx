// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { TICK } from '../frame/haptics';
import { releaseHeldControls } from '../frame/held_controls';
import { Notices } from '../frame/notices';
import { Pointer, placeElement, resetPointers } from '../test_support/pointer';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { LOCK_HOLD_MS, LockableButton } from './locked_hold';
import { PressButton } from './press_button';

let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp();
  // Faked only after the app has started, since an awaited start that needed a timer would not
  // finish on a stopped clock.
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  resetPointers();
  vi.useRealTimers();
});

/**
 * Both kinds of button take the same two arguments, so one set of tests holds them to the same
 * locked behaviour.
 */
const BUTTONS = {
  PressButton: (locked: boolean, onTap: () => void) => (
    <PressButton testId="b" label="Settings" locked={locked} onTap={onTap} />
  ),
  LockableButton: (locked: boolean, onTap: () => void) => (
    <LockableButton testId="b" locked={locked} onClick={onTap}>
      Restore
    </LockableButton>
  ),
};

describe.each(Object.entries(BUTTONS))('%s behind the lock', (_name, make) => {
  test('a tap does nothing but tick and say how it opens', () => {
    const onTap = vi.fn();
    render(make(true, onTap));
    const finger = new Pointer('touch', 1);
    act(() => void finger.down(screen.getByTestId('b'), 10, 10));
    expect(screen.getByTestId('lock-ring')).toBeTruthy();
    act(() => finger.up());
    // The notice comes from the lift, not the press: pointer up ends the hold first and then shows
    // it.
    expect(Notices.instance.list.map((n) => n.en)).toEqual(['Locked: hold for 3 seconds']);
    // 6000 ms is well past the 3000 ms hold, so a timer that the lift had failed to clear would
    // fire here and call onTap.
    act(() => vi.advanceTimersByTime(LOCK_HOLD_MS * 2));
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
    expect(env.vibration.calls).toEqual([TICK]);
    expect(screen.queryByTestId('lock-ring')).toBeNull();
  });

  test('a finger held for 3 s opens it once, at 3 s, and takes the locked notice away', () => {
    const onTap = vi.fn();
    render(make(true, onTap));
    const tapped = new Pointer('touch', 2);
    act(() => void tapped.down(screen.getByTestId('b'), 10, 10));
    act(() => tapped.up());
    // Checks that there is a notice to take away; without it the empty list expected below would
    // prove nothing.
    expect(Notices.instance.list).toHaveLength(1);
    const finger = new Pointer('touch', 1);
    finger.down(screen.getByTestId('b'), 10, 10);
    // Stops at 2999 ms, so the single millisecond that follows pins the opening to exactly 3000.
    act(() => vi.advanceTimersByTime(LOCK_HOLD_MS - 1));
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(Notices.instance.list).toEqual([]);
    // The timer has already ended the hold and forgotten the pointer, so this lift matches
    // nothing: it neither opens again nor shows the notice.
    finger.up();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The two ways differ in their path: the cancel arrives as a pointer event on the button, while
  // the hidden page calls the release registered with the held controls and needs no finger.
  test.each([
    ['a cancelled touch', (f: Pointer) => f.cancel()],
    ['a hidden page', () => releaseHeldControls()],
  ])('%s before 3 s opens nothing', (_case, end) => {
    const onTap = vi.fn();
    render(make(true, onTap));
    const finger = new Pointer('touch', 1);
    finger.down(screen.getByTestId('b'), 10, 10);
    act(() => vi.advanceTimersByTime(LOCK_HOLD_MS / 2));
    act(() => end(finger));
    // 1500 ms before the interruption and 3000 after make 4500, past the moment the hold would
    // have opened.
    act(() => vi.advanceTimersByTime(LOCK_HOLD_MS));
    expect(onTap).not.toHaveBeenCalled();
  });

  test('unlocked, a tap acts at once', () => {
    const onTap = vi.fn();
    render(make(false, onTap));
    const button = screen.getByTestId('b');
    // Gives the button a rect that contains the touch at (10, 10), as jsdom's own rects have no
    // size.
    placeElement(button, { left: 0, top: 0, width: 100, height: 50 });
    const finger = new Pointer('touch', 1);
    act(() => void finger.down(button, 10, 10));
    act(() => finger.up());
    // A plain button acts on the click that follows the lift; a press button on the lift itself.
    if (button.getAttribute('data-control') === null) fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('lock-mark')).toBeNull();
    // The lock setting is off here, and the buttons take their state from the `locked` prop.
    expect(AppConfig.instance.grownUpLock).toBe(0);
  });
});
