// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { DeviceType } from '../hub/device_type';
import { DeviceDataContext } from '../hub/device_data_context';
import { FunctionPageState } from '../screens/function_page';
import { globalTimers } from '../platform/timers';
import { installPlatform, platform } from '../platform/platform';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { programXml, workspaceXml, type TestBlock } from '../test_support/workspace_xml';
import {
  baseCommands,
  series30Commands,
  series32Commands,
  series40Commands,
  series60Commands,
  type BlockCommandVariant,
} from './block_commands';
import { parseWorkspaceXml } from './block_program_runner';
import { PROGRAM_STEP_MS, ProgramPlayer, type ProgramRunHost } from './program_player';
import { hex } from '../test_support/hex';

/** A program screen as the block programming screens are: the function screen base plus a run. */
class TestProgramScreen extends FunctionPageState implements ProgramRunHost {
  /**
   * The player reads this flag at the start of each step. While it is false, the next step sends
   * the end command instead of a block and the run is over.
   */
  playing = false;
  /**
   * start() puts the cursor on the start block and the walk moves it on from there. The player
   * takes the id it marks from this element.
   */
  cursor: Element | undefined;
  document: Document | undefined;
  /**
   * Keeps each highlight call in order, undefined standing for a cleared mark, so a test can
   * compare the whole history of marks rather than just the last one.
   */
  readonly highlighted: (string | undefined)[] = [];
  readonly player: ProgramPlayer;

  constructor(commands: BlockCommandVariant) {
    super();
    this.player = new ProgramPlayer(this, commands);
  }

  highlight(blockId: string | undefined): void {
    this.highlighted.push(blockId);
  }

  /**
   * The flag has to be true before start(), because start() takes step 0 within the same call.
   * With the flag still false, that step would send the end command and no block would be played.
   */
  play(...blocks: TestBlock[]): void {
    this.setState(() => (this.playing = true));
    this.player.start(parseWorkspaceXml(programXml(...blocks))!);
  }

  /**
   * The player goes first, so its pending step is dropped before the base class closes the screen.
   * The flag is then set directly, without setState, as there is nothing left to rebuild.
   */
  override dispose(): void {
    this.player.dispose();
    super.dispose();
    this.playing = false;
  }
}

let env: TestPlatform;
/**
 * The screen opened last. It is kept here so that afterEach can close it even when a test fails
 * halfway.
 */
let screen: TestProgramScreen;

/** Bytes 3 and 4 of every packet sent, in order. */
const sent = () => env.sentPackets().map((p) => hex(p.slice(3, 5)));
/**
 * The count may be a string so that a test can give one that is not a whole number, such as '1.5'.
 * The id matters just to the tests that compare highlights.
 */
const block = (type: string, count: number | string = 1, id?: string): TestBlock => ({ type, count, id });

/**
 * The series is switched before the screen is built and mounted, so the screen comes up with that
 * series already chosen. Series and commands are passed separately because two series can share
 * one command set.
 */
function open(series: DeviceType, commands: BlockCommandVariant): TestProgramScreen {
  DeviceDataContext.instance.switchDevice(series);
  screen = new TestProgramScreen(commands);
  screen.mount();
  return screen;
}

// The fake clock goes in after the awaited start. From then on a program step fires only when a
// test advances the time.
beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
  vi.useFakeTimers();
});

// Unmounting comes before the real timers return, so a step still pending is dropped on the fake
// clock that scheduled it. The optional call covers a first test that fails before it opens a
// screen.
afterEach(() => {
  screen?.unmount();
  vi.useRealTimers();
});

/**
 * The name is also the key into PACKETS and END, so a row added to VARIANTS needs an entry under
 * the same name in both tables.
 */
type Variant = [string, DeviceType, BlockCommandVariant];
/**
 * 3.2 and 3.6 share series32Commands yet expect different bytes: motor_a1 at setting 1 gives '70
 * 00' on 3.2 and 'f0 00' on 3.6. The chosen series therefore shapes the packet as well as the
 * command set.
 */
const VARIANTS: Variant[] = [
  ['base (3.1)', DeviceType.Serial3_1, baseCommands],
  ['base with the 6.0 handlers', DeviceType.Serial6_0, series60Commands],
  ['3.2', DeviceType.Serial3_2, series32Commands],
  ['3.6', DeviceType.Serial3_6, series32Commands],
  ['3.0', DeviceType.Serial3_0, series30Commands],
  ['4.0', DeviceType.Serial4_0, series40Commands],
];

