/*
 * Covers the path of an accelerometer reading from a devicemotion event to the listener: sign
 * correction, then the turn by the screen angle. The rest checks how availability and
 * requestPermission depend on the secure context, the motion event object, its prompt and the
 * permissions query. A test changes fields of FakeWindow, builds a sensor on it, then fires events
 * or asks for permission.
 */
import { describe, expect, test, vi } from 'vitest';
import { normaliseSigns, toReadingFrame, type MotionReading } from './motion';
import { BrowserMotionSensor, reportsNegatedAxes, type MotionWindow } from './motion_browser';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
/**
 * Paired with 5 touch points this string stands for an iPad, with 0 for a desktop Mac.
 */
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15';

/** A window whose `devicemotion` events the test fires. */
class FakeWindow implements MotionWindow {
  /**
   * With these defaults a sensor is available without a prompt, and readings pass unchanged:
   * Android signs are kept and angle 270 needs no turn.
   */
  isSecureContext = true;
  DeviceMotionEvent: { requestPermission?: () => Promise<string> } | undefined = {};
  screen = { orientation: { angle: 270 } };
  navigator = { userAgent: ANDROID, maxTouchPoints: 5 };
  readonly listeners = new Set<(event: DeviceMotionEvent) => void>();
  addEventListener(_type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'devicemotion', listener: (event: DeviceMotionEvent) => void): void {
    this.listeners.delete(listener);
  }
  fire(g: { x: number | null; y: number | null; z: number | null } | null): void {
    const event = { accelerationIncludingGravity: g } as DeviceMotionEvent;
    for (const listener of [...this.listeners]) listener(event);
  }
}

function collect(sensor: BrowserMotionSensor): MotionReading[] {
  const got: MotionReading[] = [];
  // The subscription is dropped, so the array keeps growing for as long as the test fires events.
  sensor.listen((r) => got.push(r));
  return got;
}

describe('turning readings into the reading frame', () => {
  // The same tilt relative to the screen (its top edge tipped down), as the
  // device reports it in each screen angle.
  test.each<[number, MotionReading]>([
    [270, { x: 3, y: 0, z: 9 }],
    [90, { x: -3, y: 0, z: 9 }],
    [0, { x: 0, y: -3, z: 9 }],
    [180, { x: 0, y: 3, z: 9 }],
    [-90, { x: 3, y: 0, z: 9 }],
  ])('screen angle %i', (angle, raw) => {
    const r = toReadingFrame(raw, angle);
    // Close rather than equal, because a quarter turn can give −0, which toBe tells apart from 0:
    // at angle 90 the turn is 180, so y comes out as −0. The −90 row wraps to turn 0, the same as
    // 270.
    expect(r.x).toBeCloseTo(3);
    expect(r.y).toBeCloseTo(0);
    expect(r.z).toBe(9);
  });

  test('an angle between the quarters turns by that angle', () => {
    // 315 − 270 leaves a turn of 45 degrees, so x is cos 45° and y is sin 45°, both about 0.707.
    const r = toReadingFrame({ x: 1, y: 0, z: 0 }, 270 + 45);
    expect(r.x).toBeCloseTo(Math.SQRT1_2);
    expect(r.y).toBeCloseTo(Math.SQRT1_2);
  });

  test('negated browsers have every axis turned round; the others are left alone', () => {
    expect(normaliseSigns({ x: 1, y: -2, z: -9.8 }, true)).toEqual({ x: -1, y: 2, z: 9.8 });
    expect(normaliseSigns({ x: 1, y: -2, z: 9.8 }, false)).toEqual({ x: 1, y: -2, z: 9.8 });
  });

  test.each([
    [IPHONE, 5, true],
    [MAC, 5, true],
    [MAC, 0, false],
    [ANDROID, 5, false],
  ])('%s with %i touch points reports negated axes: %s', (ua, points, negated) => {
    expect(reportsNegatedAxes(ua, points)).toBe(negated);
  });
});

