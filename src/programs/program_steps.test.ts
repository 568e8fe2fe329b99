// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { REPEAT_BLOCK, FOREVER_BLOCK } from '../texts/block_types';
import { decodeOutputs } from '../hub/decoding';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { writeMotion } from '../hub/drive_map';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import { DRIVE_MOTIONS } from '../program/block_commands';
import type { StepPosition } from '../program/program_player';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { programXml, type TestBlock } from '../test_support/workspace_xml';
import type { FakeWebViewController } from '../platform/web_view_fake';
import { PAIRING_STEP_MS } from '../screens/function_page';
import type { ProgramPageState } from './program';
import { stepLine } from './program_step_view';
import { _ProgrameV3PageState } from './v30/program_v30';

let services: TestPlatform;

// The fake clock goes in before the app starts, so timers set during the start also run on it and
// advance only when a test moves the time.
beforeEach(async () => {
  vi.useFakeTimers();
  services = await startTestApp();
});

afterEach(() => {
  vi.useRealTimers();
});

const SERIES = DeviceType.Serial_l;
/**
 * The id matters here: it is what the page is told to highlight, so the tests use it to see which
 * block comes next.
 */
const block = (type: string, count: number, id: string, body?: TestBlock[]): TestBlock => ({
  type,
  count,
  id,
  body,
});

/** Three blocks and a loop: forward ×2, right, a loop of two passes of backward, then left. */
const PROGRAM = programXml(
  block('control_forward', 2, 'f'),
  block('control_right', 1, 'r'),
  block(REPEAT_BLOCK, 2, 'loop', [block('control_backward', 1, 'b')]),
  block('control_left', 1, 'l'),
);

/** The packet a drive block sends on the series, as its command writes it. */
function packetOf(type: string): number[] {
  // Uses the data of the device selected at the moment of the call, so open() must have run first.
  // The type has to be a key of DRIVE_MOTIONS. The spread makes a separate array, which later
  // writes to the device data cannot change.
  const data = DeviceDataContext.instance.deviceData;
  return [...writeMotion(data, SERIES, DRIVE_MOTIONS.get(type)!)];
}
const neutral = () => [...seriesNeutralPacket()];

/** True when the packet stops every output the series' hub has. */
const stopsEverything = (packet: readonly number[] | null | undefined) =>
  !!packet &&
  decodeOutputs(SERIES, packet)
    .filter((o) => o.label !== 'Lv')
    .every((o) => o.direction === 'stop');

interface Opened {
  state: ProgramPageState;
  view: FakeWebViewController;
  highlights: unknown[];
  /** Packets sent since the screen opened. */
  sent: () => number[][];
  /** The program the page hands back for toXml. */
  program: { text: string };
}

/**
 * Selects the series before the page state is created, then mounts it and finishes the load by
 * hand. The returned program is read again at each toXml call, so a test changes what the editor
 * holds by assigning its text.
 */
function open(text = PROGRAM): Opened {
  DeviceDataContext.instance.switchDevice(SERIES);
  AppConfig.instance.deviceType = SERIES;
  const state = new _ProgrameV3PageState({ name: 'p', txt: null }, {});
  state.mount();
  const view = services.webView.last!;
  const highlights: unknown[] = [];
  const program = { text };
  // The page functions are in place before the load finishes, so the state finds them from its
  // first call to the loaded page.
  view.page = { toXml: () => program.text, highlight: (id) => void highlights.push(id) };
  view.finishLoading();
  // Taken after loading, so packets sent while the screen opened do not count in sent().
  const before = services.sentPackets().length;
  return { state, view, highlights, program, sent: () => services.sentPackets().slice(before) };
}

/**
 * Copies just the fields the tests compare, so toEqual does not depend on others in the position.
 * Gives undefined when no stepping is under way.
 */
const at = (state: ProgramPageState): Partial<StepPosition> | undefined => {
  const p = state.stepPosition;
  return p && { step: p.step, type: p.type, count: p.count, loops: p.loops, running: p.running };
};