/**
 * Bytes 3 and 4 after one block, from fresh packets, with every channel
 * direction at 1 and at −1: a drive block sends the series' remote screen
 * packet for its motion, a motor block drives the output its letter names.
 */
const PACKETS: Record<string, Record<string, [string, string]>> = {
  'base (3.1)': {
    control_wait: ['00 00', '00 00'],
    // The throttle pushed away, the steering pushed left, and forward with the left motor slowed.
    control_forward: ['f7 00', 'f7 00'],
    control_left: ['ff 00', 'ff 00'],
    control_turn_right: ['97 00', '97 00'],
    // A and B are the drive motors M1 and M2, each turned as the throttle pushed up turns it;
    // C is the third output, turned as the right hold button turns it.
    motor_a1: ['f0 00', 'f0 00'],
    motor_b1: ['07 00', '07 00'],
    motor_c1: ['00 70', '00 70'],
  },
  'base with the 6.0 handlers': {
    // Both sticks pushed away: channels A and C.
    control_forward: ['f0 f0', '70 70'],
    // "1" is a stick pushed up (A, C) or right (B, D).
    motor_a1: ['f0 00', '70 00'],
    motor_a2: ['70 00', 'f0 00'],
    motor_b1: ['07 00', '0f 00'],
    motor_b2: ['0f 00', '07 00'],
    motor_c1: ['00 f0', '00 70'],
    motor_c2: ['00 70', '00 f0'],
    motor_d1: ['00 07', '00 0f'],
    motor_d2: ['00 0f', '00 07'],
  },
  '3.2': {
    control_wait: ['00 00', '00 00'],
    // The series 3.0 screen's steering pushed left.
    control_left: ['f0 07', 'f0 07'],
    // A and B are motors M1 and M2.
    motor_a1: ['70 00', '70 00'],
    motor_a2: ['f0 00', 'f0 00'],
    motor_b1: ['00 07', '00 07'],
    motor_b2: ['00 0f', '00 0f'],
  },
  '3.6': {
    control_forward: ['f0 f0', '70 70'],
    motor_a1: ['f0 00', '70 00'],
    motor_b1: ['07 00', '0f 00'],
    motor_d2: ['00 0f', '00 07'],
  },
  '3.0': {
    control_wait: ['00 00', '00 00'],
    // Throttle pushed away and pulled, steering left and right, as the series 3.0 screen sends them.
    control_forward: ['70 07', '70 07'],
    control_backward: ['f0 0f', 'f0 0f'],
    control_left: ['f0 07', 'f0 07'],
    control_right: ['70 0f', '70 0f'],
    // Arcs: the outer motor at full speed, the inner one at step 1 the same way.
    control_turn_right: ['70 01', '70 01'],
    control_turn_left: ['10 07', '10 07'],
    control_back_left: ['90 0f', '90 0f'],
    control_back_right: ['f0 09', 'f0 09'],
  },
  '4.0': {
    control_forward: ['f0 f0', '70 70'],
    control_back_right: ['70 10', 'f0 90'],
    motor_a1: ['f0 00', '70 00'],
    motor_a2: ['70 00', 'f0 00'],
    motor_b1: ['07 00', '0f 00'],
    motor_b2: ['0f 00', '07 00'],
    motor_c1: ['00 f0', '00 70'],
    motor_c2: ['00 70', '00 f0'],
    motor_d1: ['00 07', '00 0f'],
    motor_d2: ['00 0f', '00 07'],
  },
};

/** The end command as bytes 3 and 4 from fresh packets. */
const END: Record<string, string> = {
  'base (3.1)': '80 80',
  'base with the 6.0 handlers': '80 80',
  '3.2': '00 80',
  '3.6': '80 80',
  '3.0': '00 00',
  '4.0': '00 00',
};

/**
 * Turns each table entry into two rows, one per direction setting. The 4.0 entry for motor_a1, for
 * example, gives a row with 1 and 'f0 00' and a row with -1 and '70 00'.
 */
const packetCases = VARIANTS.flatMap(([name, series, commands]) =>
  Object.entries(PACKETS[name]).flatMap(([type, [at1, atMinus1]]) => [
    [name, type, 1, at1, series, commands] as const,
    [name, type, -1, atMinus1, series, commands] as const,
  ]),
);

