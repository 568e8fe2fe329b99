/*
 * Checks the virtual model by dead reckoning: command packets are built by hand, decoded by the
 * hub's own decoder and handed to the model at set times, and the resulting pose is compared with
 * one worked out from wheel speed, track and turning radius. Time is passed in as plain
 * milliseconds, so no test waits or uses a clock. Most cases go through one helper that acts the
 * packets in order and then advances to a final time. The later tests cover the trail, the reset
 * and the outputs that merely spin, and the last one holds the table of models against the
 * decoder's labels.
 */
import { describe, expect, test } from 'vitest';
import { DeviceType } from '../hub/device_type';
import { decodeOutputs } from '../hub/decoding';
import { advancePose, VirtualModel, type Pose } from './virtual_model';
import { bodiesFor, MODEL_PARAMS, type ModelParams } from './virtual_model_params';

/** A command packet with bytes 3 to 5 (and the 7.0 level marker in byte 0). */
const command = (b3: number, b4: number, b5 = 0, marker = 0x40) => [
  marker,
  0x34,
  0x12,
  b3,
  b4,
  b5,
  0,
  0xff - marker,
];

/** Runs timed packets ([ms, packet]) through a series' default model and returns it at `until`. */
function drive(
  series: DeviceType,
  steps: [number, number[]][],
  until: number,
  params?: ModelParams,
): VirtualModel {
  // The clock starts at 0, so step times and `until` are absolute ms. Without `params` the series'
  // first body is used, which is why a series without bodies can't be driven here.
  const model = new VirtualModel(params ?? bodiesFor(series)[0], 0);
  // Steps must be listed in rising time, since the model doesn't run backwards: each packet's
  // outputs hold from its own time until the next one.
  for (const [t, packet] of steps) model.act(t, decodeOutputs(series, packet));
  model.advanceTo(until);
  return model;
}

/**
 * `mm` loosens the position alone; the heading must match within a millionth of a radian. Headings
 * are compared unwrapped, so a full turn to the right is 2π and not 0. The model starts at the
 * origin facing along +y, with +x to its right.
 */
function expectPose(pose: Pose, x: number, y: number, heading: number, mm = 0.5): void {
  expect(Math.abs(pose.x - x)).toBeLessThan(mm);
  expect(Math.abs(pose.y - y)).toBeLessThan(mm);
  expect(Math.abs(pose.heading - heading)).toBeLessThan(1e-6);
}

// Full stick: 7 steps at 40 mm/s a step.
const FULL = 280;

describe('which way is forward: what each remote screen sends for "throttle away" drives the model straight ahead', () => {
  test.each([
    // series, bytes 3 4 5, marker, mm after 1 s
    [DeviceType.Serial3_0, [0x70, 0x07], 0x40, FULL],
    [DeviceType.Serial3_2, [0x70, 0x07], 0x40, FULL],
    // 3.1: throttle away puts code 15 in the high nibble and 7 in the low one.
    [DeviceType.Serial3_1, [0xf7, 0x80], 0x40, FULL],
    // 7.0: both sticks away give codes 15; the speed level scales the speed.
    [DeviceType.Serial_l, [0xf0, 0x0f], 0x43, FULL],
    [DeviceType.Serial_l, [0xf0, 0x0f], 0x40, FULL * 0.4],
    // Mini: plus three times, or the lever pushed fully away, isolation off.
    [DeviceType.Serial_mp, [0x7f, 0x7f], 0x40, FULL],
    // 4.0, 6.0, 3.6: both sticks pushed away (A and C code 15).
    [DeviceType.Serial4_0, [0xf0, 0xf0], 0x40, FULL],
    [DeviceType.Serial6_0, [0xf0, 0xf0], 0x40, FULL],
    [DeviceType.Serial3_6, [0xf0, 0xf0, 0x77], 0x40, FULL],
  ])('%s %j (marker %i) for one second', (series, bytes, marker, mm) => {
    // The marker counts for 7.0, where the same two stick bytes give 280 mm with 0x43 but 280 ×
    // 0.4 = 112 mm with 0x40.
    const model = drive(series, [[0, command(bytes[0], bytes[1], bytes[2] ?? 0, marker)]], 1000);
    expectPose(model.pose, 0, mm, 0);
  });

  test('a slower step drives proportionally slower: 3.0 throttle at step 3 for 2 s', () => {
    // 3 steps × 40 mm/s × 2 s = 240 mm.
    expectPose(drive(DeviceType.Serial3_0, [[0, command(0x30, 0x03)]], 2000).pose, 0, 240, 0);
  });
});

