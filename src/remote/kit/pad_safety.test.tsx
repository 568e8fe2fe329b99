// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../../app_configure';
import { failsafeAll } from '../../frame/failsafe';
import { heldControlCount } from '../../frame/held_controls';
import { Navigator, Route, type Page } from '../../frame/navigator';
import { State } from '../../frame/state';
import {
  closeScreen,
  key,
  lift,
  motors,
  NEUTRAL_30,
  NEUTRAL_40,
  openScreen,
  padDo,
  touch,
  type OpenScreen,
} from '../../test_support/pad_screen';
import type { _RemotePage40State } from '../v40/remote_page_40';
import { padFrame, radialDeadZone, triggerDeadZone } from './pad_input';

afterEach(closeScreen);

/** A plain screen, to open on top of a remote screen. */
const COVER: Page = { name: 'Cover', createState: () => new (class extends State {})(), render: () => null };

/**
 * Connecting makes the poller read at once, report the first frame and book the next. `move` takes
 * axis numbers: 0 and 1 are the left stick's x and y, 2 and 3 the right stick's.
 */
async function withPad(name: Parameters<typeof openScreen>[0] = 'RemotePage30') {
  const o = await openScreen(name);
  act(() => o.env.gamepads.connect());
  const move = (axes: Record<number, number>) => padDo(o, axes);
  return { o, pad: o.env.gamepads, move };
}

describe('dead zone', () => {
  test.each([
    [0.1, 0.1, 0, 0],
    [0.15, 0, 0, 0],
    [0, -1, 0, -1],
    [0.575, 0, 0.5, 0],
    [2, 0, 1, 0],
    [-0.6, -0.8, -0.6, -0.8],
    [Number.NaN, 0.5, 0, 0.41],
  ])('a stick at (%s, %s) reads (%s, %s)', (x, y, ex, ey) => {
    const v = radialDeadZone(x, y);
    expect(v.x).toBeCloseTo(ex, 2);
    expect(v.y).toBeCloseTo(ey, 2);
  });

  test('the zone is radial: each axis inside it but the stick outside still drives', () => {
    // Each axis is below 0.15, but the length is √(0.12² + 0.12²) ≈ 0.17. A zone applied per axis
    // would give 0 here.
    expect(radialDeadZone(0.12, 0.12).x).toBeGreaterThan(0);
  });

  test('triggers rest below the zone; a bumper pulls the shoulder the other way', () => {
    expect(triggerDeadZone(0.1)).toBe(0);
    expect(triggerDeadZone(1)).toBe(1);
    const buttons = Array.from({ length: 17 }, () => ({ pressed: false, value: 0 }));
    buttons[5] = { pressed: true, value: 1 };
    // `pressed` is false on purpose: the trigger is read from its analogue value, and 0.575 comes
    // out as 0.5 just as on a stick.
    buttons[6] = { pressed: false, value: 0.575 };
    const frame = padFrame({ id: 'p', index: 0, standard: true, axes: [0, 0, 0, 0], buttons });
    expect(frame.leftShoulder).toBeCloseTo(0.5, 2);
    expect(frame.rightShoulder).toBe(-1);
  });

  test('a worn stick drifting inside the zone sends nothing and moves no knob', async () => {
    const { o, move } = await withPad();
    // The lengths are about 0.13 and 0.11, and 0.14 after the next move, all inside the zone. The
    // raw readings differ, yet each gives the same centred frame, so the poller has nothing to
    // report.
    move({ 0: 0.08, 1: -0.1, 2: 0.1, 3: 0.05 });
    move({ 0: 0.09, 1: -0.11 });
    expect(o.packets()).toEqual([]);
    expect(screen.getByTestId('throttle-stick').dataset.offsetY).toBe('0');
  });
});

describe('cost', () => {
  test('with no pad nothing polls: one look when the screen opens, then only the connection listener', async () => {
    const o = await openScreen('RemotePage30');
    expect(o.frames.pending).toBe(0);
    // The one read is the check `start` makes for a pad that was paired earlier. Finding none, it
    // books no frame.
    expect(o.env.gamepads.reads).toBe(1);
    expect(o.env.gamepads.listenerCount).toBe(1);
    expect(screen.queryByTestId('pad-sign')).toBeNull();
  });

  test('a connected pad is read once a frame; a stick at rest sends nothing new', async () => {
    const { o, pad, move } = await withPad();
    move({ 1: -1 });
    const sent = o.packets().length;
    const reads = pad.reads;
    // Each frame's check books the next one, so five steps make five reads, while equal frames are
    // dropped before they reach the screen.
    for (let i = 0; i < 5; i++) o.frames.step();
    expect(pad.reads - reads).toBe(5);
    expect(o.packets().length).toBe(sent);
    move({ 1: 0 });
    for (let i = 0; i < 5; i++) o.frames.step();
    // Exactly one packet for the return to centre; the five frames after it add none.
    expect(o.packets().length).toBe(sent + 1);
  });

  test('leaving the screen stops polling and listening', async () => {
    const { o, pad } = await withPad();
    act(() => Navigator.instance.removeRoute(o.route));
    // The navigator's view drops a closed screen's view with it.
    cleanup();
    // Both counts matter: a listener left behind could start the polling again, and a booked frame
    // would read the pad once more.
    expect(pad.listenerCount).toBe(0);
    expect(o.frames.pending).toBe(0);
  });
});