describe('block packets', () => {
  test.each(packetCases)(
    '%s: %s with the channel directions at %i sends %s',
    (_n, type, setting, bytes, series, commands) => {
      // The directions are set before the program plays, since its first packet leaves during
      // play() itself.
      Object.assign(AppConfig.instance, {
        channelASpeed: setting,
        channelBSpeed: setting,
        channelCSpeed: setting,
        channelDSpeed: setting,
      });
      open(series, commands).play(block(type));
      // No time is advanced here: step 0 runs synchronously, so exactly one packet is out and the
      // end command is still 500 ms away.
      expect(sent()).toEqual([bytes]);
    },
  );

  test.each(VARIANTS)(
    '%s: the program ends with the end command, and the play button comes back',
    (name, series, commands) => {
      open(series, commands).play(block('control_forward'));
      vi.advanceTimersByTime(PROGRAM_STEP_MS);
      // The single block holds the air from 0 to 500 ms. The step due at 500 finds no further
      // block and finishes the run, which sends the end command, clears the flag and leaves no
      // step pending.
      expect(sent().at(-1)).toBe(END[name]);
      expect(screen.playing).toBe(false);
      expect(screen.player.running).toBe(false);
    },
  );

  test.each(VARIANTS)('%s: "control_stop" ends the run at that block', (name, series, commands) => {
    open(series, commands).play(block('control_forward'), block('control_stop'), block('control_left'));
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toBe(END[name]);
    expect(screen.playing).toBe(false);
    // Four more step times pass to show that control_left, which stands after the stop block, is
    // not reached later either.
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 4);
    expect(sent()).toHaveLength(2);
  });

  test.each<[string, DeviceType, BlockCommandVariant, number]>([
    ['base', DeviceType.Serial3_1, baseCommands, 3],
    ['3.2', DeviceType.Serial3_2, series32Commands, 3],
    ['6.0', DeviceType.Serial6_0, series60Commands, 3],
    ['3.0', DeviceType.Serial3_0, series30Commands, 2],
    ['4.0', DeviceType.Serial4_0, series40Commands, 2],
  ])(
    '%s: a "subdata" block sends nothing where it is passed over, and ends the run elsewhere',
    (_n, series, commands, packets) => {
      // A block that is passed over still uses up its 500 ms. With skipping, forward goes out at
      // 0, nothing at 500, left at 1000 and the end command at 1500, which makes three packets.
      // Without it, the end command already follows at 500, which makes two.
      open(series, commands).play(block('control_forward'), block('math_subdata_x'), block('control_left'));
      vi.advanceTimersByTime(PROGRAM_STEP_MS * 3);
      // forward, then (passed over) nothing, left and the end command; or forward and the end command.
      expect(sent()).toHaveLength(packets);
      expect(screen.playing).toBe(false);
    },
  );

  test('series 3.0: forward then wait sends forward, stop after 500 ms, the end stop after 500 ms more', () => {
    open(DeviceType.Serial3_0, series30Commands).play(block('control_forward'), block('control_wait'));
    expect(sent()).toEqual(['70 07']);
    // One millisecond short of the step, nothing new may be sent. The next millisecond makes the
    // step due.
    vi.advanceTimersByTime(PROGRAM_STEP_MS - 1);
    expect(sent()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['70 07', '00 00']);
    // On this series a wait and the end command have the same bytes, '00 00'. The flag that is
    // still true, and the third packet later, are what tell the wait from the end of the run.
    expect(screen.playing).toBe(true);
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['70 07', '00 00', '00 00']);
    expect(screen.playing).toBe(false);
  });

  test('series 3.0: a motor block ends the run at that block', () => {
    open(DeviceType.Serial3_0, series30Commands).play(
      block('control_left'),
      block('motor_a1'),
      block('control_right'),
    );
    // The motor block is reached at 500 ms, is not performed, and ends the run there. The
    // remaining time shows that control_right is never sent.
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 4);
    expect(sent()).toEqual(['f0 07', '00 00']);
    expect(screen.playing).toBe(false);
  });

  // Motor A has the high half of byte 3 and motor B the low half, but the result is 07 and not f7:
  // starting B clears what A had set.
  test('series 6.0: "motor_a1" then "motor_b1" leaves byte 3 at 0x07, as both share it', () => {
    open(DeviceType.Serial6_0, series60Commands).play(block('motor_a1'), block('motor_b1'));
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['f0 00', '07 00']);
  });

  // The packet is carried over from block to block. Motor D writes byte 4 and leaves byte 3 at f0;
  // built from a fresh packet, the second one would read '00 0f'.
  test('series 6.0: a motor keeps running while a later block drives the other byte', () => {
    open(DeviceType.Serial6_0, series60Commands).play(block('motor_a1'), block('motor_d2'));
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['f0 00', 'f0 0f']);
  });

  test('series 3.2: "motor_b1" drives motor 2 and "motor_a1" motor 1, with their log lines', () => {
    open(DeviceType.Serial3_2, series32Commands).play(block('motor_b1'), block('motor_a1'));
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['00 07', '70 07']);
    // The log lines name the byte index and its value in decimal: 7 in byte 4 is the 07 of the
    // first packet, and 112 in byte 3 is 0x70 in the second. Their order follows the blocks, B
    // before A.
    expect(env.log.lines.filter((line) => line.startsWith('set'))).toEqual([
      'setHorizontal 4 7',
      'setVertical 3 112',
    ]);
  });

  // Series 3.2 hubs have two motors: the C and D blocks name none and end the run as unknown blocks do.
  test.each(['motor_c1', 'motor_d2'])('series 3.2: "%s" ends the run', (type) => {
    open(DeviceType.Serial3_2, series32Commands).play(block('motor_a1'), block(type));
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['70 00', '00 80']);
    expect(screen.playing).toBe(false);
  });

  test('a block repeated c times sends its packet again at every step', () => {
    // The packets are due at 0, 500 and 1000 ms, and the end command at 1500.
    open(DeviceType.Serial3_0, series30Commands).play(block('control_left', 3));
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 3);
    expect(sent()).toEqual(['f0 07', 'f0 07', 'f0 07', '00 00']);
  });

  test('a count that is not a whole number ends the run as an unhandled block does', () => {
    // The bad count does not stop the program from starting. The first block is sent as usual, and
    // the run ends at 500 ms when the walk comes to the second, whose packet never goes out.
    open(DeviceType.Serial6_0, series60Commands).play(block('motor_a1'), block('motor_b1', '1.5'));
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['f0 00', '80 80']);
    expect(screen.playing).toBe(false);
  });

  test('an empty forever loop ends the run with the end command instead of freezing the screen', () => {
    open(DeviceType.Serial3_0, series30Commands).play(block('control_left'), {
      type: 'control_forever',
      body: [],
    });
    // If the walk kept circling the empty body in search of a block, this call would never return,
    // as the search happens inside a single timer callback.
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['f0 07', '00 00']);
    expect(screen.playing).toBe(false);
  });

  test('the block being played is marked, and the mark is cleared at the end', () => {
    open(DeviceType.Serial3_0, series30Commands).play(
      block('control_left', 1, 'L'),
      block('control_right', 2, 'R'),
    );
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 3);
    // There is one mark per step and not per block, so the block with count 2 shows up twice. The
    // final undefined comes from the finish at 1500 ms.
    expect(screen.highlighted).toEqual(['L', 'R', 'R', undefined]);
  });
});