describe('steering right spins the model clockwise on the spot where its two drive outputs run opposite', () => {
  test.each([
    // series, bytes 3 4, wheel speed each side (mm/s), track (mm)
    [DeviceType.Serial3_0, [0x70, 0x0f], FULL, 120],
    [DeviceType.Serial3_1, [0x77, 0x80], FULL, 120],
    // 7.0: left stick away, right stick pulled.
    [DeviceType.Serial_l, [0xf0, 0x07], FULL, 120],
    // 4.0: left stick away, right stick pulled.
    [DeviceType.Serial4_0, [0xf0, 0x70], FULL, 140],
  ])('%s %j', (series, [b3, b4], wheel, track) => {
    // Wheels running opposite ways turn the body at twice the wheel speed over the track, in
    // radians a second: 2 × 280 / 120 ≈ 4.67, so the quarter turn below takes about 337 ms. With
    // the 140 mm track it is 4 rad/s and about 393 ms.
    const rate = (2 * wheel) / track;
    const quarter = (Math.PI / 2 / rate) * 1000;
    const model = drive(
      series,
      [[0, command(b3, b4, 0, series === DeviceType.Serial_l ? 0x43 : 0x40)]],
      quarter,
    );
    // Clockwise counts as positive heading, and a spin on the spot must leave x and y at 0.
    expectPose(model.pose, 0, 0, Math.PI / 2);
  });
});

describe('circles', () => {
  // Turning right from facing up, the centre of the circle lies to the right at (R, 0).
  test.each([
    // case, series, body, bytes, forward speed, radius
    [
      '3.0 car, steering step 3 to the right',
      DeviceType.Serial3_0,
      1,
      [0x70, 0x0b],
      FULL,
      110 / Math.tan((15 * Math.PI) / 180),
    ],
    // Only motor 1 drives (the isolated throttle): the model pivots round its right wheel.
    ['3.0 tracks, motor 1 alone', DeviceType.Serial3_0, 0, [0x70, 0x00], FULL / 2, 60],
    [
      '4.0, A at 7 and C at 3',
      DeviceType.Serial4_0,
      0,
      [0xf0, 0xb0],
      (FULL + 120) / 2,
      (((FULL + 120) / 2) * 140) / (FULL - 120),
    ],
  ])('%s', (_name, series, body, [b3, b4], v, radius) => {
    const params = bodiesFor(series)[body];
    // Time for half the circumference, in ms. For 4.0 with steps 7 and 3 the speed is (280 + 120)
    // / 2 = 200 mm/s and the radius 200 × 140 / 160 = 175 mm, so half a circle takes about 2749
    // ms.
    const half = ((Math.PI * radius) / v) * 1000;
    const model = drive(series, [[0, command(b3, b4)]], half, params);
    // Half way round, the model stands across the circle from its start, facing back.
    expectPose(model.pose, 2 * radius, 0, Math.PI, 0.01);
    // `advanceTo` takes a point in time, not a duration, so this adds just the second half.
    model.advanceTo(2 * half);
    expectPose(model.pose, 0, 0, 2 * Math.PI, 0.01);
  });

  test('the car with its wheels straight drives a straight line, and steering alone does not move it', () => {
    const car = bodiesFor(DeviceType.Serial3_0)[1];
    // The packet that makes the tracked body pivot at half speed drives the car straight at full
    // speed, because the car takes its speed from one output and its steering from the other.
    expectPose(drive(DeviceType.Serial3_0, [[0, command(0x70, 0x00)]], 1000, car).pose, 0, FULL, 0);
    expectPose(drive(DeviceType.Serial3_0, [[0, command(0x00, 0x0f)]], 1000, car).pose, 0, 0, 0);
  });
});

