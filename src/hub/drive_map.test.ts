import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { startTestApp } from '../test_support/test_platform';
import { DeviceDataContext } from './device_data_context';
import { DeviceType } from './device_type';
import {
  driveRowOf,
  series70,
  seriesMini,
  stickMeter,
  writeMotion,
  writeOutput,
  type Motion,
  type OutputLabel,
} from './drive_map';
import { stickLevel } from './stick_quantise';
import { decodeOutputs } from './decoding';
import { DRIVE_TRACKS } from './drive_tracks';

// Startup is awaited first, so the identifier is assigned after it and is the same for every test.
beforeEach(async () => {
  await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

/**
 * None is left out because its row has no outputs and offers no motion but stop. A series added to
 * the enum joins these tests by itself.
 */
const DRIVING_SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);

describe('every motion of every row does what its name says to the outputs', () => {
  // The mini series' lever turns nothing, so it has no arcs either.
  const cases = DRIVING_SERIES.filter((t) => t !== DeviceType.Serial_mp).flatMap((deviceType) =>
    (['forwardLeft', 'forwardRight', 'backwardLeft', 'backwardRight'] as const).map((motion) => ({
      deviceType,
      motion,
    })),
  );
  // An arc keeps one motor of the straight motion at full speed and slows the other to step 1.
  test.each(cases)('$deviceType $motion', ({ deviceType, motion }) => {
    const straight = motion.startsWith('forward') ? 'forward' : 'backward';
    // Backing to the right swings the tail right, which turns the model as a left turn does.
    const side = motion.endsWith('Left') === (straight === 'forward') ? 'left' : 'right';
    const decode = (m: Motion) => {
      DeviceDataContext.instance.switchDevice(deviceType);
      return decodeOutputs(deviceType, writeMotion(DeviceDataContext.instance.deviceData, deviceType, m));
    };
    const arc = decode(motion);
    const base = decode(straight);
    const turn = decode(side);
    // Lv is not an OutputLabel that a row can drive, so it does not count as a moving motor.
    const moving = arc.filter((o) => o.label !== 'Lv' && o.direction !== 'stop');
    // Exactly two motors must move. The slowed one keeps its direction bit and gets step 1, so
    // code 15 becomes 9 and code 7 becomes 1; sorting makes the order of the outputs irrelevant.
    expect(moving.map((o) => o.step).sort()).toEqual([1, 7]);
    for (const o of moving) {
      const b = base.find((x) => x.label === o.label);
      // If the straight motion lacks this label, b is undefined and the comparison fails.
      expect(o.direction).toBe(b?.direction);
      const t = turn.find((x) => x.label === o.label);
      // The full-speed motor is the one the turn keeps going the same way.
      expect(o.step === 7).toBe(t?.direction === b?.direction);
    }
  });
});

describe('each output label drives that output alone, as the monitor names it', () => {
  const cases = DRIVING_SERIES.filter((t) => t !== DeviceType.Serial_mp).flatMap((deviceType) =>
    driveRowOf(deviceType).outputs.map((slot) => ({ deviceType, label: slot.label as OutputLabel })),
  );
  // Which code side is the positive one follows the remote screen's controls (tested with the screens).
  test.each(cases)('$deviceType $label at 7 and −7', ({ deviceType, label }) => {
    const running = (n: number) => {
      DeviceDataContext.instance.switchDevice(deviceType);
      const packet = writeOutput(DeviceDataContext.instance.deviceData, deviceType, label, n);
      return decodeOutputs(deviceType, packet)
        .filter((o) => o.label !== 'Lv' && o.direction !== 'stop')
        .map((o) => [o.label, o.direction, o.step]);
    };
    const up = running(7);
    const down = running(-7);
    expect(up).toHaveLength(1);
    expect(down).toHaveLength(1);
    expect([up[0][0], up[0][2]]).toEqual([label, 7]);
    expect([down[0][0], down[0][2]]).toEqual([label, 7]);
    expect(up[0][1]).not.toBe(down[0][1]);
  });
});

describe('the tracks the virtual model drives are those the rows drive forward and turn right', () => {
  const flip = (d: 'forward' | 'reverse') => (d === 'forward' ? 'reverse' : 'forward');
  test.each(DRIVING_SERIES)('%s', (deviceType) => {
    const tracks = DRIVE_TRACKS[deviceType];
    const directions = (m: Motion) => {
      DeviceDataContext.instance.switchDevice(deviceType);
      const outputs = decodeOutputs(
        deviceType,
        writeMotion(DeviceDataContext.instance.deviceData, deviceType, m),
      );
      // A label absent from the decoded outputs gives undefined, which matches no expected
      // direction.
      const of = (label: string) => outputs.find((o) => o.label === label)?.direction;
      return [of(tracks.left.label), of(tracks.right.label)];
    };
    expect(directions('forward')).toEqual([tracks.left.forward, tracks.right.forward]);
    expect(directions('backward')).toEqual([flip(tracks.left.forward), flip(tracks.right.forward)]);
    // The mini series' lever has no turn.
    if (deviceType === DeviceType.Serial_mp) return;
    // Turning right keeps the left track forward and reverses the right one. On series 3.1 the
    // right track M1 goes forward on a reverse code, so both motors are expected to show forward
    // codes here.
    expect(directions('right')).toEqual([tracks.left.forward, flip(tracks.right.forward)]);
    expect(directions('left')).toEqual([flip(tracks.left.forward), tracks.right.forward]);
  });
});

describe('under a speed limit the meters show what is sent', () => {
  // A meter's value, read back as a stick position, quantises to the limit's level: no less, no more.
  test.each([1, 2, 3, 4, 5, 6, 7])('limit %i', (limit) => {
    AppConfig.instance.speedLimit = limit;
    expect(stickLevel(stickMeter(0, -1) / 128)).toBe(limit);
    expect(stickLevel(stickMeter(1, 0) / 128)).toBe(limit);
    expect(series70.motorCode(series70.meter(0, 1) / 128)).toBe(limit);
    expect(stickLevel(seriesMini.dialPosition(-1))).toBe(-limit);
    // Below the limit the meter follows the stick.
    expect(stickMeter(0, 0.2)).toBe(25);
  });

  test('off, a full stick reads 128', () => {
    AppConfig.instance.speedLimit = 0;
    expect([stickMeter(0, 1), series70.meter(0, -1), seriesMini.dialPosition(1)]).toEqual([128, 128, 1]);
  });
});
