/*
 * Feeds a simulated gamepad or real key events to the remote screens and judges the outcome by the
 * packet the app puts on the air. `waitForPacket` polls the app's advertiser until the motor codes
 * in bytes 3 and 4 match, so one input is confirmed before the next is given. Where a test must
 * show that nothing was sent, it waits a few frames and compares the list of sent packets with an
 * earlier count.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { closeSessions, openApp, sentPackets, waitForPacket, type AppSession } from './harness';
import { installPadStub, pad } from './pad_stub';
import { openRemote as openRemoteIn, SERIES } from './safety_harness';
import { L_Y, R_X, R_Y } from '../../src/test_support/pad_axes';

afterEach(closeSessions);

/** Opens a series' remote screen in a browser whose `navigator.getGamepads` is the test pad. */
async function openRemote(index: number, route: string): Promise<AppSession> {
  // `beforeGoto` runs before the page is loaded, so the stub goes in ahead of the app's own
  // scripts.
  const session = await openApp({ beforeGoto: (_cdp, page) => installPadStub(page) });
  await openRemoteIn(session, index, route);
  return session;
}

const offsetY = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).getAttribute('data-offset-y').then(Number);

/** Waits until the pad has been read a few frames more. */
const padFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Counts down inside the frame callbacks: 3 becomes 2, then 1, and the third callback
        // reaches 0 and resolves.
        let left = 3;
        const next = () => (--left === 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );

/** Both motors of the 3.0 hub stopped: code 0 in the high nibble of byte 3 and the low nibble of byte 4. */
const STOPPED_30 = '(p[3] >> 4) === 0 && (p[4] & 0x0f) === 0';

describe('gamepad on the remote screens', () => {
  test('3.0: left stick up sends 70 07, right stick right 70 0f, centring stops; the knobs follow', async () => {
    const { page } = await openRemote(SERIES.v30, 'RemotePage30');
    await expect.poll(() => page.locator('[data-testid="pad-sign"]').count()).toBe(0);
    await pad.connect(page);
    await page.locator('[data-testid="pad-sign"]').waitFor();

    // A negative Y is stick up, and the knob's offset goes negative with it. Both motors get code
    // 7 here; pushing right further down changes the second code to f.
    await pad.set(page, { [L_Y]: -1 });
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    await expect.poll(() => offsetY(page, 'throttle-stick')).toBeLessThan(-100);
    await pad.set(page, { [L_Y]: 0 });
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await expect.poll(() => offsetY(page, 'throttle-stick')).toBe(0);

    await pad.set(page, { [R_X]: 1 });
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x0f');
    await pad.set(page, { [R_X]: 0 });
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
  });

  test('3.0: a pad that disconnects mid-drive leaves a stop on the air', async () => {
    const { page } = await openRemote(SERIES.v30, 'RemotePage30');
    await pad.connect(page);
    await pad.set(page, { [L_Y]: -1 });
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    await pad.disconnect(page);
    await waitForPacket(page, STOPPED_30);
    await expect.poll(() => offsetY(page, 'throttle-stick')).toBe(0);
    await page.locator('[data-testid="pad-sign"]').waitFor({ state: 'detached' });
    // Nothing more follows: the last packet on the air is the stop.
    const p = await page.evaluate(() => window.__app!.services.advertiser.snapshot().packet);
    // `|` binds tighter than `&&`: with a packet, both motor codes are merged and give 0 only when
    // both are 0 (0x70 and 0x07 would give 7). A null packet stays null and fails the check.
    expect(p && (p[3] >> 4) | (p[4] & 0x0f)).toBe(0);
  });

  test('3.0: a second pad taking over sends the stop first, and drives only from rest', async () => {
    const { page } = await openRemote(SERIES.v30, 'RemotePage30');
    await pad.connect(page, 0);
    await pad.connect(page, 1);
    await pad.set(page, { [L_Y]: -1 }, {}, 0);
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    // Pad 1 is pushed the other way while pad 0 drives, and pad 0 goes.
    await pad.set(page, { [L_Y]: 1 }, {}, 1);
    // Pad 1 is already pushed at this point, so a takeover that drove at once would show up among
    // the packets sent after this count.
    const before = (await sentPackets(page)).length;
    await pad.disconnect(page, 0);
    await waitForPacket(page, STOPPED_30);
    await padFrames(page);
    const after = (await sentPackets(page)).slice(before);
    // `every` is true for an empty list, so this makes sure that something was sent.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((p) => ((p[3] >> 4) | (p[4] & 0x0f)) === 0)).toBe(true);
    // Back at rest, pad 1 drives.
    await pad.set(page, { [L_Y]: 0 }, {}, 1);
    // The centred stick needs frames of its own; otherwise the 0 and the next push could fall
    // between two reads and the rest would go unseen.
    await padFrames(page);
    await pad.set(page, { [L_Y]: 1 }, {}, 1);
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x0f');
  });

  test('4.0: both sticks at once', async () => {
    const { page } = await openRemote(SERIES.v40, 'RemotePage40');
    await pad.connect(page);
    await pad.set(page, { [L_Y]: -1, [R_X]: 1 });
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x07');
    await pad.set(page, { [L_Y]: 0, [R_X]: 0 });
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
  });

  test('7.0: both sticks at once, and the D-pad changes the level', async () => {
    const { page } = await openRemote(SERIES.v70, 'RemotePage70');
    await pad.connect(page);
    await pad.set(page, { [L_Y]: 1, [R_Y]: -1 });
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x0f');
    await pad.set(page, { [L_Y]: 0, [R_Y]: 0 }, { 12: 1 });
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    // Button 12 is released as the stick is pushed, so the level set at rest has to outlast the
    // press. The check that follows adds bytes 0 and 7 to the motor bytes.
    await pad.set(page, { [L_Y]: 1 }, { 12: 0 });
    await waitForPacket(page, 'p[0] === 0x41 && p[3] === 0x70 && p[7] === 0xbe');
  });

  test('the Start button opens the help card with the screen’s mapping', async () => {
    const { page } = await openRemote(SERIES.v40, 'RemotePage40');
    await pad.connect(page);
    await pad.set(page, {}, { 9: 1 });
    const card = page.locator('[data-testid="pad-help"]');
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('B follows A');
  });
});

