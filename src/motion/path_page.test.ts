/*
 * Checks the path from drawn stroke to sent packets: first the resampling and stride functions
 * alone, then a real screen opened through the navigator. Runs go on a fake clock, and a packet
 * observer notes the time and bytes of what is sent, so the expected lists fix both the order of
 * commands and their spacing in milliseconds. Tests either assign a path straight to the state or
 * push points and an end marker and call onSign, as the pad does. The screen must be open before
 * packets can be recorded, because opening it creates the services that the observer hooks into.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { polyline } from '../test_support/strokes';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import type { Point, PointList } from './signature';
import { SignatureType } from './signature';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { FORWARD_WAIT_MS, TURN_WAIT_MS, _PathPageState, adjustPoints, strideFor } from './path_page';
import { SignatureDrag } from './signature';
import { PathPage } from './path_page_view';
import { registerPages, unregisterPages } from '../screens/routes';
import { virtualModelTracker } from '../monitor/virtual_model_tracker';

/**
 * Replaced by every openScreen call; recordPackets and the tracker tests read it, so they must
 * come after that call.
 */
let services: TestPlatform;

/**
 * Swaps the shared screen measure. The state reads its pixel ratio through a getter at each use,
 * so this also takes effect on a screen that is already open.
 */
function setRatio(ratio: number): void {
  setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT, ratio));
}

/**
 * The device is switched before the push because the byte pairs below hold for this series only.
 * The push is not awaited: the state is read from the navigator right after the call.
 */
async function openScreen(): Promise<_PathPageState> {
  Navigator.resetForTests();
  services = await startTestApp();
  unregisterPages();
  registerPages({ PathPage: () => PathPage });
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  void Navigator.instance.push(PathPage, 'none');
  return Navigator.instance.topState<_PathPageState>()!;
}

/** The series 3.0 remote screen's throttle pushed away, and its steering stick left and right. */
const FORWARD = [0x70, 0x07];
/**
 * LEFT differs from FORWARD in its first byte only and RIGHT in its second only, so a check that
 * tells turns from forwards has to compare both.
 */
const LEFT = [0xf0, 0x07];
const RIGHT = [0x70, 0x0f];
const NEUTRAL = [0x00, 0x80];

/** What was sent since `from`: bytes 3 and 4, and when, relative to `t0`. */
function timeline(from: number, t0: number): [number, number[]][] {
  // Tests that care only about the bytes pass 0 as `t0` and ignore the resulting clock times.
  return recorded.slice(from).map(({ at, p }) => [at - t0, [p[3], p[4]]]);
}

/**
 * Emptied before each test; `from` in the tests is an index into this list.
 */
let recorded: { at: number; p: number[] }[] = [];

// The fake clock has to be in place before a screen opens, so that the waits of a run and the
// Date.now stamps of the recorder move together.
beforeEach(() => {
  vi.useFakeTimers();
  setRatio(1);
  recorded = [];
});

// The navigator is reset while the fake clock still stands, so timers touched by closing a screen
// belong to that clock and not to the real one.
afterEach(() => {
  Navigator.resetForTests();
  vi.useRealTimers();
});

/** Records every packet with the fake clock's time. */
function recordPackets(): void {
  // Other methods, such as the advertiser's stop, are left out. The bytes are copied, so a buffer
  // reused by the sender could not alter what was recorded.
  services.messenger.observe((_channel, method, args) => {
    if (method === 'sendCommand')
      recorded.push({ at: Date.now(), p: [...(args as { data: number[] }).data] });
  });
}

/** A path whose second segment turns by `delta` radians from the first. */
function turnPath(delta: number): Point[] {
  return [
    { x: 0, y: 0 },
    { x: 10, y: 0 },
    { x: 10 + 10 * Math.cos(delta), y: 10 * Math.sin(delta) },
  ];
}

const xs = (...x: number[]) => x.map((v) => ({ x: v, y: 0 }));

