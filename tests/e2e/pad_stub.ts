/*
 * Lets a test plug in, move and unplug a gamepad that exists only in the page. The init script
 * keeps the pad's state there, and the exported `pad` helpers reach it through `window.__testPad`.
 * Install it before navigating, or the helpers find nothing to call; a reload starts again with a
 * disconnected, centred pad.
 */
import type { Page } from 'playwright-core';

/**
 * A standard-layout pad behind a stubbed `navigator.getGamepads`, set up
 * before the app loads. `window.__testPad` moves it; connecting and
 * disconnecting fire the browser's own events.
 */
export async function installPadStub(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pad = { connected: false, axes: [0, 0, 0, 0], buttons: new Array<number>(17).fill(0) };
    // Built afresh on each call, so later moves leave earlier readings alone. A button at 0.3 is
    // touched but not pressed.
    const snapshot = () => ({
      id: 'Test pad (STANDARD GAMEPAD)',
      index: 0,
      connected: true,
      mapping: 'standard',
      timestamp: performance.now(),
      axes: [...pad.axes],
      buttons: pad.buttons.map((v) => ({ pressed: v > 0.5, touched: v > 0, value: v })),
    });
    Object.defineProperty(Navigator.prototype, 'getGamepads', {
      configurable: true,
      value: () => (pad.connected ? [snapshot()] : [null, null, null, null]),
    });
    (window as unknown as { __testPad: unknown }).__testPad = {
      connect() {
        // Changed before the event fires, so a listener that polls at once sees the new state.
        pad.connected = true;
        window.dispatchEvent(new Event('gamepadconnected'));
      },
      disconnect() {
        pad.connected = false;
        window.dispatchEvent(new Event('gamepaddisconnected'));
      },
      // Indices left out keep their values: `{ 0: 1 }` moves axis 0 alone.
      set(axes: Record<number, number>, buttons: Record<number, number> = {}) {
        for (const [i, v] of Object.entries(axes)) pad.axes[Number(i)] = v;
        for (const [i, v] of Object.entries(buttons)) pad.buttons[Number(i)] = v;
      },
    };
  });
}

interface TestPad {
  connect(): void;
  disconnect(): void;
  set(axes: Record<number, number>, buttons?: Record<number, number>): void;
}

declare global {
  interface Window {
    __testPad?: TestPad;
  }
}

export const pad = {
  connect: (page: Page) => page.evaluate(() => window.__testPad!.connect()),
  disconnect: (page: Page) => page.evaluate(() => window.__testPad!.disconnect()),
  set: (page: Page, axes: Record<number, number>, buttons: Record<number, number> = {}) =>
    page.evaluate(([a, b]) => window.__testPad!.set(a, b), [axes, buttons] as const),
};