describe('stop and the neutral packets', () => {
  test.each([
    // series, neutral packet bytes 3 and 4 of each screen's base disposal
    [DeviceType.Serial3_0, [0x70, 0x07], [0x00, 0x80]],
    [DeviceType.Serial3_1, [0xf7, 0x80], [0x80, 0x80]],
    [DeviceType.Serial4_0, [0xf0, 0xf0], [0x80, 0x80]],
    [DeviceType.Serial_l, [0xf0, 0x0f], [0x00, 0x80]],
  ])('%s: the pose after the stop holds', (series, [b3, b4], [n3, n4]) => {
    const model = drive(
      series,
      [
        [0, command(b3, b4)],
        [500, command(n3, n4)],
      ],
      500,
    );
    // Taken at the very moment of the stop, so it holds the first 500 ms of driving and nothing
    // after.
    const held = model.pose;
    model.advanceTo(60_000);
    // Exact equality on purpose: a tolerance would let a slow creep through.
    expect(model.pose).toEqual(held);
    // Guards against a model that never moved, which would pass the check above.
    expect(held.y).toBeGreaterThan(0);
  });

  test('no outputs at all (an unpaired hub, a pair packet) stop the model', () => {
    const model = new VirtualModel(bodiesFor(DeviceType.Serial3_0)[0], 0);
    model.act(0, decodeOutputs(DeviceType.Serial3_0, command(0x70, 0x07)));
    // Acting first runs the old outputs up to 1000 ms, then replaces them, so the full 280 mm must
    // be there.
    model.act(1000, []);
    model.advanceTo(5000);
    expectPose(model.pose, 0, FULL, 0);
  });
});

describe('determinism and time', () => {
  const program: [number, number[]][] = [
    [0, command(0x70, 0x07)],
    [730, command(0x70, 0x0f)],
    [910, command(0x50, 0x05)],
    [1500, command(0x00, 0x80)],
  ];

  test('the same packets at the same times give the same pose and trail end, however often the view asks', () => {
    const once = drive(DeviceType.Serial3_0, program, 3000);
    const often = new VirtualModel(bodiesFor(DeviceType.Serial3_0)[0], 0);
    let next = 0;
    for (let t = 0; t <= 3000; t += 16.7) {
      // A packet acts at its own time, not at the frame's: the one at 730 falls between the frames
      // near 718 and 735.
      while (next < program.length && program[next][0] <= t) {
        often.act(program[next][0], decodeOutputs(DeviceType.Serial3_0, program[next][1]));
        next++;
      }
      often.advanceTo(t);
    }
    // Steps of 16.7 ms end near 2989, so the last stretch has to be run before comparing.
    often.advanceTo(3000);
    expectPose(often.pose, once.pose.x, once.pose.y, once.pose.heading, 1e-6);
    const end = often.trail.at(-1)!;
    expect(Math.hypot(end.x - once.pose.x, end.y - once.pose.y)).toBeLessThan(1e-6);
  });

  test('a clock that goes back changes nothing', () => {
    const model = drive(DeviceType.Serial3_0, [[0, command(0x70, 0x07)]], 1000);
    model.advanceTo(500);
    expectPose(model.pose, 0, FULL, 0);
    expect(model.time).toBe(1000);
  });

  test('an exact arc: advancing in one go equals advancing in many steps', () => {
    const twist = { v: 200, w: 1.3 };
    let stepped: Pose = { x: 10, y: -5, heading: 0.4 };
    // 100 × 37 ms = 3700 ms. Replacing each arc by a straight piece along the starting heading
    // would drift far beyond the tolerance.
    for (let i = 0; i < 100; i++) stepped = advancePose(stepped, twist, 37);
    const whole = advancePose({ x: 10, y: -5, heading: 0.4 }, twist, 3700);
    expectPose(stepped, whole.x, whole.y, whole.heading, 1e-6);
  });
});