describe('adjustPoints', () => {
  // Rows are name, drawn list with its null end markers, pixel ratio and expected path. In the
  // step back row the fourth spacing ends 7.33 px along the stroke: 6 px out and 1 px back reach x
  // = 5, and the remaining 0.33 px lead to 5.33.
  test.each<[string, PointList, number, Point[]]>([
    ['empty stroke (end marker only)', [null], 1, []],
    ['one point', [{ x: 5, y: 5 }, null], 1, [{ x: 5, y: 5 }]],
    [
      'a stroke with no length is its first point',
      [{ x: 5, y: 5 }, { x: 5, y: 5 }, null],
      1,
      [{ x: 5, y: 5 }],
    ],
    // A pass covers the stride's points 2 × ratio apart: 2 px at ratio 1, so 10 px make 5 passes.
    ['a line is spaced evenly from its start to its end', [...xs(0, 10), null], 1, xs(0, 2, 4, 6, 8, 10)],
    [
      'moves reported unevenly, close together or beyond the spacing, give the same path',
      [...xs(0, 0.5, 1, 1.2, 7, 10), null],
      1,
      xs(0, 2, 4, 6, 8, 10),
    ],
    // 11 px of stroke, 6 passes: a point every 11/6 px of it, the way back included.
    [
      'a step back of the finger is walked along as drawn',
      [...xs(0, 6, 5, 9), null],
      1,
      xs(0, 11 / 6, 11 / 3, 5.5, 5 + 1 / 3, 5 + 13 / 6, 9),
    ],
    [
      'the corner of an L is kept',
      [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 4, y: 4 }, null],
      1,
      [
        { x: 0, y: 0 },
        { x: 2, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 2 },
        { x: 4, y: 4 },
      ],
    ],
    // Ratio 2: stride 2 of 4 px, a pass 8 px; 24 px make 3 passes of 2 points each.
    ['spacing follows the pixel ratio', [...xs(0, 24), null], 2, xs(0, 4, 8, 12, 16, 20, 24)],
    // 20 px at ratio 2 are 2.5 passes, taken as 3 of 20/6 px a point.
    [
      'the passes are whole, the spacing takes the rest',
      [...xs(0, 20), null],
      2,
      xs(0, 1, 2, 3, 4, 5, 6).map((p) => ({ x: (p.x * 20) / 6, y: 0 })),
    ],
    ['a stroke shorter than a pass is one pass', [...xs(0, 0.5), null], 1, xs(0, 0.5)],
    ['only the first stroke counts', [...xs(0, 4), null, { x: 9, y: 9 }, null], 1, xs(0, 2, 4)],
  ])('%s', (_name, drawn, ratio, expected) => {
    // The length is checked first, so `expected[i]` exists for every point. Coordinates are
    // compared to nine decimals because spacings such as 11/6 are not exact in floating point.
    const got = adjustPoints(drawn, ratio);
    expect(got).toHaveLength(expected.length);
    got.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i].x, 9);
      expect(p.y).toBeCloseTo(expected[i].y, 9);
    });
  });
});

describe('stride and turns', () => {
  test.each([
    [0.5, 1],
    [1, 1],
    [2, 2],
    [2.75, 2],
    [3, 3],
  ])('pixel ratio %f gives stride %i', (ratio, stride) => {
    // A fractional ratio is cut, not rounded, so 2.75 gives 2. The 0.5 row guards the lower bound:
    // a stride of 0 would leave the loop in onPlayBtn at the same index for good.
    expect(strideFor(ratio)).toBe(stride);
  });
});

