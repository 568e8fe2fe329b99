/*
 * Opens the tilt screen on a test platform, feeds it accelerometer readings and checks the packets
 * that come out, mostly bytes 3 and 4. A drive test opens the screen, holds the power button until
 * the press counts, turns the Bluetooth flag on and then emits a reading. The flag comes after
 * opening because opening clears it. Packets are counted from a mark taken just before the action
 * under test, since opening has already sent some. Time is fake throughout, so long presses, the
 * neutral hold and the silent-sensor wait pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { LONG_PRESS_MS, SILENT_SENSOR_MS, _GravityPageState, bandMotion } from './gravity_page';
import { GravityPage } from './gravity_page_view';
import { registerPages, unregisterPages } from '../screens/routes';

/**
 * Replaced by each openScreen call, so counts and listeners must be read after the screen is open.
 */
let services: TestPlatform;

/**
 * Gives back a screen at rest: its opening packet sent, the advertiser stopped and the Bluetooth
 * flag off. The series is switched before the push, so the screen opens under the one being
 * tested.
 */
async function openScreen(deviceType = DeviceType.Serial3_0): Promise<_GravityPageState> {
  Navigator.resetForTests();
  services = await startTestApp();
  unregisterPages();
  registerPages({ GravityPage: () => GravityPage });
  DeviceDataContext.instance.switchDevice(deviceType);
  void Navigator.instance.push(GravityPage, 'none');
  // Opening puts the neutral packet on the air before advertising stops.
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
  return Navigator.instance.topState<_GravityPageState>()!;
}

/** Bytes 3 and 4 of every packet sent since `from`. */
function sentSince(from: number): [number, number][] {
  return services
    .sentPackets()
    .slice(from)
    .map((p) => [p[3], p[4]]);
}

/** Holds the power button long enough for the press to count. */
function holdPower(state: _GravityPageState): void {
  // The press is recognised by a timer and not by a further pointer event, so moving the clock is
  // enough. The finger stays down afterwards, and the tests end the press themselves.
  state.powerPointerDown();
  vi.advanceTimersByTime(LONG_PRESS_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT));
});

afterEach(() => {
  Navigator.resetForTests();
  vi.useRealTimers();
});

/**
 * Goes with 0.5 to give ±π/3. The 120° edge needs its own constant, because the rounded sine need
 * not land on the double nearest 2π/3.
 */
const SIN60 = Math.sin(Math.PI / 3);
/** atan2 of these gives exactly ±2π/3. */
const X120 = 0.8660254037844392;

// Both edges belong to the forward and backward bands: π/3 and 2π/3 are still forward, while 1e-12
// beyond them is already left or right. That step is tiny but far above the rounding of a double
// of this size, so it really crosses the edge.
describe('drive bands', () => {
  // θ = π/2 is the top edge of the screen tipped down, θ = ±π the right edge.
  test.each([
    [0, 'left'],
    [Math.PI / 2, 'forward'],
    [-Math.PI / 2, 'backward'],
    [Math.PI / 3, 'forward'],
    [-Math.PI / 3, 'backward'],
    [(2 * Math.PI) / 3, 'forward'],
    [(-2 * Math.PI) / 3, 'backward'],
    [Math.PI / 3 - 1e-12, 'left'],
    [(2 * Math.PI) / 3 + 1e-12, 'right'],
    [-Math.PI, 'right'],
    [Math.PI, 'right'],
  ])('θ = %f drives %s', (theta, motion) => {
    expect(bandMotion(theta)).toBe(motion);
  });

  // Exact equality matters here. If a fixture were off by one bit, the "exactly" rows further down
  // could fall in the neighbouring band and test the wrong side of the edge.
  test('the fixture readings give the band edges exactly', () => {
    expect(Math.atan2(SIN60, 0.5)).toBe(Math.PI / 3);
    expect(Math.atan2(X120, -0.5)).toBe((2 * Math.PI) / 3);
    expect(Math.atan2(-X120, -0.5)).toBe((-2 * Math.PI) / 3);
  });
});

