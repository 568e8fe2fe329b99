/*
 * Turns the browser's pad list into one reading per call, and its connect and disconnect events
 * into a bare signal to read again; no pad is remembered between calls.
 */
import type { Subscription } from './channels';
import type { GamepadSource, PadReading } from './gamepad';

/** The browser's Gamepad API: the first connected pad, preferring one in the standard layout. */
export class BrowserGamepadSource implements GamepadSource {
  constructor(
    private readonly _nav: Pick<Navigator, 'getGamepads'> | undefined = globalThis.navigator,
    private readonly _events:
      Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.window,
  ) {}

  read(): PadReading | undefined {
    let pads: readonly (Gamepad | null)[];
    try {
      // Where the API is missing the list is empty, so the read ends as if no pad were connected.
      pads = this._nav?.getGamepads?.() ?? [];
    } catch {
      // A page that may not use gamepads (a permissions policy) has none.
      return undefined;
    }
    let found: Gamepad | undefined;
    for (const pad of pads) {
      if (!pad || !pad.connected) continue;
      if (pad.mapping === 'standard') {
        found = pad;
        break;
      }
      // Kept as a fallback while the search goes on: for null, a non-standard pad, then a standard
      // one, index 1 is held until index 2 replaces it.
      found ??= pad;
    }
    if (!found) return undefined;
    return {
      id: found.id,
      index: found.index,
      standard: found.mapping === 'standard',
      axes: found.axes,
      buttons: found.buttons,
    };
  }

  onConnectionChange(listener: () => void): Subscription {
    const events = this._events;
    if (!events) return { cancel: () => {} };
    // A new wrapper per call keeps subscriptions apart: the browser ignores a repeated
    // registration of the same function, so cancelling one would silence both.
    const handler = () => listener();
    events.addEventListener('gamepadconnected', handler);
    events.addEventListener('gamepaddisconnected', handler);
    return {
      cancel: () => {
        events.removeEventListener('gamepadconnected', handler);
        events.removeEventListener('gamepaddisconnected', handler);
      },
    };
  }
}