describe('onPlayBtn', () => {
  // Puts the path in directly, without resampling, so a test decides the exact points and the
  // ratio affects only how the run walks them. onPlayBtn is not awaited: it runs up to its first
  // wait before returning, and the test then moves the clock itself.
  async function play(
    points: Point[],
    ratio = 1,
  ): Promise<{ state: _PathPageState; t0: number; from: number }> {
    const state = await openScreen();
    setRatio(ratio);
    recordPackets();
    state.adjustedPoints = points;
    const from = recorded.length;
    const t0 = Date.now();
    void state.onPlayBtn();
    return { state, t0, from };
  }

  test('a straight path: forward every 150 ms from the first segment on, the last kept 150 ms, then the neutral command', async () => {
    const { state, t0, from } = await play(
      polyline([
        { x: 0, y: 0 },
        { x: 4, y: 0 },
      ]),
    );
    expect(state.isPlaying).toBe(true);
    await vi.runAllTimersAsync();
    // Five points make four segments, so four forwards go at 150 to 600. The wait after the last
    // one puts the neutral command at 750 instead of straight behind it.
    expect(timeline(from, t0)).toEqual([
      [150, FORWARD],
      [300, FORWARD],
      [450, FORWARD],
      [600, FORWARD],
      [750, NEUTRAL],
    ]);
    expect(state.isPlaying).toBe(false);
  });

  /** A corner of `delta` radians (clockwise on the screen positive) after a 30 px leg, then 30 px more. */
  function corner(delta: number): Point[] {
    return polyline([
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 30 + 30 * Math.cos(delta), y: 30 * Math.sin(delta) },
    ]);
  }

  test.each([
    ['a right angle clockwise on the screen: right turns', Math.PI / 2, RIGHT],
    ['a right angle anticlockwise on the screen: left turns', -Math.PI / 2, LEFT],
  ])('%s', async (_name, delta, turn) => {
    const { from } = await play(corner(delta));
    await vi.runAllTimersAsync();
    // Dropping the forwards leaves the turns and the closing neutral command, whatever the number
    // of passes along the two legs.
    const turns = timeline(from, 0).filter(([, p]) => p[0] !== FORWARD[0] || p[1] !== FORWARD[1]);
    // Two pulses of about 40° for the 90°, then the neutral command.
    expect(turns.map(([, p]) => p)).toEqual([turn, turn, NEUTRAL]);
  });

  test('a bend of 10° turns nothing: less than most of one pulse', async () => {
    const { from } = await play(corner((10 * Math.PI) / 180));
    await vi.runAllTimersAsync();
    // Packets are joined into strings because a Set compares arrays by identity and would keep
    // equal ones apart.
    expect(new Set(timeline(from, 0).map(([, p]) => p.join()))).toEqual(
      new Set([FORWARD.join(), NEUTRAL.join()]),
    );
  });

  test('a turn goes 100 ms after its forward and keeps the air 150 ms before the next packet', async () => {
    const { t0, from } = await play(corner(Math.PI / 2));
    await vi.runAllTimersAsync();
    const sent = timeline(from, t0);
    // Collects the positions of the turns in the list. The neighbours at k - 1 and k + 1 exist,
    // since a run opens with a forward and closes with the neutral command.
    const turns = sent.flatMap(([, p], k) => (p[0] === RIGHT[0] && p[1] === RIGHT[1] ? [k] : []));
    expect(turns).toHaveLength(2);
    for (const k of turns) {
      // Requiring a forward before both turns also shows that this corner is spread over two
      // passes, one pulse in each.
      expect(sent[k - 1][1]).toEqual(FORWARD);
      expect(sent[k][0] - sent[k - 1][0]).toBe(TURN_WAIT_MS);
      expect(sent[k + 1][0] - sent[k][0]).toBe(FORWARD_WAIT_MS);
    }
  });

  test('further pulses of a sharp bend follow in the same pass, each 150 ms after the one before', async () => {
    const bend = (120 * Math.PI) / 180;
    const { t0, from } = await play([
      { x: 0, y: 0 },
      { x: 20, y: 0 },
      { x: 20 + 20 * Math.cos(bend), y: 20 * Math.sin(bend) },
      { x: 20 + 40 * Math.cos(bend), y: 40 * Math.sin(bend) },
    ]);
    await vi.runAllTimersAsync();
    // The 120° take three pulses of about 40°. The second pass sends two of them, at 400 and 550,
    // and the third pass sends the last at 800, after its own forward at 700.
    expect(timeline(from, t0)).toEqual([
      [150, FORWARD],
      [300, FORWARD],
      [400, RIGHT],
      [550, RIGHT],
      [700, FORWARD],
      [800, RIGHT],
      [950, NEUTRAL],
    ]);
  });

  test('a turn on the last pass keeps the air as long before the neutral command', async () => {
    // Only the last pass sees the bend of 27° at the very end.
    const points = [
      ...polyline([
        { x: 0, y: 0 },
        { x: 20, y: 0 },
      ]),
      { x: 20, y: 3 },
    ];
    const { t0, from } = await play(points);
    await vi.runAllTimersAsync();
    const sent = timeline(from, t0);
    const end = sent.at(-1)![0];
    // Times are counted back from the end, so the number of passes before the bend does not
    // matter: forward 250 ms before the neutral command, turn 150 ms before it.
    expect(sent.slice(-3)).toEqual([
      [end - FORWARD_WAIT_MS - TURN_WAIT_MS, FORWARD],
      [end - FORWARD_WAIT_MS, RIGHT],
      [end, NEUTRAL],
    ]);
  });

  test.each([
    // Passes from points: stride 1 → 0 … 5; stride 2 → 0, 2, 4; stride 3 → 0, 3.
    [0.5, 6],
    [1, 6],
    [2, 3],
    [3, 2],
  ])('pixel ratio %f: %i forward commands along a 7-point line', async (ratio, forwards) => {
    // The path has 7 points at every ratio because it skips the resampling. A pass starts only
    // while its index is below 6, so at stride 3 index 6 ends the run.
    const { from } = await play(
      polyline([
        { x: 0, y: 0 },
        { x: 6, y: 0 },
      ]),
      ratio,
    );
    await vi.runAllTimersAsync();
    const sent = timeline(from, 0).map(([, p]) => p);
    expect(sent).toEqual([...Array<number[]>(forwards).fill(FORWARD), NEUTRAL]);
  });

  test.each([
    ['one point', 1, [NEUTRAL]],
    ['two points', 2, [FORWARD, NEUTRAL]],
  ])('a path of %s: %j', async (_name, n, packets) => {
    // With one point the loop never runs and `drove` stays false, so the neutral command goes
    // without the final wait. Two points make a single pass.
    const { state, from } = await play(turnPath(0).slice(0, n));
    await vi.runAllTimersAsync();
    expect(timeline(from, 0).map(([, p]) => p)).toEqual(packets);
    expect(state.isPlaying).toBe(false);
  });

  test('no path: start sends the neutral command and does not play', async () => {
    const { state, from } = await play([]);
    expect(state.isPlaying).toBe(false);
    // Checked without moving the clock: an empty path takes the stop branch before any wait, so
    // the packet is already recorded.
    expect(timeline(from, 0).map(([, p]) => p)).toEqual([NEUTRAL]);
  });

  // The ways of stopping take different code: a press and reset send the neutral command
  // themselves, stopForFailsafe only ends the run and clears its state, and closing goes through
  // dispose. Each has to leave the same two packets.
  test.each([
    ['start pressed again', (s: _PathPageState) => void s.onPlayBtn()],
    ['reset', (s: _PathPageState) => s.onResetBtn()],
    ['failsafe', (s: _PathPageState) => s.failsafe()],
    ['closing the screen', (s: _PathPageState) => Navigator.instance.popState(s)],
  ])('%s during a wait: the neutral command, and nothing after it', async (_name, stop) => {
    const { state, t0, from } = await play(
      polyline([
        { x: 0, y: 0 },
        { x: 20, y: 0 },
      ]),
    );
    // Stops at 200 ms, between the forward sent at 150 and the one due at 300, which must not
    // appear.
    await vi.advanceTimersByTimeAsync(FORWARD_WAIT_MS + 50);
    stop(state);
    await vi.runAllTimersAsync();
    expect(timeline(from, t0)).toEqual([
      [150, FORWARD],
      [200, NEUTRAL],
    ]);
    expect(state.isPlaying).toBe(false);
    expect(state.progress.index).toBeNull();
  });

  test('a stop during the turn wait cancels the turn', async () => {
    const { state, t0, from } = await play(turnPath(Math.PI / 2));
    await vi.advanceTimersByTimeAsync(FORWARD_WAIT_MS + TURN_WAIT_MS / 2);
    void state.onPlayBtn();
    await vi.runAllTimersAsync();
    expect(timeline(from, t0)).toEqual([
      [150, FORWARD],
      [200, NEUTRAL],
    ]);
  });

  test('start after a stop runs the path again from its beginning, alone', async () => {
    const { state, from } = await play(
      polyline([
        { x: 0, y: 0 },
        { x: 3, y: 0 },
      ]),
    );
    await vi.advanceTimersByTimeAsync(160);
    void state.onPlayBtn();
    const t1 = Date.now();
    void state.onPlayBtn();
    await vi.runAllTimersAsync();
    // Skips the first run's forward at 150 and the neutral command of the stop at 160. The first
    // run's next forward was due at 300, which is 140 after `t1`, so a run still alive would show
    // up as an extra entry.
    const after = timeline(from + 2, t1);
    expect(after).toEqual([
      [150, FORWARD],
      [300, FORWARD],
      [450, FORWARD],
      [600, NEUTRAL],
    ]);
  });

  test('the run reports its progress along the path, and clears it at the end', async () => {
    const state = await openScreen();
    state.adjustedPoints = polyline([
      { x: 0, y: 0 },
      { x: 3, y: 0 },
    ]);
    const seen: (number | null)[] = [];
    state.progress.subscribe(() => seen.push(state.progress.index));
    void state.onPlayBtn();
    await vi.runAllTimersAsync();
    // Four points have three segments, reported by the index where each starts, so the last
    // point's index 3 never appears. The null comes from the stop at the end of the run.
    expect(seen).toEqual([0, 1, 2, null]);
  });

  test('the log line gives the stroke and path lengths and the stride', async () => {
    const state = await openScreen();
    // Set before the stroke ends, because onSign resamples with the ratio of that moment.
    setRatio(2);
    state.drawnPoints.push({ x: 0, y: 0 }, { x: 9, y: 0 }, null);
    state.onSign({ type: SignatureType.end });
    void state.onPlayBtn();
    // 9 px at ratio 2 is one pass of 2 points.
    expect(services.log.lines).toContain('points 长度=3 adjust= 3 size==== 2');
    // The log line is written before the first wait, so the clock never moves here; the run is
    // stopped by hand to leave nothing pending.
    state._stopPlay();
  });
});