describe('trail, reset and the spinning outputs', () => {
  test('the trail keeps the last 30 s of the route, ends at the model, and follows arcs closely', () => {
    const model = drive(DeviceType.Serial3_0, [[0, command(0x10, 0x01)]], 60_000);
    const trail = model.trail;
    expect(trail.at(-1)).toMatchObject({ t: 60_000, x: model.pose.x, y: model.pose.y });
    // The window's start is cut exactly at 60 000 − 30 000 ms.
    expect(trail[0].t).toBe(30_000);
    for (let i = 1; i < trail.length; i++)
      expect(Math.hypot(trail[i].x - trail[i - 1].x, trail[i].y - trail[i - 1].y)).toBeLessThanOrEqual(10.01);
  });

  test('an hour of driving while nobody watched costs no more than the trail window', () => {
    // The model spins on the spot for the hour, so x must come back as 0 however many turns have
    // added up.
    const model = drive(DeviceType.Serial3_0, [[0, command(0x70, 0x0f)]], 3_600_000);
    expect(model.trail.length).toBeLessThan(7000);
    expect(model.pose.x).toBeCloseTo(0, 6);
  });

  test('reset puts the model back in the centre facing up with an empty trail, and the outputs keep acting', () => {
    // Spinning for the first 300 ms leaves the heading at about 1.4 rad, so the reset has both a
    // position and a heading to undo.
    const model = drive(
      DeviceType.Serial3_0,
      [
        [0, command(0x70, 0x0f)],
        [300, command(0x70, 0x07)],
      ],
      2000,
    );
    model.reset(2000);
    expect(model.pose).toEqual({ x: 0, y: 0, heading: 0 });
    expect(model.trail).toEqual([{ t: 2000, x: 0, y: 0 }]);
    // No packet is acted after the reset; the last one still drives, now straight up from the
    // centre.
    model.advanceTo(3000);
    expectPose(model.pose, 0, FULL, 0);
  });

  test('clearing the trail keeps the pose', () => {
    const model = drive(DeviceType.Serial3_0, [[0, command(0x70, 0x07)]], 1000);
    model.clearTrail(1000);
    expect(model.trail).toEqual([{ t: 1000, x: model.pose.x, y: model.pose.y }]);
  });

  test('the other outputs turn at 60° a second per step, each in its own direction', () => {
    // The high nibbles of bytes 3 and 4, which carry the drive outputs A and C, are 0, so the pose
    // must stay put while the others turn.
    const model = drive(DeviceType.Serial3_6, [[0, command(0x07, 0x0b, 0x29)]], 1000);
    expect([model.spin('B'), model.spin('D'), model.spin('E'), model.spin('F')]).toEqual([
      60, -180, 120, -60,
    ]);
    expectPose(model.pose, 0, 0, 0);
    const v31 = drive(DeviceType.Serial3_1, [[0, command(0x80, 0xf0)]], 500);
    // `spin` is the angle turned so far in degrees, not a rate: 7 steps × 60° × 0.5 s = 210°,
    // negative for the direction.
    expect(v31.spin('M3')).toBe(-210);
  });
});

test('every series has a model whose drive outputs its hub decodes', () => {
  for (const series of Object.values(DeviceType)) {
    // Just the labels matter here, so the packet's data bytes can be zero.
    const labels = decodeOutputs(series, command(0, 0)).map((o) => o.label);
    for (const params of MODEL_PARAMS[series] as readonly ModelParams[]) {
      const drives =
        params.kind === 'differential' ? [params.left, params.right] : [params.drive, params.steer];
      const used = [
        ...drives.map((d) => d.label),
        ...params.accessories,
        ...(params.speedLevel ? [params.speedLevel.label] : []),
      ];
      // The check runs one way: a hub may decode outputs that no model uses, but a label the hub
      // doesn't know would leave that part of the model without input.
      expect(labels).toEqual(expect.arrayContaining(used));
    }
    // `None` must have no body, and each other series at least one.
    expect((MODEL_PARAMS[series] as readonly ModelParams[]).length > 0).toBe(series !== DeviceType.None);
  }
});