describe('stopping', () => {
  test('clearing the flag: the pending step sends the end command and schedules no other', () => {
    open(DeviceType.Serial3_0, series30Commands).play(block('control_forward', 10));
    // Clearing the flag sends nothing by itself. The step already scheduled for 500 ms notices it,
    // sends the end command and ends the run, so this way of stopping can take up to one step.
    screen.setState(() => (screen.playing = false));
    expect(sent()).toEqual(['70 07']);
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['70 07', '00 00']);
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 5);
    expect(sent()).toHaveLength(2);
  });

  test('stop() puts the end command on the air at once and drops the pending step', () => {
    open(DeviceType.Serial4_0, series40Commands).play(block('motor_a1', 10));
    screen.player.stop();
    expect(sent()).toEqual(['f0 00', '00 00']);
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 5);
    expect(sent()).toHaveLength(2);
    // The stop must also remain the packet on the air after the run is gone, not merely have been
    // sent once.
    expect(env.advertiser.snapshot().packet?.slice(3, 5)).toEqual([0, 0]);
  });

  test('a new play right after a stop runs one chain: the old pending step retires', () => {
    open(DeviceType.Serial3_0, series30Commands).play(block('control_left', 10));
    vi.advanceTimersByTime(200);
    screen.setState(() => (screen.playing = false));
    vi.advanceTimersByTime(100);
    // Playing again sets the flag back to true, so the old step could not tell from the flag that
    // its run is over. Starting the new run is what retires it; otherwise two chains would send
    // side by side.
    screen.play(block('control_right', 2));
    expect(sent()).toEqual(['f0 07', '70 0f']);
    // The old step was due at 500; the new chain's next step is due at 300 + 500.
    vi.advanceTimersByTime(499);
    expect(sent()).toEqual(['f0 07', '70 0f']);
    vi.advanceTimersByTime(1);
    expect(sent()).toEqual(['f0 07', '70 0f', '70 0f']);
    vi.advanceTimersByTime(PROGRAM_STEP_MS);
    expect(sent()).toEqual(['f0 07', '70 0f', '70 0f', '00 00']);
    expect(screen.playing).toBe(false);
  });

  test('closing the screen: the pending step sends nothing and touches nothing', () => {
    open(DeviceType.Serial6_0, series60Commands).play(block('motor_a1', 10));
    const rebuilds = vi.fn();
    screen.subscribe(rebuilds);
    screen.unmount();
    // Counted after the unmount because closing the screen may itself send a packet. Just what
    // follows the close is under test.
    const afterClose = sent().length;
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 3);
    expect(sent()).toHaveLength(afterClose);
    expect(rebuilds).not.toHaveBeenCalled();
  });
});