describe('stepping through a program', () => {
  test('each step sends one block for its count × 500 ms, then the neutral packet, and the highlight moves on', async () => {
    const { state, sent, highlights } = open();
    await state.stepClick();
    // A step counts as playing while its block runs. Forward has a count of 2, so its packet goes
    // out at 0 and 500 ms and the neutral one at 1000 ms.
    expect(state.playing).toBe(true);
    expect(at(state)).toEqual({ step: 1, type: 'control_forward', count: 2, loops: [], running: true });
    expect(sent()).toEqual([packetOf('control_forward')]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([packetOf('control_forward'), packetOf('control_forward')]);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent()).toEqual([packetOf('control_forward'), packetOf('control_forward'), neutral()]);
    expect(state.playing).toBe(false);
    // The position moves on as soon as a step ends: it already names the next block, with running
    // false until the next tap.
    expect(highlights.at(-1)).toBe('r');
    expect(at(state)).toEqual({ step: 2, type: 'control_right', count: 1, loops: [], running: false });
    // It waits for the next tap.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sent()).toHaveLength(3);

    // Each row gives the block a tap plays, the highlight left afterwards, and the loops around
    // that next block. In the second row the first pass of backward ends, so the highlight stays
    // on b while the pass goes from 1 to 2.
    const expected: [string, string | null, StepPosition['loops']][] = [
      ['control_right', 'b', [{ pass: 1, count: 2 }]],
      ['control_backward', 'b', [{ pass: 2, count: 2 }]],
      ['control_backward', 'l', []],
      ['control_left', null, []],
    ];
    for (const [type, next, loops] of expected) {
      const from = sent().length;
      await state.stepClick();
      // The blocks left all have a count of 1, so 500 ms completes each step.
      await vi.advanceTimersByTimeAsync(500);
      expect(sent().slice(from)).toEqual([packetOf(type), neutral()]);
      expect(highlights.at(-1)).toBe(next);
      if (next) expect(state.stepPosition?.loops).toEqual(loops);
    }
    // At the end the position still exists but has no type, which the counter shows as the end of
    // the program.
    expect(at(state)?.type).toBeUndefined();
    // Looks at what is on the air now, which the list of sent packets alone does not show.
    expect(stopsEverything(services.advertiser.snapshot().packet)).toBe(true);

    // After the end, a step starts at the top again.
    const from = sent().length;
    await state.stepClick();
    expect(sent().slice(from)).toEqual([packetOf('control_forward')]);
    expect(highlights.at(-1)).toBe('f');
  });

  test('Play goes on from the highlighted block, and Stop then ends the run', async () => {
    const { state, sent, highlights } = open();
    await state.stepClick();
    // 1000 ms is the full length of the first step, so Play is tapped between two steps with right
    // highlighted.
    await vi.advanceTimersByTimeAsync(1000);
    const from = sent().length;
    await state.playClick();
    // Play drops the step position, which also takes the step counter off the screen.
    expect(state.stepPosition).toBeUndefined();
    expect(sent().slice(from)).toEqual([packetOf('control_right')]);
    await vi.advanceTimersByTimeAsync(500);
    // Unlike stepping, playing goes straight from one block to the next, with no neutral packet
    // between them.
    expect(sent().slice(from)).toEqual([packetOf('control_right'), packetOf('control_backward')]);
    expect(highlights.at(-1)).toBe('b');
    state.stopClick();
    expect(state.playing).toBe(false);
    expect(stopsEverything(sent().at(-1))).toBe(true);
    // Counted after the stop packet, so any packet from a timer left running would make the list
    // longer.
    const stopped = sent().length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toHaveLength(stopped);
  });

  test('Play plays to the end from the highlighted block, with the end command last', async () => {
    const { state, sent } = open();
    await state.stepClick();
    await vi.advanceTimersByTimeAsync(1000);
    const from = sent().length;
    await state.playClick();
    // The four remaining plays take 2000 ms, so 5000 ms leaves room for the end command and for
    // anything wrongly sent after it.
    await vi.advanceTimersByTimeAsync(5000);
    const types = ['control_right', 'control_backward', 'control_backward', 'control_left'];
    // The last packet is left out here and checked by itself below, since it has to stop the
    // outputs but need not match a given packet.
    expect(sent().slice(from, -1)).toEqual(types.map(packetOf));
    expect(stopsEverything(sent().at(-1))).toBe(true);
    expect(state.playing).toBe(false);
  });

  // The first step lasts 1000 ms, so 500 ms falls in its middle and 1000 ms just after its end.
  test.each([
    ['during a step', 500],
    ['between two steps', 1000],
  ])('Stop %s ends the stepping: the stop is last, and the next step starts at the top', async (_n, wait) => {
    const { state, sent, highlights } = open();
    await state.stepClick();
    await vi.advanceTimersByTimeAsync(wait);
    state.stopClick();
    expect(state.stepPosition).toBeUndefined();
    expect(stopsEverything(sent().at(-1))).toBe(true);
    const stopped = sent().length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent()).toHaveLength(stopped);
    // A null id clears the highlight, so no block looks like the next one once the stepping is
    // over.
    expect(highlights.at(-1)).toBeNull();
    await state.stepClick();
    expect(sent().at(-1)).toEqual(packetOf('control_forward'));
    expect(state.stepPosition?.step).toBe(1);
  });

  test('a program changed between two steps is stepped from the top, and the user is told', async () => {
    const { state, sent, program } = open();
    await state.stepClick();
    await vi.advanceTimersByTimeAsync(1000);
    // Changes the program while the page waits with r highlighted, an id the new text no longer
    // has. The next tap must play the new first block rather than look for the old position.
    program.text = programXml(block('control_backward', 1, 'x'), block('control_left', 1, 'y'));
    await state.stepClick();
    expect(sent().at(-1)).toEqual(packetOf('control_backward'));
    expect(state.notice).toMatch(/changed: stepping starts again/);
    expect(state.stepPosition?.step).toBe(1);
  });

  test('Play after the program was changed between two steps plays the new one from the top', async () => {
    const { state, sent, program } = open();
    await state.stepClick();
    await vi.advanceTimersByTimeAsync(1000);
    program.text = programXml(block('control_backward', 1, 'x'));
    const from = sent().length;
    // Play would otherwise go on from the highlighted block. As the program has changed, it starts
    // from the top of the new text instead.
    await state.playClick();
    expect(state.stepPosition).toBeUndefined();
    expect(sent().slice(from)).toEqual([packetOf('control_backward')]);
  });

  test('a block the series cannot play ends the stepping with the end command', async () => {
    const { state, sent } = open(programXml(block('control_forward', 1, 'f'), block('motor_a1', 1, 'm')));
    await state.stepClick();
    await vi.advanceTimersByTimeAsync(500);
    // The motor block is shown as the next step like any other; it is turned down when the tap
    // tries to play it.
    expect(state.stepPosition?.type).toBe('motor_a1');
    await state.stepClick();
    expect(state.playing).toBe(false);
    expect(state.stepPosition).toBeUndefined();
    // The stepping ends with a stop packet even though the refused block itself never ran.
    expect(stopsEverything(sent().at(-1))).toBe(true);
  });

  test('a program without a start block is told, and nothing is sent', async () => {
    const { state, sent } = open('<xml><block type="control_forward" id="f"></block></xml>');
    await state.stepClick();
    expect(state.playing).toBe(false);
    expect(state.stepPosition).toBeUndefined();
    expect(state.notice).toMatch(/no start block/);
    // Not even a stop packet goes out, because no run was begun.
    expect(sent()).toEqual([]);
  });
});

