// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { DeviceDataContext } from '../hub/device_data_context';
import { FunctionPageState } from '../pages/function_page';
import { startTestApp, type TestPlatform } from '../platform/test_platform';
import {
  baseCommands,
  series30Commands,
  series40Commands,
  type BlockCommandVariant,
} from '../program/block_commands';
import { parseWorkspaceXml } from '../program/block_program_runner';
import { ProgramPlayer, type ProgramRunHost } from '../program/program_player';
import { DeviceType } from '../hub/device_type';
import { programXml, type TestBlock } from '../test_support/workspace_xml';
import { VirtualModelTracker } from './virtual_model_tracker';

/** A block programming screen as far as a run needs one. */
class ProgramScreen extends FunctionPageState implements ProgramRunHost {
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
    this.player.start(parseWorkspaceXml(programXml(...blocks))!);
  }

  override dispose(): void {
    this.player.dispose();
    super.dispose();
  }
}

let env: TestPlatform;
let screen: ProgramScreen | undefined;

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  vi.useFakeTimers();
});

afterEach(() => {
  screen?.unmount();
  vi.useRealTimers();
});

/** The series' program screen and a virtual model that follows the paired hub, on the fake clock. */
function open(series: DeviceType, commands: BlockCommandVariant) {
  DeviceDataContext.instance.switchDevice(series);
  const start = Date.now();
  const tracker = new VirtualModelTracker(env.advertiser, () => Date.now() - start);
  tracker.start();
  env.advertiser.handle('sendCommand', {
    data: [...(DeviceDataContext.instance.deviceData.getPair() ?? [])],
    type: null,
    device: null,
  });
  env.advertiser.handle('start', { type: null });
  screen = new ProgramScreen(commands);
  screen.mount();
  const pose = () => {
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
    expect(pose().y).toBeCloseTo(56, 6);
    vi.advanceTimersByTime(500);
    expect(pose().y).toBeCloseTo(112, 6);
    expect(pose().heading).toBe(0);
    vi.advanceTimersByTime(500);
    // On the spot, clockwise: 2 × 112 mm/s over a 120 mm track for half a second.
    const turned = pose();
    expect(turned.heading).toBeCloseTo((2 * 112) / 120 / 2, 6);
    expect(turned.y).toBeCloseTo(112, 6);
    vi.advanceTimersByTime(3000);
    expect(screen.playing).toBe(false);
    expect(pose()).toEqual(turned);
  });

  // How one "forward" block moves each series' model (the packets are the screens' own).
  test.each([
    // series, program commands, distance (mm, negative backwards) and heading (rad, clockwise) after 500 ms
    ['3.0 drives backwards', DeviceType.Serial3_0, series30Commands, -140, 0],
    ['3.1 does not move', DeviceType.Serial3_1, baseCommands, 0, 0],
    // Only track A (and output B) run: the model pivots round its right track.
    ['4.0 curves to the right', DeviceType.Serial4_0, series40Commands, null, (280 / 140) * 0.5],
  ])('%s', (_name, series, commands, distance, heading) => {
    const { screen, pose } = open(series, commands);
    screen.play(block('control_forward'), block('control_wait'));
    vi.advanceTimersByTime(500);
    const p = pose();
    if (distance !== null) expect(p.y).toBeCloseTo(distance, 6);
    expect(p.heading).toBeCloseTo(heading, 6);
  });
});