describe('the pad and the buttons', () => {
  test('a finished stroke becomes the path; reset empties the pad and the path with it', async () => {
    const state = await openScreen();
    recordPackets();
    // The pad and the screen share this one array, so pushing points and the end marker and then
    // calling onSign does what a finished stroke does.
    state.drawnPoints.push(
      ...polyline([
        { x: 0, y: 0 },
        { x: 6, y: 0 },
      ]),
      null,
    );
    state.onSign({ type: SignatureType.end });
    // 6 px at ratio 1: 3 passes of 2 px.
    expect(state.adjustedPoints).toHaveLength(4);
    state.onResetBtn();
    expect(state.drawnPoints).toEqual([]);
    expect(state.adjustedPoints).toEqual([]);
    void state.onPlayBtn();
    expect(state.isPlaying).toBe(false);
    await vi.runAllTimersAsync();
    // One neutral command comes from reset, the other from pressing start with an empty path.
    expect(recorded.map(({ p }) => [p[3], p[4]])).toEqual([NEUTRAL, NEUTRAL]);
  });

  test.each([
    ['a tap', [] as Point[]],
    ['a stroke of one point', [{ x: 50, y: 50 }]],
  ])('%s keeps the stroke before it on the pad, and as the path', async (_name, tap) => {
    const state = await openScreen();
    let repaints = 0;
    const pad = new SignatureDrag(
      () => state.drawnPoints,
      () => state.onSign,
      () => repaints++,
    );
    pad.onPanDown();
    for (const p of polyline([
      { x: 0, y: 0 },
      { x: 6, y: 0 },
    ]))
      pad.onPanUpdate(p.x, p.y);
    pad.onPanEnd();
    // Copied, because the list is edited in place. The path is kept by reference instead, so the
    // later `toBe` shows it was not even resampled.
    const drawn = [...state.drawnPoints];
    const path = state.adjustedPoints;
    expect(path).toHaveLength(4);
    const version = state.padVersion;
    pad.onPanDown();
    for (const p of tap) pad.onPanUpdate(p.x, p.y);
    pad.onPanEnd();
    expect(state.drawnPoints).toEqual(drawn);
    expect(state.adjustedPoints).toBe(path);
    // The pad is drawn again with the line put back.
    expect(state.padVersion).toBeGreaterThan(version);
  });

  test('after reset a tap leaves the pad and the path empty', async () => {
    const state = await openScreen();
    state.drawnPoints.push({ x: 0, y: 0 }, { x: 9, y: 0 }, null);
    state.onSign({ type: SignatureType.end });
    state.onResetBtn();
    // Leaves the list as a tap does, with the end marker alone. Reset also forgot the kept stroke,
    // so putting it back yields an empty list.
    state.drawnPoints.length = 0;
    state.drawnPoints.push(null);
    state.onSign({ type: SignatureType.end });
    expect(state.drawnPoints).toEqual([]);
    expect(state.adjustedPoints).toEqual([]);
  });

  test('reset takes the drawn path off the virtual model', async () => {
    const state = await openScreen();
    // Looked up after opening, since the tracker belongs to the advertiser that openScreen has
    // just created.
    const tracker = virtualModelTracker(services.advertiser);
    state.drawnPoints.push({ x: 0, y: 0 }, { x: 60, y: 0 }, null);
    state.onSign({ type: SignatureType.end });
    expect(tracker.path.length).toBeGreaterThan(1);
    state.onResetBtn();
    expect(tracker.path).toEqual([]);
  });

  test('the drawn path is laid over the virtual model when the stroke ends, and again from its pose at start', async () => {
    const state = await openScreen();
    const tracker = virtualModelTracker(services.advertiser);
    tracker.clearPath();
    state.drawnPoints.push(
      ...polyline([
        { x: 0, y: 0 },
        { x: 60, y: 0 },
      ]),
      null,
    );
    state.onSign({ type: SignatureType.end });
    const drawn = tracker.path;
    expect(drawn.length).toBeGreaterThan(1);
    // Cleared so that the next check can only see the route laid by start, which happens before
    // the run's first wait and needs no clock.
    tracker.clearPath();
    void state.onPlayBtn();
    expect(tracker.path.length).toBe(state.adjustedPoints.length);
    state._stopPlay();
  });

  test('a new stroke while a path plays replaces the path under the run', async () => {
    const state = await openScreen();
    recordPackets();
    state.adjustedPoints = polyline([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    void state.onPlayBtn();
    // At 310 ms the third pass is already waiting and the index stands at 3. The new path has 3
    // points, so after the forward at 450 the loop condition fails and the run ends normally
    // instead of reading past the end.
    await vi.advanceTimersByTimeAsync(FORWARD_WAIT_MS * 2 + 10);
    state.drawnPoints.push({ x: 0, y: 0 }, { x: 4, y: 0 }, null);
    state.onSign({ type: SignatureType.end });
    await vi.runAllTimersAsync();
    expect(state.isPlaying).toBe(false);
    expect(recorded.at(-1)!.p.slice(3, 5)).toEqual(NEUTRAL);
  });

  test('opening turns the Bluetooth flag off; closing puts the neutral packet on the air, then stops the advertiser', async () => {
    AppConfig.instance.bluetoothOn = 1;
    const state = await openScreen();
    expect(AppConfig.instance.bluetoothOn).toBe(0);
    // Requests made while opening are left out. The clock then has to pass the neutral packet's
    // hold time before the stop request is due.
    const before = services.advertiser.requests.length;
    Navigator.instance.popState(state);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(services.advertiser.requests.slice(before).map((r) => r.method)).toEqual(['sendCommand', 'stop']);
    expect(services.sentPackets().at(-1)!.slice(3, 5)).toEqual(NEUTRAL);
  });
});