describe('safety', () => {
  test.each([
    ['disconnects', (p: { disconnect(): void }) => act(() => p.disconnect())],
    ['vanishes without a word', (p: { vanish(): void }, o?: OpenScreen) => (p.vanish(), o?.frames.step())],
  ])('a pad that %s mid-drive leaves a stop on the air, and the knob centred', async (_what, lose) => {
    const { o, pad, move } = await withPad();
    move({ 1: -1, 2: 0.5 });
    // Without this, a pad that never drove anything would pass the checks for a stop below.
    expect(motors(o)).not.toBe('00 00');
    // A disconnect reaches the poller through its listener. A pad that vanishes raises no event,
    // so it is noticed only when the next frame reads nothing, which is why that row steps a
    // frame.
    lose(pad, o);
    expect(motors(o)).toBe(NEUTRAL_30);
    expect(screen.getByTestId('throttle-stick').dataset.offsetY).toBe('0');
    expect(o.frames.pending).toBe(0);
    expect(screen.queryByTestId('pad-sign')).toBeNull();
  });

  test('a disconnect on a locked screen stops the stick the lock would keep', async () => {
    const { o, pad, move } = await withPad('RemotePage40');
    act(() => (o.state as _RemotePage40State).onLockBtn());
    move({ 1: -1 });
    move({ 1: 0 });
    // Locked: the stick let go keeps its motor running, as a finger's would.
    expect(motors(o)).toBe('f0 00');
    // Losing the pad has to go further than centring its stick, which the lock has just been shown
    // to ignore.
    act(() => pad.disconnect());
    expect(motors(o)).toBe(NEUTRAL_40);
    expect(screen.getByTestId('left-stick').dataset.offsetY).toBe('0');
  });

  test('a finger still driving keeps its motor when the pad goes; the pad’s stops', async () => {
    const { o, pad, move } = await withPad('RemotePage40');
    const el = o.el('right-stick');
    const w = parseFloat(el.style.width);
    const finger = touch(el, 1, w / 2, w);
    move({ 1: -1 });
    expect(motors(o)).toBe('f0 70');
    act(() => pad.disconnect());
    // Only the pad's byte falls to 00. The finger's 70 stays until the finger lifts.
    expect(motors(o)).toBe('00 70');
    lift(finger);
    expect(motors(o)).toBe('00 00');
  });

  test('a hidden page lets go of the pad’s controls; a stick still pushed drives again only after rest', async () => {
    const { o, move } = await withPad();
    move({ 1: -1 });
    act(() => failsafeAll());
    expect(motors(o)).toBe(NEUTRAL_30);
    expect(heldControlCount()).toBe(0);
    const sent = o.packets().length;
    // −0.9 is a new reading, so the poller does report it, and the screen has to ignore it. Only
    // the 0 that follows lets the stick drive again.
    move({ 1: -0.9 });
    expect(o.packets().length).toBe(sent);
    move({ 1: 0 });
    move({ 1: -1 });
    expect(motors(o)).toBe('70 07');
  });

  test('a lost focus lets go of every key; the key-up that follows sends nothing', async () => {
    const o = await openScreen('RemotePage30');
    key('keydown', 'KeyW');
    expect(motors(o)).toBe('70 07');
    act(() => void window.dispatchEvent(new Event('blur')));
    // The key-up may go to another window once focus is lost, so the stop cannot wait for it.
    expect(motors(o)).toBe('00 00');
    const sent = o.packets().length;
    key('keyup', 'KeyW');
    expect(o.packets().length).toBe(sent);
  });

  test('a hidden page lets go of every key, so a key let go meanwhile is not stuck', async () => {
    const o = await openScreen('RemotePage30');
    key('keydown', 'KeyW');
    expect(motors(o)).toBe('70 07');
    // An own property on the document hides the inherited getter. It has to be configurable, or it
    // could not be deleted afterwards.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    act(() => {
      failsafeAll();
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The page's own getter is back once the override on the document goes.
    Reflect.deleteProperty(document, 'visibilityState');
    expect(motors(o)).toBe(NEUTRAL_30);
    // There was no key-up in between. If KeyW still counted as held, this press would change
    // nothing and the motors would stay at neutral.
    key('keydown', 'KeyW');
    expect(motors(o)).toBe('70 07');
  });

  test('key repeat sends nothing new; a typed shortcut is not driving', async () => {
    const o = await openScreen('RemotePage30');
    key('keydown', 'KeyW');
    const sent = o.packets().length;
    key('keydown', 'KeyW', { repeat: true });
    key('keydown', 'KeyW', { repeat: true });
    expect(o.packets().length).toBe(sent);
    key('keyup', 'KeyW');
    key('keydown', 'KeyD', { ctrlKey: true });
    // The one extra packet is the release of KeyW. Ctrl+D adds nothing, although KeyD alone would
    // steer the left stick.
    expect(o.packets().length).toBe(sent + 1);
    // A key that drives must not also scroll the page.
    expect(key('keydown', 'ArrowUp').defaultPrevented).toBe(true);
  });

  test('Space stops every output, a finger’s too; a key still held waits for its release', async () => {
    const o = await openScreen('RemotePage40');
    const el = o.el('right-stick');
    const w = parseFloat(el.style.width);
    // This finger is never lifted, so the stop has to win over a touch that is still down.
    touch(el, 1, w / 2, w);
    key('keydown', 'KeyW');
    expect(motors(o)).toBe('f0 70');
    key('keydown', 'Space');
    expect(motors(o)).toBe(NEUTRAL_40);
    expect(screen.getByTestId('right-stick').dataset.offsetY).toBe('0');
    key('keyup', 'Space');
    const sent = o.packets().length;
    // KeyD feeds the same stick input as KeyW, which is still held from before the stop. The input
    // stays blocked until both are up, so a second key cannot restart the motor.
    key('keydown', 'KeyD');
    expect(o.packets().length).toBe(sent);
    key('keyup', 'KeyD');
    key('keyup', 'KeyW');
    key('keydown', 'KeyW');
    // Byte 4 keeps the neutral stop until its stick moves again.
    expect(motors(o)).toBe('f0 80');
  });

  test('a finger on a control: the pad waits until it lifts', async () => {
    const { o, move } = await withPad();
    const el = o.el('throttle-stick');
    const w = parseFloat(el.style.width);
    const finger = touch(el, 1, w / 2, w);
    expect(motors(o)).toBe('f0 0f');
    move({ 1: -1 });
    expect(motors(o)).toBe('f0 0f');
    // The pad still reads −1, but that frame was reported while the finger was down and an equal
    // one is not sent again. The motor therefore stops, and −0.9 is the change that lets the pad
    // take over.
    lift(finger);
    expect(motors(o)).toBe('00 00');
    move({ 1: -0.9 });
    move({ 1: -1 });
    expect(motors(o)).toBe('70 07');
  });

  test('a screen opened on top takes the pad away and stops what it drove', async () => {
    const { o, move } = await withPad('RemotePage40');
    move({ 1: -1, 2: 1 });
    expect(motors(o)).toBe('f0 07');
    act(() => void Navigator.instance.pushRoute(COVER, 'none'));
    expect(motors(o)).toBe('00 00');
    const sent = o.packets().length;
    move({ 1: 1 });
    // The keys are the covering screen's now.
    expect(key('keydown', 'KeyW').defaultPrevented).toBe(false);
    expect(o.packets().length).toBe(sent);
  });

  test('Back/Select is the return button', async () => {
    const { o, pad } = await withPad('RemotePage60');
    // The bottom screen is never closed: the remote screen sits on the series screen.
    act(() => void Navigator.instance.routes.unshift(new Route(COVER, 'none', 0)));
    pad.setButton(8, true);
    // A button is seen only when a frame reads the pad, so setting it has no effect until this
    // step.
    o.frames.step();
    expect(o.route.removed).toBe(true);
  });
});

describe('pad sign and help card', () => {
  test('the sign shows while a pad is connected; Start and the sign open the card, in the chosen language', async () => {
    const { o, pad } = await withPad('RemotePage31');
    expect(screen.getByTestId('pad-sign')).toBeTruthy();
    pad.setButton(9, true);
    o.frames.step();
    const card = screen.getByTestId('pad-help');
    expect(card.textContent).toContain('Hold: third motor one way');
    // The card names the inputs from the mapping table: this hold is bound to `x` and `left`.
    expect(card.textContent).toContain('X / D-pad left');
    // Start has to be let go and read as such before the card is closed, so that no held button is
    // left over for the next opening.
    pad.setButton(9, false);
    o.frames.step();
    act(() => screen.getByTestId('pad-help-close').click());
    expect(screen.queryByTestId('pad-help')).toBeNull();
    // The language changes while the card is closed, so the card has to look up its texts when it
    // opens and not keep the earlier ones.
    act(() => {
      AppConfig.instance.language = 'cn';
      screen.getByTestId('pad-sign').click();
    });
    expect(screen.getByTestId('pad-help').textContent).toContain('按住：第三电机正转');
  });
});