describe('timing', () => {
  test('steps keep to start + k × 500 ms when every timer fires late', () => {
    const late: typeof globalTimers = {
      ...globalTimers,
      setTimeout: (callback, ms) => globalTimers.setTimeout(callback, ms + 30),
    };
    // The late timers are installed before the screen opens, so the run is scheduled on them from
    // its first step.
    installPlatform({ ...platform(), timers: late });
    open(DeviceType.Serial3_0, series30Commands);
    const times: number[] = [];
    // Subscribing after the screen is open keeps packets from opening it out of the list, so
    // offsets[k] belongs to step k.
    env.advertiser.subscribe(() => times.push(globalTimers.now()));
    const started = globalTimers.now();
    screen.play(block('control_left', 20));
    vi.advanceTimersByTime(PROGRAM_STEP_MS * 20 + 100);
    const offsets = times.map((t) => t - started);
    // Each step is 30 ms late, but the lateness does not add up.
    expect(offsets[10]).toBeGreaterThanOrEqual(10 * PROGRAM_STEP_MS);
    expect(offsets[10]).toBeLessThanOrEqual(10 * PROGRAM_STEP_MS + 30);
    // Step 19 is due at 9500 ms and may come at 9530 at the latest. If each delay were counted
    // from the step before, it would come at 19 × 530 = 10070.
    expect(offsets[19]).toBeLessThanOrEqual(19 * PROGRAM_STEP_MS + 30);
  });
});

describe('only the start block’s stack runs', () => {
  // The start block carries an id of its own, and the expected marks below never contain it: the
  // run begins with the block under it.
  const start = (...below: TestBlock[]): TestBlock[] => [
    { type: 'event_whenflagclicked', id: 's' },
    ...below,
  ];
  test.each<[string, TestBlock[][], string, (string | undefined)[]]>([
    [
      'a loose block above the start block',
      [[block('control_forward', 1, 'loose')], start(block('control_backward', 2, 'b'))],
      'started',
      ['b', 'b', undefined],
    ],
    [
      'the start block between loose stacks',
      [[block('control_left', 1, 'l1')], start(block('control_right', 1, 'r')), [block('motor_a1', 1, 'l2')]],
      'started',
      ['r', undefined],
    ],
    ['no start block', [[block('control_forward', 1, 'loose')]], 'noStartBlock', []],
    ['nothing under the start block', [start(), [block('control_forward', 1, 'loose')]], 'emptyStart', []],
  ])('%s', async (_name, stacks, answer, played) => {
    const s = open(DeviceType.Serial3_1, baseCommands);
    // start() is called directly here, not through play(), because its answer is being checked.
    // The flag must therefore be set by hand first.
    s.setState(() => (s.playing = true));
    // Opening the screen may already have sent packets, so a refused start is measured against
    // this count.
    const before = env.sentPackets().length;
    expect(s.player.start(parseWorkspaceXml(workspaceXml(...stacks))!)).toBe(answer);
    await vi.advanceTimersByTimeAsync(10 * PROGRAM_STEP_MS);
    expect(s.highlighted).toEqual(played);
    if (answer !== 'started') {
      // A refused start sends nothing at all, not even the end command, and leaves no step
      // pending.
      expect(env.sentPackets().length).toBe(before);
      expect(s.player.running).toBe(false);
    }
  });
});
