// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { DeviceDataContext } from '../hub/device_data_context';
import { FunctionPageState } from '../screens/function_page';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import {
  PROGRAM_SCREEN_COMMANDS,
  series30Commands,
  type BlockCommandVariant,
} from '../program/block_commands';
import { SERIES_TABLE } from '../series/series_table';
import { parseWorkspaceXml } from '../program/block_program_runner';
import { ProgramPlayer, type ProgramRunHost } from '../program/program_player';
import { DeviceType } from '../hub/device_type';
import { programXml, type TestBlock } from '../test_support/workspace_xml';
import { VirtualModelTracker } from './virtual_model_tracker';

/** A block programming screen as far as a run needs one. */
class ProgramScreen extends FunctionPageState implements ProgramRunHost {
  /**
   * Set to true by play(); no code in this class sets it back, so the first test's check that it
   * ends false depends on the run itself, which gets this screen as its host.
   */
  playing = false;
  cursor: Element | undefined;
  document: Document | undefined;
  readonly player: ProgramPlayer;

  constructor(commands: BlockCommandVariant) {
    super();
    this.player = new ProgramPlayer(this, commands);
  }

  play(...blocks: TestBlock[]): void {
    this.setState(() => (this.playing = true));
    // The non-null assertion takes it that the blocks given by a test always parse.
    this.player.start(parseWorkspaceXml(programXml(...blocks))!);
  }

  override dispose(): void {
    // The player goes first, while the screen it holds as host is still whole.
    this.player.dispose();
    super.dispose();
  }
}

let env: TestPlatform;
let screen: ProgramScreen | undefined;

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  // Installed only after the awaited start-up, so that set-up runs on the real clock and the
  // program on the fake one.
  vi.useFakeTimers();
});

afterEach(() => {
  screen?.unmount();
  vi.useRealTimers();
});

/** The series' program screen and a virtual model that follows the paired hub, on the fake clock. */
function open(series: DeviceType, commands: BlockCommandVariant) {
  // The series has to be current before getPair() below, which reads the pairing packet from the
  // current device data.
  DeviceDataContext.instance.switchDevice(series);
  const start = Date.now();
  // Fake timers also drive Date.now(), so the tracker's time starts at 0 and moves exactly as far
  // as each advanceTimersByTime call.
  const tracker = new VirtualModelTracker(env.advertiser, () => Date.now() - start);
  tracker.start();
  // Pairing comes before any block runs, because the tracker follows only a hub that has stopped
  // waiting and holds an app id.
  env.advertiser.handle('sendCommand', {
    data: [...(DeviceDataContext.instance.deviceData.getPair() ?? [])],
    type: null,
    device: null,
  });
  env.advertiser.handle('start', { type: null });
  screen = new ProgramScreen(commands);
  screen.mount();
  const pose = () => {
    // Between packets the tracker does no work, so without this sync the pose would be the one at
    // the last packet, not at the current fake time.
    tracker.sync();
    return tracker.model.pose;
  };
  return { screen, tracker, pose };
}

const block = (type: string, count = 1): TestBlock => ({ type, count });

describe('a block program moves the virtual model block by block', () => {
  test('series 7.0: two forward blocks, a right turn, a wait; each lasts 500 ms and the end holds', () => {
    const { screen, pose } = open(DeviceType.Serial_l, series30Commands);
    screen.play(block('control_forward', 2), block('control_right'), block('control_wait'));
    // Speed level 1: 40 % of 280 mm/s.
    vi.advanceTimersByTime(500);
    // 280 × 0.4 = 112 mm/s, and half a second of that is 56 mm.
    expect(pose().y).toBeCloseTo(56, 6);
    vi.advanceTimersByTime(500);
    expect(pose().y).toBeCloseTo(112, 6);
    expect(pose().heading).toBe(0);
    vi.advanceTimersByTime(500);
    // On the spot, clockwise: 2 × 112 mm/s over a 120 mm track for half a second.
    const turned = pose();
    // 224 / 120 is about 1.87 rad/s, so the 500 ms block turns the model by about 0.93 rad.
    expect(turned.heading).toBeCloseTo((2 * 112) / 120 / 2, 6);
    expect(turned.y).toBeCloseTo(112, 6);
    // Runs well past the 500 ms wait block, so a pose that still drifted after the program's end
    // would show.
    vi.advanceTimersByTime(3000);
    expect(screen.playing).toBe(false);
    expect(pose()).toEqual(turned);
  });

  // Every series on its own program screen: the packets are its remote screen's for the same motion.
  const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);
  test.each(SERIES)(
    '%s: a forward block moves the model forward, a right block turns it clockwise',
    (series) => {
      const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[series].programScreen];
      const { screen, pose } = open(series, commands);
      screen.play(block('control_forward'), block('control_right'), block('control_wait'));
      vi.advanceTimersByTime(500);
      const forward = pose();
      // A lower bound instead of an exact distance lets one test serve series with different
      // speeds; 50 mm in 500 ms means an average above 100 mm/s.
      expect(forward.y).toBeGreaterThan(50);
      expect(Math.abs(forward.x)).toBeLessThan(1e-6);
      expect(forward.heading).toBeCloseTo(0, 6);
      vi.advanceTimersByTime(500);
      const turned = pose();
      if (series === DeviceType.Serial_mp) {
        // The mini series' lever has no turn: the right block stops the model.
        expect(turned).toEqual(forward);
      } else {
        // Positive heading is clockwise; 0.5 rad is roughly 29 degrees.
        expect(turned.heading).toBeGreaterThan(0.5);
      }
    },
  );
});
