/*
 * Runs the helper against a hand-made document that is also the gesture source, so a test can fire
 * gestures and full-screen changes itself. Requests for full screen and for the orientation lock
 * are logged, and the tests compare that log after a series of gestures. The grant flag decides
 * whether a request sets fullscreenElement.
 */
import { describe, expect, test } from 'vitest';
import { FullScreenOnGesture, type FullScreenDocument, type GestureSource } from './full_screen_once';
import type { ScreenServices } from '../platform/screen_services';

/** A page whose full-screen requests succeed or are refused as told. */
function fixture(grant: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const on = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  const doc = {
    fullscreenEnabled: true,
    fullscreenElement: null as Element | null,
    addEventListener: (type: string, l: () => void) => on(type).add(l),
    removeEventListener: (type: string, l: () => void) => on(type).delete(l),
  };
  const requests: string[] = [];
  const screen: ScreenServices = {
    async enterFullScreen() {
      requests.push('full');
      if (grant) {
        doc.fullscreenElement = {} as Element;
        // Iterates over a copy, because the helper removes its listener from this set while it
        // runs.
        for (const l of [...on('fullscreenchange')]) l();
      }
    },
    async lockLandscape() {
      requests.push('lock');
    },
    async setWakeLock() {},
  };
  const gestures: GestureSource = doc;
  const helper = new FullScreenOnGesture(screen, doc as FullScreenDocument, gestures);
  const gesture = async () => {
    for (const l of [...on('pointerup')]) l();
    // Lets the promise chain finish, so that asking is false again; without this wait the next
    // gesture would be ignored.
    await new Promise((r) => setTimeout(r, 0));
  };
  const userLeaves = () => {
    doc.fullscreenElement = null;
    for (const l of [...on('fullscreenchange')]) l();
  };
  return { helper, requests, gesture, userLeaves };
}

describe('full screen on the first gesture', () => {
  test('asks once, locks the orientation, and does not ask again after the user leaves full screen', async () => {
    const f = fixture(true);
    f.helper.start();
    await f.gesture();
    expect(f.requests).toEqual(['full', 'lock']);
    f.userLeaves();
    await f.gesture();
    await f.gesture();
    expect(f.requests).toEqual(['full', 'lock']);
  });

  test('a refused request is tried again on the next gesture', async () => {
    const f = fixture(false);
    f.helper.start();
    await f.gesture();
    await f.gesture();
    // A refusal here resolves without setting fullscreenElement, so the listeners stay and no lock
    // follows.
    expect(f.requests).toEqual(['full', 'full']);
  });
});