describe('keyboard on the 3.0 remote screen', () => {
  test('W and the arrows drive while held, letting go stops, Space stops everything', async () => {
    const { page } = await openRemote(SERIES.v30, 'RemotePage30');
    await page.keyboard.down('w');
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    await page.keyboard.up('w');
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await page.keyboard.down('ArrowRight');
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x0f');
    await page.keyboard.up('ArrowRight');
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
    await page.keyboard.down('s');
    await waitForPacket(page, 'p[3] === 0xf0 && p[4] === 0x0f');
    // S is still held here, so the stop comes from Space and not from a release.
    await page.keyboard.press('Space');
    await waitForPacket(page, STOPPED_30);
    await page.keyboard.up('s');
  });

  test('an axis the control does not use drives nothing: W with ↑, then the pad’s right stick down', async () => {
    const { page } = await openRemote(SERIES.v30, 'RemotePage30');
    await pad.connect(page);
    await padFrames(page);
    await page.keyboard.down('w');
    await waitForPacket(page, 'p[3] === 0x70 && p[4] === 0x07');
    // The number of packets is compared, not their content: even a repeat of the same drive packet
    // would fail the test.
    const before = (await sentPackets(page)).length;
    await page.keyboard.down('ArrowUp');
    await page.keyboard.up('ArrowUp');
    await pad.set(page, { [R_Y]: 1 });
    // Without these frames the count could be taken before the app has read the pushed right
    // stick.
    await padFrames(page);
    expect((await sentPackets(page)).length).toBe(before);
    await page.keyboard.up('w');
    await waitForPacket(page, 'p[3] === 0x00 && p[4] === 0x00');
  });
});
