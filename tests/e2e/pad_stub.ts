/*
 * Replaces the browser's gamepad list with four pads that a test can move. An init script keeps
 * their state inside the page, and the exported `pad` helpers reach it through `window.__testPad`.
 * `installPadStub` must run before navigation and the helpers after it; a reload starts again with
 * all pads disconnected and at rest.
 */
import type { Page } from 'playwright-core';

/**
 * Standard-layout pads behind a stubbed `navigator.getGamepads`, set up
 * before the app loads, each at its place (0 unless told). `window.__testPad`
 * moves them; connecting and disconnecting fire the browser's own events.
 */
export async function installPadStub(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const pads = [0, 1, 2, 3].map(() => ({
      connected: false,
      axes: [0, 0, 0, 0],
      buttons: new Array<number>(17).fill(0),
    }));
    // Builds a new object with copied arrays on each call, so a reader must call `getGamepads`
    // again to see a change. A button at exactly 0.5 is touched but not pressed.
    const snapshot = (index: number) => {
      const pad = pads[index];
      return {
        id: `Test pad ${index} (STANDARD GAMEPAD)`,
        index,
        connected: true,
        mapping: 'standard',
        timestamp: performance.now(),
        axes: [...pad.axes],
        buttons: pad.buttons.map((v) => ({ pressed: v > 0.5, touched: v > 0, value: v })),
      };
    };
    Object.defineProperty(Navigator.prototype, 'getGamepads', {
      configurable: true,
      // Empty places stay as null so that position and index agree: pad 2 alone gives null, null,
      // pad, null.
      value: () => pads.map((pad, index) => (pad.connected ? snapshot(index) : null)),
    });
    (window as unknown as { __testPad: unknown }).__testPad = {
      connect(index = 0) {
        // The state changes before the event, so a listener that reads `getGamepads` at once finds
        // the pad. The plain event carries no `gamepad` property.
        pads[index].connected = true;
        window.dispatchEvent(new Event('gamepadconnected'));
      },
      disconnect(index = 0) {
        pads[index].connected = false;
        window.dispatchEvent(new Event('gamepaddisconnected'));
      },
      // Only the listed indexes change; a stick or button stays where it was until set back to 0.
      // No event is fired.
      set(axes: Record<number, number>, buttons: Record<number, number> = {}, index = 0) {
        for (const [i, v] of Object.entries(axes)) pads[index].axes[Number(i)] = v;
        for (const [i, v] of Object.entries(buttons)) pads[index].buttons[Number(i)] = v;
      },
    };
  });
}

interface TestPad {
  connect(index?: number): void;
  disconnect(index?: number): void;
  set(axes: Record<number, number>, buttons?: Record<number, number>, index?: number): void;
}

declare global {
  interface Window {
    __testPad?: TestPad;
  }
}

export const pad = {
  connect: (page: Page, index = 0) => page.evaluate((i) => window.__testPad!.connect(i), index),
  disconnect: (page: Page, index = 0) => page.evaluate((i) => window.__testPad!.disconnect(i), index),
  set: (page: Page, axes: Record<number, number>, buttons: Record<number, number> = {}, index = 0) =>
    page.evaluate(([a, b, i]) => window.__testPad!.set(a, b, i), [axes, buttons, index] as const),
};
