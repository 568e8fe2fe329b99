/*
 * Checks that the distances and angles in the path motion table match what the virtual model does
 * with the same packets. A motion is written into a real command packet, decoded into outputs,
 * turned into a twist and driven from the origin for one forward wait. The resulting pose is then
 * compared with the table's figures, scaled by the speed level that the packet carries.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { writeMotion, type Motion } from '../hub/drive_map';
import { DeviceType } from '../hub/device_type';
import { hubSeriesOf } from '../hub/hub_series';
import { PATH_FORWARD_WAIT_MS, PATH_MOTION, pathPulseTurn, pathSpeedFactor } from '../hub/path_motion';
import { startTestApp } from '../test_support/test_platform';
import { outputsFor } from './hub_monitor_state';
import { advancePose, ORIGIN, twistOf } from './virtual_model';
import { bodiesFor } from './virtual_model_params';

beforeEach(async () => {
  await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

/** The series whose remote screens lead to the path screen. */
const PATH_SERIES = [DeviceType.Serial3_0, DeviceType.Serial3_2, DeviceType.Serial3_1, DeviceType.Serial_l];

/** Where the series' default model stands after `motion` has had the air for one forward wait. */
function afterOnePass(deviceType: DeviceType, motion: Motion, level?: number) {
  AppConfig.instance.deviceType = deviceType;
  const builder = new (hubSeriesOf(deviceType).builder)();
  builder.fillAppId();
  if (level !== undefined) {
    // Bytes 0 and 7 carry the 7.0 hubs' speed level, as their remote screen writes it.
    builder.getDataAt(0, 0x40 + level - 1);
    // The two level bytes add up to 0xff at each level: level 1 writes 0x40 and 0xbf, level 4
    // writes 0x43 and 0xbc.
    builder.getDataAt(7, 0xbf - level + 1);
  }
  const packet = writeMotion(builder, deviceType, motion);
  const twist = twistOf(bodiesFor(deviceType)[0], outputsFor(deviceType, packet));
  // Starting from the origin makes the pose equal to the displacement. The packet goes back too,
  // because the expected values depend on the speed it encodes.
  return { pose: advancePose(ORIGIN, twist, PATH_FORWARD_WAIT_MS), packet };
}

describe('one pass of a path run moves the virtual model as the path motion table says', () => {
  test.each(PATH_SERIES)('%s: a forward pass drives straight ahead by the pass distance', (deviceType) => {
    const { pose, packet } = afterOnePass(deviceType, 'forward');
    expect(pose.heading).toBeCloseTo(0, 9);
    expect(pose.x).toBeCloseTo(0, 9);
    expect(pose.y).toBeCloseTo(PATH_MOTION[deviceType].passMm * pathSpeedFactor(deviceType, packet), 9);
  });

  // Each series gives two rows. The sign is 1 for right because heading grows clockwise.
  test.each(PATH_SERIES.flatMap((d) => [[d, 'right', 1] as const, [d, 'left', -1] as const]))(
    '%s: a %s pulse turns the model by one pulse, on the spot',
    (deviceType, motion, sign) => {
      const { pose, packet } = afterOnePass(deviceType, motion);
      expect(pose.heading).toBeCloseTo(sign * pathPulseTurn(deviceType, packet), 9);
      // A turn on the spot needs wheel speeds that cancel, so any distance here means the two
      // sides differ.
      expect(Math.hypot(pose.x, pose.y)).toBeCloseTo(0, 9);
    },
  );

  test.each([
    [1, 0.4],
    [4, 1],
  ])('7.0 at speed level %i: the pulse and the pass scale by %f', (level, factor) => {
    // These rows state the factor as a plain number instead of taking it from the packet, so an
    // error shared by the packet helpers and the table would still show.
    const turn = afterOnePass(DeviceType.Serial_l, 'right', level);
    expect(turn.pose.heading).toBeCloseTo(((PATH_MOTION.Serial_l.pulseDeg * Math.PI) / 180) * factor, 9);
    const pass = afterOnePass(DeviceType.Serial_l, 'forward', level);
    expect(pass.pose.y).toBeCloseTo(PATH_MOTION.Serial_l.passMm * factor, 9);
  });
});
