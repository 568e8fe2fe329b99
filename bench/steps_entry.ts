import { AppConfig } from '../src/app_configure';
import { DeviceDataContext } from '../src/hub/device_data_context';
import { FunctionPageState } from '../src/screens/function_page';
import { installTestPlatform } from '../src/test_support/test_platform';
import { series30Commands } from '../src/program/block_commands';
import { parseWorkspaceXml } from '../src/program/block_program_runner';
import { PROGRAM_STEP_MS, ProgramPlayer, type ProgramRunHost } from '../src/program/program_player';
import { DeviceType } from '../src/hub/device_type';

/** A program screen reduced to what a run needs. */
class BenchScreen extends FunctionPageState implements ProgramRunHost {
  playing = false;
  cursor: Element | undefined;
  document: Document | undefined;
}

export interface StepTimes {
  /** When each packet of the run went to the advertiser, in ms after the run started. */
  offsets: number[];
}

/**
 * Plays a program of `steps` blocks (left and right in turn) on the series
 * 3.0 commands with the real timers, and resolves with the time of every
 * packet, the end command included.
 */
export function runSteps(steps: number): Promise<StepTimes> {
  const env = installTestPlatform();
  AppConfig.instance.appId = 0x1234;
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  const blocks = Array.from(
    { length: steps },
    (_, i) =>
      `<block type="${i % 2 ? 'control_right' : 'control_left'}"><value name="times"><field name="NUM">1</field></value>`,
  );
  const xml = `<xml><block type="event_whenflagclicked"><next>${blocks.join('<next>')}</block>${'</next></block>'.repeat(steps)}</xml>`;
  const document = parseWorkspaceXml(xml);
  if (!document) throw new Error('The bench program is not well-formed');
  const screen = new BenchScreen();
  screen.mount();
  const player = new ProgramPlayer(screen, series30Commands);
  const times: number[] = [];
  const unsubscribe = env.advertiser.subscribe(() => times.push(performance.now()));
  return new Promise((resolve) => {
    const done = screen.subscribe(() => {
      if (screen.playing) return;
      done();
      unsubscribe();
      player.dispose();
      screen.unmount();
      resolve({ offsets: times.map((t) => t - started) });
    });
    screen.playing = true;
    const started = performance.now();
    player.start(document);
    // Guards against a run that never ends.
    setTimeout(() => (screen.playing = false), (steps + 4) * PROGRAM_STEP_MS);
  });
}