describe('a step is a run for every safety rule', () => {
  /** Turns Bluetooth on through the screen's button, as a user pairs. */
  async function pairOn(state: ProgramPageState): Promise<void> {
    // The button is a toggle, so the setting is cleared first to make this tap turn Bluetooth on.
    // The time then moves past the pairing step.
    AppConfig.instance.bluetoothOn = 0;
    state._onBluetoothBtnTap();
    await vi.advanceTimersByTimeAsync(PAIRING_STEP_MS);
  }

  // The Bluetooth ending taps the same button as pairOn, and turns it off because each case has
  // paired first.
  const endings: [string, (s: ProgramPageState) => void][] = [
    ['Bluetooth off', (s) => s._onBluetoothBtnTap()],
    ['a hidden page or a blur', (s) => s.failsafe()],
    ['closing the editor', (s) => s.unmount()],
  ];
  const moments: [string, number][] = [
    ['during a step', 500],
    ['between two steps', 1000],
  ];
  // Crosses the three endings with the two moments into six cases. The two names come first
  // because the test title takes its texts from the front of the row.
  const cases = endings.flatMap(([name, end]) =>
    moments.map(([when, wait]) => [name, when, wait, end] as const),
  );

  test.each(cases)('%s %s ends it, with every output stopped last on the air', async (_n, _w, wait, end) => {
    const { state, sent } = open();
    await pairOn(state);
    await state.stepClick();
    await vi.advanceTimersByTimeAsync(wait);
    end(state);
    expect(state.playing).toBe(false);
    expect(state.stepPosition).toBeUndefined();
    expect(stopsEverything(sent().at(-1))).toBe(true);
    const ended = sent().length;
    // Waits beyond the neutral hold, and far beyond the 500 ms a cut-off step had left, so a timer
    // that outlived the ending would show up as an extra packet.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS + 3000);
    expect(sent()).toHaveLength(ended);
    // The outputs must still be stopped on the air after the hold time is over, not just at the
    // moment of ending.
    expect(stopsEverything(services.advertiser.snapshot().packet)).toBe(true);
  });
});