describe('browser motion sensor', () => {
  test('readings come normalised and turned by the screen angle at the time of each reading', () => {
    const win = new FakeWindow();
    const sensor = new BrowserMotionSensor(win);
    const got = collect(sensor);
    win.fire({ x: 2, y: -1, z: 9 });
    // Same sensor and same raw reading, but angle 90 is a half turn from 270, so x and y change
    // sign.
    win.screen.orientation.angle = 90;
    win.fire({ x: 2, y: -1, z: 9 });
    expect(got).toEqual([
      { x: 2, y: -1, z: 9 },
      { x: -2, y: 1, z: 9 },
    ]);
  });

  test('an iPhone reports negated axes, which come out like the others', () => {
    const win = new FakeWindow();
    // Must come before the sensor is built, since the constructor decides once whether signs are
    // negated.
    win.navigator.userAgent = IPHONE;
    const got = collect(new BrowserMotionSensor(win));
    win.fire({ x: -2, y: 1, z: -9.8 });
    expect(got).toEqual([{ x: 2, y: -1, z: 9.8 }]);
  });

  test('events without readings are skipped, and a cancelled subscription hears nothing more', () => {
    const win = new FakeWindow();
    const sensor = new BrowserMotionSensor(win);
    const got: MotionReading[] = [];
    const sub = sensor.listen((r) => got.push(r));
    win.fire(null);
    // One null axis is enough to drop the whole reading; only the third event gets through.
    win.fire({ x: null, y: 1, z: 1 });
    win.fire({ x: 0, y: 0, z: 9.8 });
    sub.cancel();
    // The second cancel finds the subscription already ended and returns without doing anything.
    sub.cancel();
    win.fire({ x: 1, y: 1, z: 1 });
    expect(got).toHaveLength(1);
    expect(win.listeners.size).toBe(0);
  });

  test.each<[string, (w: FakeWindow) => void, string]>([
    ['plain http', (w) => (w.isSecureContext = false), 'insecure'],
    ['no motion events', (w) => (w.DeviceMotionEvent = undefined), 'unavailable'],
    [
      'a permission prompt',
      (w) => (w.DeviceMotionEvent = { requestPermission: async () => 'granted' }),
      'needsPermission',
    ],
    ['no prompt', () => {}, 'available'],
  ])('availability with %s: %s', (_name, setUp, expected) => {
    const win = new FakeWindow();
    setUp(win);
    expect(new BrowserMotionSensor(win).availability()).toBe(expected);
  });

  // After the name come the prompt, what requestPermission resolves to, and the availability
  // afterwards. The last two differ for a throw because no answer is stored.
  test.each<[string, () => Promise<string>, string, string]>([
    ['granted', async () => 'granted', 'granted', 'available'],
    ['denied', async () => 'denied', 'denied', 'denied'],
    // Asked outside a user gesture: the browser throws, and the next tap may ask again.
    ['thrown', async () => Promise.reject(new Error('NotAllowedError')), 'denied', 'needsPermission'],
  ])('a permission prompt answered %s', async (_name, ask, answer, after) => {
    const win = new FakeWindow();
    win.DeviceMotionEvent = { requestPermission: ask };
    const sensor = new BrowserMotionSensor(win);
    expect(await sensor.requestPermission()).toBe(answer);
    expect(sensor.availability()).toBe(after);
  });

  test.each([
    ['granted', 'available'],
    ['prompt', 'needsPermission'],
  ])('a prompt that the browser says is already %s: %s', async (answer, after) => {
    const win = new FakeWindow();
    win.DeviceMotionEvent = { requestPermission: async () => 'granted' };
    const query = vi.fn(async () => ({ state: answer }));
    const sensor = new BrowserMotionSensor({
      ...win,
      // Spreading copies the instance's own fields but not the methods of its class, so the
      // listener methods are supplied again.
      addEventListener() {},
      removeEventListener() {},
      navigator: { ...win.navigator, permissions: { query } },
    });
    // The constructor starts the query and hands out no promise for it, so the test waits for the
    // call, then gives its callback a turn to store the answer.
    await vi.waitFor(() => expect(query).toHaveBeenCalledWith({ name: 'accelerometer' }));
    await Promise.resolve();
    expect(sensor.availability()).toBe(after);
  });

  test('a browser that cannot query motion access keeps the prompt for the first tap', async () => {
    const win = new FakeWindow();
    win.DeviceMotionEvent = { requestPermission: async () => 'granted' };
    // The sensor swallows the rejection and stores no answer, so the prompt is still needed.
    const query = vi.fn(() => Promise.reject(new TypeError('unknown permission name')));
    const sensor = new BrowserMotionSensor({
      ...win,
      addEventListener() {},
      removeEventListener() {},
      navigator: { ...win.navigator, permissions: { query } },
    });
    await vi.waitFor(() => expect(query).toHaveBeenCalled());
    expect(sensor.availability()).toBe('needsPermission');
  });

  test('without a prompt the request is granted; without a sensor it says so', async () => {
    const win = new FakeWindow();
    expect(await new BrowserMotionSensor(win).requestPermission()).toBe('granted');
    // Without the event object, availability() says unavailable, and the request returns that
    // before looking for a prompt.
    win.DeviceMotionEvent = undefined;
    expect(await new BrowserMotionSensor(win).requestPermission()).toBe('unavailable');
  });
});