// θ is atan2(x, y): a reading of (3, 0) gives π/2 and (0, −3) gives π. Only z sets the reach, so z
// 9.79 gives 3.15 and drives, while z 9.81 gives 2.85 and stops; the limit lies at 3.
describe('one reading while the power button is held (series 3.0, 1334-wide screen)', () => {
  // At this width the reach is 15 × (10 − z), so the dead zone is z > 9.8.
  test.each<[string, [number, number, number], boolean, [number, number][]]>([
    [
      'top edge tipped down (θ = π/2): backward codes, as the throttle pushed away',
      [3, 0, 9],
      true,
      [[0x70, 0x07]],
    ],
    [
      'right edge tipped down (θ = π): left codes, as the steering pushed right',
      [0, -3, 9],
      true,
      [[0x70, 0x0f]],
    ],
    ['θ = 0 drives right', [0, 3, 9], true, [[0xf0, 0x07]]],
    ['θ = −π/2 drives forward', [-3, 0, 9], true, [[0xf0, 0x0f]]],
    ['θ = π/3 exactly drives backward', [SIN60, 0.5, 9], true, [[0x70, 0x07]]],
    ['θ = −π/3 exactly drives forward', [-SIN60, 0.5, 9], true, [[0xf0, 0x0f]]],
    ['θ = 2π/3 exactly drives backward', [X120, -0.5, 9], true, [[0x70, 0x07]]],
    ['θ = −2π/3 exactly drives forward', [-X120, -0.5, 9], true, [[0xf0, 0x0f]]],
    ['just outside the dead zone (z 9.79) drives', [1, 0, 9.79], true, [[0x70, 0x07]]],
    ['inside the dead zone (z 9.81) stops', [1, 0, 9.81], true, [[0x00, 0x00]]],
    ['flat (z above 9.85) sends nothing', [1, 0, 9.86], true, []],
    ['upright or face down (z below 0.01) sends nothing', [1, 0, 0.005], true, []],
    ['Bluetooth off sends nothing', [3, 0, 9], false, []],
  ])('%s', async (_name, [x, y, z], bluetooth, expected) => {
    const state = await openScreen();
    holdPower(state);
    AppConfig.instance.bluetoothOn = bluetooth ? 1 : 0;
    // Marked after the hold, so only the reading's own packets count. The flat and upright rows
    // expect none because nothing has driven yet; after a drive the first such reading owes a
    // stop.
    const before = services.sentPackets().length;
    services.motion.emit(x, y, z);
    expect(sentSince(before)).toEqual(expected);
  });

  test('the dial follows the tilt, even with Bluetooth off; a flat reading centres the navigator only', async () => {
    const state = await openScreen();
    holdPower(state);
    const redraws = vi.fn();
    // Subscribed after the hold, so the two redraws expected at the end are those of the two
    // readings.
    state.dial.subscribe(redraws);
    // Until the first reading the dial is at rest: no pointer, so no wedge pointed at.
    expect(state.pointerShown).toBe(false);
    services.motion.emit(3, 0, 8);
    expect(state.pointerShown).toBe(true);
    // The pointer stands a quarter turn on from θ: π/2 for this reading becomes π.
    expect(state.pointerAngle).toBeCloseTo(Math.PI);
    expect(state.navigatorOffset.x).toBeCloseTo(0);
    // 15 × (10 − 8) = 30, all of it along y because θ is π/2.
    expect(state.navigatorOffset.y).toBeCloseTo(30);
    services.motion.emit(3, 0, 9.9);
    expect(state.navigatorOffset).toEqual({ x: 0, y: 0 });
    expect(state.pointerAngle).toBeCloseTo(Math.PI);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('the reach scales with the screen width, so the dead zone moves with it', async () => {
    const state = await openScreen();
    // 844 wide: reach 94.9 × (10 − z) / 10, so z 9.7 gives r 2.85, a stop.
    setScreenUtil(new ScreenUtil(844, 390));
    // The narrower width is set with the screen already open, so the reach must not be fixed at
    // opening.
    holdPower(state);
    AppConfig.instance.bluetoothOn = 1;
    const before = services.sentPackets().length;
    services.motion.emit(1, 0, 9.7);
    // z 9.6 gives a reach of about 3.8, over the limit of 3. On the 1334-wide screen z 9.7 would
    // have driven as well, with 4.5.
    services.motion.emit(1, 0, 9.6);
    expect(sentSince(before)).toEqual([
      [0x00, 0x00],
      [0x70, 0x07],
    ]);
  });

  // Each series that offers tilt: its remote screen's packet for the same motion; byte 4 of 3.1 keeps the neutral 0x80.
  test.each([
    [DeviceType.Serial3_1, 'top edge', [3, 0, 9], [0xf7, 0x80]],
    [DeviceType.Serial3_1, 'right edge', [0, -3, 9], [0x77, 0x80]],
    [DeviceType.Serial3_1, 'left edge', [0, 3, 9], [0xff, 0x80]],
    [DeviceType.Serial3_1, 'bottom edge', [-3, 0, 9], [0x7f, 0x80]],
    [DeviceType.Serial_l, 'top edge', [3, 0, 9], [0xf0, 0x0f]],
    [DeviceType.Serial_l, 'right edge', [0, -3, 9], [0xf0, 0x07]],
    [DeviceType.Serial_l, 'left edge', [0, 3, 9], [0x70, 0x0f]],
    [DeviceType.Serial_l, 'bottom edge', [-3, 0, 9], [0x70, 0x07]],
    [DeviceType.Serial3_2, 'top edge', [3, 0, 9], [0x70, 0x07]],
    [DeviceType.Serial3_2, 'right edge', [0, -3, 9], [0x70, 0x0f]],
  ] as const)('%s, %s tipped down', async (deviceType, _edge, [x, y, z], bytes) => {
    // The same tilt gives different bytes on each series, so the series has to be chosen before
    // the screen opens.
    const state = await openScreen(deviceType);
    holdPower(state);
    AppConfig.instance.bluetoothOn = 1;
    services.motion.emit(x, y, z);
    expect(services.sentPackets().at(-1)!.slice(3, 5)).toEqual(bytes);
  });

  // The first flat reading after a drive sends the stop, and the ones after it find nothing left
  // to stop. Without that one packet the model would keep its last drive command while the button
  // is still held.
  test('laid flat after driving, the model gets one stop, then nothing', async () => {
    const state = await openScreen();
    holdPower(state);
    AppConfig.instance.bluetoothOn = 1;
    services.motion.emit(3, 0, 9);
    const before = services.sentPackets().length;
    services.motion.emit(0, 0, 9.9);
    services.motion.emit(0, 0, 9.9);
    services.motion.emit(0, 0, 0.001);
    expect(sentSince(before)).toEqual([[0x00, 0x00]]);
    expect(state.powerPressed).toBe(true);
  });
});

describe('power button', () => {
  test('a short tap neither subscribes nor sends', async () => {
    const state = await openScreen();
    const before = services.sentPackets().length;
    state.powerPointerDown();
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    state.powerPointerUp();
    // A full press time passes after the finger has lifted, so a recognition timer left running
    // would fire here and be noticed.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(services.motion.listenerCount).toBe(0);
    expect(state.powerPressed).toBe(false);
    expect(services.sentPackets().length).toBe(before);
  });

  test('a finger that slides away before the press counts abandons it', async () => {
    const state = await openScreen();
    state.powerPointerDown();
    // No pointer-up follows: the move alone has to call the press off.
    state.powerPointerMove(20, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(state.powerPressed).toBe(false);
    expect(services.motion.listenerCount).toBe(0);
  });

  // Every way of ending a press sends the stop, 0x00 0x00. The failsafe follows it with the
  // neutral packet, whose byte 4 is 0x80.
  test.each<[string, (s: _GravityPageState) => void, [number, number][]]>([
    ['release', (s) => s.powerPointerUp(), [[0x00, 0x00]]],
    ['cancelled touch', (s) => s.powerPointerCancel(), [[0x00, 0x00]]],
    [
      'failsafe',
      (s) => s.failsafe(),
      [
        [0x00, 0x00],
        [0x00, 0x80],
      ],
    ],
  ])(
    '%s: dial reset, subscription cancelled, stop sent even with Bluetooth off',
    async (_name, end, stops) => {
      const state = await openScreen();
      holdPower(state);
      // Bluetooth is still off from opening, so this reading moves the dial without sending
      // anything. The stop must go out all the same.
      services.motion.emit(3, 0, 8);
      expect(state.powerPressed).toBe(true);
      const before = services.sentPackets().length;
      end(state);
      expect(state.powerPressed).toBe(false);
      expect(state.pointerAngle).toBe(0);
      expect(state.pointerShown).toBe(false);
      expect(state.navigatorOffset).toEqual({ x: 0, y: 0 });
      expect(state.sensorSubscription).toBeUndefined();
      expect(services.motion.listenerCount).toBe(0);
      expect(sentSince(before)).toEqual(stops);
      // With the flag on, a reading that still reached the screen could send a packet. The
      // unchanged count shows that none does.
      AppConfig.instance.bluetoothOn = 1;
      services.motion.emit(3, 0, 8);
      expect(services.sentPackets().length).toBe(before + stops.length);
    },
  );

  test('a new subscription replaces the earlier one, so there is never more than one', async () => {
    const state = await openScreen();
    holdPower(state);
    // Binds a second time while the first subscription is live. If the first were kept, one
    // reading would be handled twice.
    state._bindSensorEvent();
    expect(services.motion.listenerCount).toBe(1);
    AppConfig.instance.bluetoothOn = 1;
    const before = services.sentPackets().length;
    services.motion.emit(3, 0, 9);
    expect(services.sentPackets().length).toBe(before + 1);
  });

  test.each([
    ['unavailable', 'unavailable'],
    ['insecure', 'insecure'],
    ['denied', 'denied'],
  ] as const)(
    'a press with the sensor %s tells the user and does not subscribe',
    async (availability, notice) => {
      const state = await openScreen();
      // Changed after opening, so the screen has to ask for the sensor's state when the press
      // counts and cannot rely on what it saw earlier.
      services.motion.state = availability;
      holdPower(state);
      expect(state.motionNotice).toBe(notice);
      expect(state.powerPressed).toBe(false);
      expect(services.motion.listenerCount).toBe(0);
    },
  );

  test.each([
    ['granted', undefined],
    ['denied', 'denied'],
  ] as const)('the first press asks for motion access when it lifts; answered %s', async (answer, notice) => {
    const state = await openScreen();
    services.motion.state = 'needsPermission';
    services.motion.answer = answer;
    holdPower(state);
    expect(state.motionNotice).toBe('needsPermission');
    // Recognising the press only puts up the notice; the request itself waits for the finger to
    // lift.
    expect(services.motion.permissionRequests).toBe(0);
    state.powerPointerUp();
    expect(services.motion.permissionRequests).toBe(1);
    // The answer comes through a promise, so the notice changes some turns later. Under fake
    // timers vi.waitFor moves the clock on between its tries.
    await vi.waitFor(() => expect(state.motionNotice).toBe(notice));
    if (answer === 'granted') {
      // The press that asked has already ended, so driving takes a new hold.
      holdPower(state);
      expect(state.powerPressed).toBe(true);
    }
  });

  test('a press that gets no reading at all says that the device gives none, until one comes', async () => {
    const state = await openScreen();
    holdPower(state);
    vi.advanceTimersByTime(SILENT_SENSOR_MS);
    expect(state.motionNotice).toBe('silent');
    // A flat reading drives nothing, yet it proves that the sensor works, and that is enough to
    // clear the notice.
    services.motion.emit(0, 0, 9.9);
    expect(state.motionNotice).toBeUndefined();
  });
});

describe('opening and closing', () => {
  // The neutral packet has to go out before the stop, since a stopped advertiser would no longer
  // carry it.
  test('opening stops the advertiser after the neutral packet, and turns the Bluetooth flag off', async () => {
    AppConfig.instance.bluetoothOn = 1;
    await openScreen();
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    expect(services.methods().slice(-2)).toEqual(['sendCommand', 'stop']);
    expect(services.sentPackets().at(-1)!.slice(3, 5)).toEqual([0x00, 0x80]);
  });

  test('closing while driving: flag off, subscription gone, bytes 3 and 4 cleared, the neutral packet, then stop', async () => {
    const state = await openScreen();
    holdPower(state);
    AppConfig.instance.bluetoothOn = 1;
    services.motion.emit(3, 0, 9);
    // Counts every advertiser request and not just packets, so the final stop is included.
    const before = services.advertiser.requests.length;
    Navigator.instance.popState(state);
    // The stop is sent only after the neutral packet has been held on the air, so the list is
    // complete once this time has passed.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    const after = services.advertiser.requests.slice(before);
    expect(after.map((r) => r.method)).toEqual(['sendCommand', 'sendCommand', 'stop']);
    expect(sentSince(services.sentPackets().length - 2)).toEqual([
      [0x00, 0x00],
      [0x00, 0x80],
    ]);
    expect(services.motion.listenerCount).toBe(0);
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    services.motion.emit(3, 0, 9);
    // Also runs past the silent-sensor wait, so neither a late reading nor a leftover timer may
    // add to the three closing requests.
    await vi.advanceTimersByTimeAsync(SILENT_SENSOR_MS);
    expect(services.advertiser.requests.length).toBe(before + 3);
  });

  test('a press still being recognised when the screen closes starts nothing', async () => {
    const state = await openScreen();
    state.powerPointerDown();
    Navigator.instance.popState(state);
    // The recognition timer has to end with the screen. If it fired now, it would subscribe to the
    // sensor for a screen that no longer gets a pointer-up to end the drive.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(services.motion.listenerCount).toBe(0);
  });
});