describe('the step counter', () => {
  // The overrides are spread last, and an explicit undefined replaces the default too. That is how
  // the end case gets a position without a type.
  const position = (over: Partial<StepPosition>): StepPosition => ({
    step: 3,
    type: 'control_forward',
    count: 2,
    loops: [],
    running: false,
    ...over,
  });
  test.each<[string, 'en' | 'cn', Partial<StepPosition>, string]>([
    ['a block', 'en', {}, 'Step 3 · forward × 2'],
    ['a block in a loop', 'en', { loops: [{ pass: 2, count: 4 }] }, 'Step 3 · forward × 2 · loop 2 / 4'],
    [
      'nested loops, forever outside',
      'en',
      {
        type: 'motor_b2',
        count: 1,
        loops: [
          { pass: 7, count: undefined },
          { pass: 1, count: 3 },
        ],
      },
      'Step 3 · B reverse × 1 · loop 7 / ∞ · loop 1 / 3',
    ],
    ['the end', 'en', { type: undefined }, 'End of the program'],
    ['a block in Chinese', 'cn', { loops: [{ pass: 2, count: 4 }] }, '第 3 步 · 前进 × 2 · 循环 2 / 4'],
  ])('%s (%s)', (_n, language, over, line) => {
    // The language is read each time the line is built, so it must be set before the call. A loop
    // without a count shows ∞ in place of its total.
    AppConfig.instance.language = language;
    expect(stepLine(position(over))).toBe(line);
  });

  test('a forever loop counts its passes without end', async () => {
    const { state } = open(programXml(block(FOREVER_BLOCK, 0, 'loop', [block('control_forward', 1, 'f')])));
    // The pass is checked while the step runs. Once its 500 ms are over, the position already
    // belongs to the next pass, because the loop holds a single block.
    for (let pass = 1; pass <= 3; pass++) {
      await state.stepClick();
      expect(state.stepPosition?.loops).toEqual([{ pass, count: undefined }]);
      await vi.advanceTimersByTimeAsync(500);
    }
  });
});
