// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import {
  channels,
  series31,
  writeMotion,
  writeNeutral,
  writeOutput,
  type Motion,
  type OutputLabel,
} from '../hub/drive_map';
import { REPEAT_BLOCK, WAIT_BLOCK } from '../texts/block_types';
import { checkProgramForEditor } from '../programs/program_open_check';
import { SERIES_TABLE } from '../series/series_table';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { screenMotionPacket, STICK_MOTIONS } from '../test_support/screen_motions';
import { DRIVE_MOTIONS, PROGRAM_SCREEN_COMMANDS } from './block_commands';
import { decodeOutputs } from '../hub/decoding';
import { getNextAction, getRootNodeFromDocument, parseWorkspaceXml } from './block_program_runner';
import {
  foldRepeats,
  recordedProgramXml,
  translateDrive,
  type RecordedBlock,
  type TimedPacket,
} from './drive_recording';
import { sendDrive } from '../test_support/drive_host';

/**
 * Passed to `screenMotionPacket`, which needs the started app of the current test to work the
 * sticks of a remote screen.
 */
let env: TestPlatform;

beforeEach(async () => {
  env = await startTestApp();
  AppConfig.instance.appId = 0x1234;
});

const SERIES = Object.values(DeviceType).filter((t) => t !== DeviceType.None);
/** The series whose remote screen leads to tilt control. */
const TILT_SERIES = SERIES.filter((t) =>
  ['RemotePage30', 'RemotePage31', 'RemotePage70'].includes(SERIES_TABLE[t].remoteScreen ?? ''),
);
/**
 * Turns the map from block type to motion round, so that a test can look up the block expected for
 * a motion.
 */
const BLOCK_OF = new Map([...DRIVE_MOTIONS].map(([type, motion]) => [motion, type]));

/** A fresh builder of the series, as the function menu leaves it. */
function builder(deviceType: DeviceType) {
  // The builder belongs to the shared `DeviceDataContext` instance. Calling this again switches
  // that instance, so the tests copy a packet into an array before they build the next one.
  DeviceDataContext.instance.switchDevice(deviceType);
  return DeviceDataContext.instance.deviceData;
}

/** A fresh builder's command packet with one byte written, as a screen's control writes it. */
function writeBytes(deviceType: DeviceType, index: number, value: number): number[] {
  // Despite its name, `getDataAt` is called here with a value to write it at that index.
  const b = builder(deviceType);
  b.getDataAt(index, value);
  return [...b.commandPacket];
}

const neutral = (deviceType: DeviceType) => [...writeNeutral(builder(deviceType), deviceType)];

/** The packets of a drive: each held for its time in ms. */
function drive(...held: [packet: readonly number[], ms: number][]): { packets: TimedPacket[]; end: number } {
  let at = 0;
  const packets = held.map(([packet, ms]) => {
    // The start time is taken before `at` moves on, so packets held 300, 1600 and 900 ms start at
    // 0, 300 and 1900, and the end is 2800. The packet is copied so that the take shares no array
    // with the caller.
    const timed = { at, packet: [...packet] };
    at += ms;
    return timed;
  });
  return { packets, end: at };
}

/** The block types a run of the program gives, in order, one per step. */
function replay(blocks: readonly RecordedBlock[]): string[] {
  // Goes through the XML and the real runner instead of expanding the blocks here, so a wrong
  // repeat or count shows up as a wrong order of steps.
  const document = parseWorkspaceXml(recordedProgramXml(blocks));
  const host = { playing: true, cursor: getRootNodeFromDocument(document), drive: sendDrive };
  const out: string[] = [];
  // The limit of 1000 steps stops a program that would not end, so the test fails on its
  // comparison instead of hanging.
  for (let a = getNextAction(host); a !== undefined && out.length < 1000; a = getNextAction(host))
    out.push(a);
  return out;
}

/** Every way a series is driven to a motion, with the packet that way hands over. */
function motionCases() {
  // These packets come from the remote screen itself, while tilt and arcs are written from the
  // drive map. A disagreement between the two sources shows as a failing sticks case.
  const sticks = SERIES.flatMap((deviceType) =>
    STICK_MOTIONS.map((motion) => ({ deviceType, way: 'sticks', motion: motion as Motion })),
  );
  const tilt = TILT_SERIES.flatMap((deviceType) =>
    (['forward', 'backward', 'left', 'right'] as const).map((motion) => ({
      deviceType,
      way: 'tilt',
      motion,
    })),
  );
  // Arcs are tried on all series, not just those with tilt control; the filter below takes them
  // away again where the series has no steering.
  const arcs = SERIES.flatMap((deviceType) =>
    (['forwardLeft', 'forwardRight', 'backwardLeft', 'backwardRight'] as const).map((motion) => ({
      deviceType,
      way: 'arc',
      motion: motion as Motion,
    })),
  );
  return [...sticks, ...tilt, ...arcs].filter(
    // The mini lever drives forward and backward only.
    ({ deviceType, motion }) =>
      deviceType !== DeviceType.Serial_mp || motion === 'forward' || motion === 'backward',
  );
}

function packetFor(deviceType: DeviceType, way: string, motion: Motion): number[] {
  if (way === 'sticks') {
    const packet = screenMotionPacket(env, deviceType, motion as (typeof STICK_MOTIONS)[number]);
    // Names the series and motion at fault, where a missing packet would otherwise fail later
    // inside the translation.
    if (!packet) throw new Error(`no stick packet for ${deviceType} ${motion}`);
    return packet;
  }
  // Tilt and arcs send the drive map's motion, as the remote screen's bytes.
  return [...writeMotion(builder(deviceType), deviceType, motion)];
}

describe('a held motion becomes its drive block', () => {
  test.each(motionCases())('$deviceType, $way: $motion', ({ deviceType, way, motion }) => {
    const packet = packetFor(deviceType, way, motion);
    // The 1600 ms are 3.2 steps and give a count of 3. The neutral packets around them last long
    // enough to become waits between two motions, so the expected single block also proves that
    // both ends are trimmed.
    const { packets, end } = drive([neutral(deviceType), 300], [packet, 1600], [neutral(deviceType), 900]);
    const take = translateDrive(deviceType, packets, end);
    // The stand before the drive and the final stop are left out.
    expect(take.blocks).toEqual([{ type: BLOCK_OF.get(motion), count: 3 }]);
    expect(take.notes).toEqual([]);
    // A count of 3 means three steps of the same type, since the runner returns a block once for
    // each unit of its count.
    expect(replay(take.blocks)).toEqual([1, 2, 3].map(() => BLOCK_OF.get(motion)));
  });
});

describe('counts in steps of 500 ms', () => {
  const v30 = DeviceType.Serial3_0;
  // Times are rounded to the nearest step with halves going up: 749 ms is 1.498 steps and gives 1,
  // 750 is 1.5 and gives 2, 1250 is 2.5 and gives 3. A motion gets at least one step, so 100 ms
  // still counts 1.
  test.each([
    { ms: 100, count: 1 },
    { ms: 749, count: 1 },
    { ms: 750, count: 2 },
    { ms: 1240, count: 2 },
    { ms: 1250, count: 3 },
    { ms: 10_000, count: 20 },
  ])('a motion held $ms ms runs $count steps', ({ ms, count }) => {
    const forward = [...writeMotion(builder(v30), v30, 'forward')];
    const { packets, end } = drive([forward, ms], [neutral(v30), 100]);
    expect(translateDrive(v30, packets, end).blocks).toEqual([{ type: 'control_forward', count }]);
  });

  // Unlike a motion, a pause below 500 ms is dropped instead of rounded, since 499 ms would round
  // to 1. From there on it rounds as motions do: 1300 ms is 2.6 steps and gives 3. The closing
  // 2000 ms stay out of the program.
  test.each([
    { ms: 300, between: [] },
    { ms: 499, between: [] },
    { ms: 500, between: [{ type: WAIT_BLOCK, count: 1 }] },
    { ms: 1300, between: [{ type: WAIT_BLOCK, count: 3 }] },
  ])('a pause of $ms ms between two motions', ({ ms, between }) => {
    const b = builder(v30);
    const forward = [...writeMotion(b, v30, 'forward')];
    const left = [...writeMotion(b, v30, 'left')];
    const { packets, end } = drive([forward, 1000], [neutral(v30), ms], [left, 1000], [neutral(v30), 2000]);
    expect(translateDrive(v30, packets, end).blocks).toEqual([
      { type: 'control_forward', count: 2 },
      ...between,
      { type: 'control_left', count: 2 },
    ]);
  });

  test('a short pause between the same motion is one block; a count beyond the count box is split', () => {
    const forward = [...writeMotion(builder(v30), v30, 'forward')];
    // The two drives are joined over the pause: 2000 ms of motion, or 2200 with the pause in it,
    // both round to 4 steps.
    const short = drive([forward, 1000], [neutral(v30), 200], [forward, 1000]);
    expect(translateDrive(v30, short.packets, short.end).blocks).toEqual([
      { type: 'control_forward', count: 4 },
    ]);
    // 600 000 ms are 1200 steps, which become a full block of 999 and a second one with the
    // remaining 201.
    const long = drive([forward, 600_000]);
    expect(translateDrive(v30, long.packets, long.end).blocks).toEqual([
      { type: 'control_forward', count: 999 },
      { type: 'control_forward', count: 201 },
    ]);
  });

  test('two thumbs landing and lifting a moment apart drive one motion', () => {
    const v40 = DeviceType.Serial4_0;
    // Both sticks pushed away: the left one a moment first, and let go a moment after the right one.
    const aOnly = writeBytes(v40, 3, channels.leftByte(0, -1));
    const cOnly = writeBytes(v40, 4, channels.rightByte(0, -1));
    // Takes the right stick's byte from the second packet and all the others from the first, which
    // gives the packet with both sticks pushed.
    const forward = [...aOnly.slice(0, 4), cOnly[4], ...aOnly.slice(5)];
    // The 60 and 40 ms with one stick would each give a motor block if taken by themselves. They
    // are expected to melt into the forward drive, which is 3 steps whether or not those 100 ms
    // are added.
    const { packets, end } = drive(
      [neutral(v40), 400],
      [aOnly, 60],
      [forward, 1500],
      [aOnly, 40],
      [neutral(v40), 800],
    );
    const take = translateDrive(v40, packets, end);
    expect(take.blocks).toEqual([{ type: 'control_forward', count: 3 }]);
    expect(take.notes).toEqual([]);
  });

  test('a take with no motion gives no blocks', () => {
    const { packets, end } = drive([neutral(v30), 3000]);
    // Three seconds of standing still would be 6 waits between motions; with no motion at all,
    // nothing is left to wait for.
    expect(translateDrive(v30, packets, end)).toMatchObject({ blocks: [], notes: [], steps: 0 });
  });
});

describe('repeats', () => {
  // The folding is tested on bare blocks, so the types need not be known to any series; what
  // matters is whether type and count are equal.
  const b = (type: string, count = 1): RecordedBlock => ({ type, count });
  // Two cases settle ties. In the third, the run from the first block and the one starting a block
  // later both cover six blocks, and the earlier is expected. In the fourth, a pair four times and
  // a group of four twice both cover all eight, and the shorter body is expected.
  test.each([
    {
      name: 'a pair three times',
      blocks: [b('F', 2), b('L'), b('F', 2), b('L'), b('F', 2), b('L')],
      folded: [{ type: REPEAT_BLOCK, count: 3, body: [b('F', 2), b('L')] }],
    },
    {
      name: 'a different count breaks the run',
      blocks: [b('F', 2), b('L'), b('F', 3), b('L')],
      folded: [b('F', 2), b('L'), b('F', 3), b('L')],
    },
    {
      name: 'blocks before and after stay',
      blocks: [b('W'), b('F'), b('R'), b('W'), b('F'), b('R'), b('W'), b('B', 4)],
      folded: [{ type: REPEAT_BLOCK, count: 2, body: [b('W'), b('F'), b('R')] }, b('W'), b('B', 4)],
    },
    {
      name: 'the run covering most wins',
      blocks: [b('F'), b('L'), b('F'), b('L'), b('F'), b('L'), b('F'), b('L')],
      folded: [{ type: REPEAT_BLOCK, count: 4, body: [b('F'), b('L')] }],
    },
    { name: 'once is no repeat', blocks: [b('F'), b('L'), b('B')], folded: [b('F'), b('L'), b('B')] },
  ])('$name', ({ blocks, folded }) => {
    expect(foldRepeats(blocks)).toEqual(folded);
  });

  test('a driven square folds, and its replay gives every block in order', () => {
    const v40 = DeviceType.Serial4_0;
    const bd = builder(v40);
    const forward = [...writeMotion(bd, v40, 'forward')];
    const right = [...writeMotion(bd, v40, 'right')];
    const stop = neutral(v40);
    // Each side gives forward 2 from 1020 ms and right 1 from 480 ms. Both stops are under 500 ms
    // and vanish, which leaves four equal pairs to fold.
    const sides = [1, 2, 3, 4].flatMap((): [number[], number][] => [
      [forward, 1020],
      [stop, 120],
      [right, 480],
      [stop, 150],
    ]);
    // Spreads the values of `drive` as the last two arguments, so this line depends on `packets`
    // coming before `end` in the object it returns.
    const take = translateDrive(v40, ...(Object.values(drive(...sides)) as [TimedPacket[], number]));
    expect(take.blocks).toEqual([
      {
        type: REPEAT_BLOCK,
        count: 4,
        body: [
          { type: 'control_forward', count: 2 },
          { type: 'control_right', count: 1 },
        ],
      },
    ]);
    // Steps are counted with the repeat played out: four passes of 2 + 1.
    expect(take.steps).toBe(12);
    expect(replay(take.blocks)).toEqual(
      [1, 2, 3, 4].flatMap(() => ['control_forward', 'control_forward', 'control_right']),
    );
    // The editor opens it whole.
    const check = checkProgramForEditor(recordedProgramXml(take.blocks));
    expect(check).toEqual({ unknownTypes: [], misplaced: [], oddCounts: [] });
  });
});

/** What each output does in a packet, as the hub monitor reads it. */
const outputsOf = (deviceType: DeviceType, packet: readonly number[]) =>
  decodeOutputs(deviceType, packet)
    .filter((o) => o.label !== 'Lv')
    .map((o) => `${o.label}:${o.direction}`)
    .join(' ');

/** The packet each step of a run of the program hands over, by the series' own block commands. */
function replayPackets(deviceType: DeviceType, blocks: readonly RecordedBlock[]): number[][] {
  const commands = PROGRAM_SCREEN_COMMANDS[SERIES_TABLE[deviceType].programScreen];
  // The commands also move the sticks shown on a screen; here those calls do nothing, because just
  // the packets matter.
  const host = {
    setBoth: () => {},
    setVertical: () => {},
    setHorizontal: () => {},
    drive: sendDrive,
  };
  // The builder is set up once, before the first step, and not between steps. Bytes a command does
  // not write therefore keep what an earlier block put there, which is how a motor left turning
  // becomes visible.
  builder(deviceType);
  // The packet each command hands over is the builder's command packet.
  return replay(blocks).map((type) => {
    // False would mean that the series' program screen does not know the block, so the translation
    // chose one it cannot play.
    expect(commands.perform(host, type)).toBe(true);
    return [...DeviceDataContext.instance.deviceData.commandPacket];
  });
}

describe('outputs driven one by one', () => {
  test.each([
    { deviceType: DeviceType.Serial4_0, label: 'A', n: 7 },
    { deviceType: DeviceType.Serial4_0, label: 'D', n: -7 },
    { deviceType: DeviceType.Serial6_0, label: 'B', n: 7 },
    { deviceType: DeviceType.Serial3_6, label: 'C', n: -7 },
    { deviceType: DeviceType.Serial3_1, label: 'M3', n: 7 },
    { deviceType: DeviceType.Serial3_1, label: 'M3', n: -7 },
  ] as { deviceType: DeviceType; label: OutputLabel; n: number }[])(
    "$deviceType: $label at $n is its letter's motor block, and plays as driven",
    ({ deviceType, label, n }) => {
      const packet = [...writeOutput(builder(deviceType), deviceType, label, n)];
      const { packets, end } = drive([packet, 1000], [neutral(deviceType), 500]);
      const take = translateDrive(deviceType, packets, end);
      // The third motor of series 3.1 is labelled M3 but played by the motor_c blocks; the other
      // labels are the block's letter in upper case.
      const letter = label === 'M3' ? 'c' : label.toLowerCase();
      // The test leaves the choice between the 1 and 2 blocks open here; the replay below settles
      // it, because the wrong one would turn the output the other way.
      expect(take.blocks).toEqual([{ type: expect.stringMatching(`^motor_${letter}[12]$`), count: 2 }]);
      expect(take.notes).toEqual([]);
      // Compares what the outputs do instead of raw bytes, for both steps of the 1000 ms drive.
      expect(replayPackets(deviceType, take.blocks).map((p) => outputsOf(deviceType, p))).toEqual([
        outputsOf(deviceType, packet),
        outputsOf(deviceType, packet),
      ]);
    },
  );

  test('series 3.2 isolated: each stick turns one motor, which the drive map names a motion', () => {
    const v32 = DeviceType.Serial3_2;
    // Set before any packet is built, since the two checks on the outputs below hold for isolated
    // control: each packet moves one motor and leaves the other stopped.
    AppConfig.instance.isolate_3 = 1;
    const throttle = screenMotionPacket(env, v32, 'forward')!;
    const steer = [...writeMotion(builder(v32), v32, 'right')];
    expect(outputsOf(v32, throttle)).toBe('M1:forward M2:stop');
    expect(outputsOf(v32, steer)).toBe('M1:stop M2:reverse');
    const { packets, end } = drive([throttle, 1000], [neutral(v32), 600], [steer, 1000]);
    const take = translateDrive(v32, packets, end);
    expect(take.blocks.map((x) => x.type)).toEqual(['control_forward', WAIT_BLOCK, 'control_right']);
    expect(take.notes).toEqual([]);
    // Five steps come out: two of throttle, one wait for the 600 ms pause, and two of steering.
    // The wait must leave both motors as neutral does.
    const played = replayPackets(v32, take.blocks).map((p) => outputsOf(v32, p));
    expect(played).toEqual([
      outputsOf(v32, throttle),
      outputsOf(v32, throttle),
      outputsOf(v32, neutral(v32)),
      outputsOf(v32, steer),
      outputsOf(v32, steer),
    ]);
  });

  test('a motor another block would leave turning is stopped by a wait first', () => {
    const v40 = DeviceType.Serial4_0;
    const b = builder(v40);
    const a = [...writeOutput(b, v40, 'A', 7)];
    // The same builder goes on to the next output, so without this the second packet would still
    // hold A at 7 as well.
    writeNeutral(b, v40);
    const c = [...writeOutput(b, v40, 'C', 7)];
    // A pause of 100 ms is normally dropped. Here it must come back as a wait of one step, because
    // the motor_c block alone does not stop A.
    const { packets, end } = drive([a, 1000], [neutral(v40), 100], [c, 1000]);
    const take = translateDrive(v40, packets, end);
    expect(take.blocks).toEqual([
      { type: expect.stringMatching(/^motor_a/), count: 2 },
      { type: WAIT_BLOCK, count: 1 },
      { type: expect.stringMatching(/^motor_c/), count: 2 },
    ]);
    // Without the wait, A would go on turning while C turns.
    expect(
      replayPackets(v40, take.blocks)
        .map((p) => outputsOf(v40, p))
        .at(-1),
    ).toBe(outputsOf(v40, c));
  });
});

describe('what blocks cannot say is told', () => {
  // Both cases last 1000 ms in all and give a count of 2; they differ in whether a note is due.
  // Full deflection reached after 100 ms makes the partial part a mere passage, while one held
  // throughout is reported.
  test.each([
    { name: 'held partway', partialMs: 1000, fullMs: 0, notes: [{ kind: 'partial' }] },
    { name: 'passed on the way to the rim', partialMs: 100, fullMs: 900, notes: [] },
  ])('a partial deflection runs at full speed: $name', ({ partialMs, fullMs, notes }) => {
    const v30 = DeviceType.Serial3_0;
    const b = builder(v30);
    const full = [...writeMotion(b, v30, 'forward')];
    // The throttle pushed halfway: code 3 on both motors.
    b.getDataAt(4, 3);
    b.getDataAt(3, 0x30);
    const half = [...b.commandPacket];
    const held: [number[], number][] = [[half, partialMs]];
    // The full packet is added just for the second case; a packet held 0 ms would otherwise still
    // appear in the take.
    if (fullMs > 0) held.push([full, fullMs]);
    const { packets, end } = drive(...held, [neutral(v30), 100]);
    const take = translateDrive(v30, packets, end);
    expect(take.blocks).toEqual([{ type: 'control_forward', count: 2 }]);
    expect(take.notes).toEqual(notes);
  });

  test('a 7.0 level change', () => {
    const v70 = DeviceType.Serial_l;
    const b = builder(v70);
    // Copied before the level bytes change, as the second forward packet is written by the same
    // builder.
    const level1 = [...writeMotion(b, v70, 'forward')];
    b.getDataAt(0, 0x42);
    b.getDataAt(7, 0xbd);
    const level3 = [...writeMotion(b, v70, 'forward')];
    const { packets, end } = drive([level1, 1000], [level3, 1000]);
    const take = translateDrive(v70, packets, end);
    // The change of level does not split the drive: 2000 ms of forward are one block of 4, and the
    // two levels survive in the note alone.
    expect(take.blocks).toEqual([{ type: 'control_forward', count: 4 }]);
    expect(take.notes).toEqual([{ kind: 'level', levels: [1, 3] }]);
  });

  // The packets are given as functions because the table is built before `beforeEach` runs; called
  // in the test body, they find the started app and a builder of the right series.
  test.each([
    {
      name: '4.0: one stick to a corner turns A and B at once; the block turns A',
      deviceType: DeviceType.Serial4_0,
      packet: () => [...writeBytes(DeviceType.Serial4_0, 3, channels.leftByte(1, -1))],
      blocks: [{ type: expect.stringMatching(/^motor_a/), count: 2 }],
      notes: [{ kind: 'together', outputs: ['A', 'B'] }],
    },
    {
      name: '3.1: a hold button while driving',
      deviceType: DeviceType.Serial3_1,
      packet: () => {
        const b = builder(DeviceType.Serial3_1);
        // The order matters for the case: the motion is written first and the hold byte added to
        // it, so one packet turns all three motors.
        writeMotion(b, DeviceType.Serial3_1, 'forward');
        b.getDataAt(4, series31.holdFirst);
        return [...b.commandPacket];
      },
      blocks: [{ type: 'control_forward', count: 2 }],
      notes: [{ kind: 'together', outputs: ['M1', 'M2', 'M3'] }],
    },
    {
      name: '7.0: one stick alone has no block; the program waits as long',
      deviceType: DeviceType.Serial_l,
      // The expected 3 joins two stretches: the 600 ms pause gives 1 step and the 1000 ms without
      // a block give 2. The program thus keeps its timing where it cannot copy the movement.
      packet: () => [...writeOutput(builder(DeviceType.Serial_l), DeviceType.Serial_l, 'M1', -7)],
      blocks: [{ type: WAIT_BLOCK, count: 3 }],
      notes: [{ kind: 'noBlock', outputs: ['M1'] }],
    },
    {
      name: '3.6: slider E has no block',
      deviceType: DeviceType.Serial3_6,
      packet: () => [...writeBytes(DeviceType.Serial3_6, 5, channels.sliderByte(1, 0))],
      blocks: [{ type: WAIT_BLOCK, count: 3 }],
      notes: [{ kind: 'noBlock', outputs: ['E'] }],
    },
  ])('$name', ({ deviceType, packet, blocks, notes }) => {
    // Copied before `packet()` runs, because that call switches to a builder of its own.
    const forward = [...writeMotion(builder(deviceType), deviceType, 'forward')];
    const p = packet();
    const { packets, end } = drive(
      [forward, 1000],
      [neutral(deviceType), 600],
      [p, 1000],
      [neutral(deviceType), 100],
    );
    const take = translateDrive(deviceType, packets, end);
    // A wait next to a wait is one wait.
    const wait = blocks[0].type === WAIT_BLOCK ? [] : [{ type: WAIT_BLOCK, count: 1 }];
    // A real block keeps the 600 ms pause before it as a separate wait; where the expected block
    // is itself a wait, that pause is already part of its count.
    expect(take.blocks).toEqual([{ type: 'control_forward', count: 2 }, ...wait, ...blocks]);
    expect(take.notes).toEqual(notes);
  });

  test('3.1: a motor that no later block stops is told', () => {
    const v31 = DeviceType.Serial3_1;
    const b = builder(v31);
    const m3 = [...writeOutput(b, v31, 'M3', 7)];
    writeNeutral(b, v31);
    const forward = [...writeMotion(b, v31, 'forward')];
    const { packets, end } = drive([m3, 1000], [neutral(v31), 600], [forward, 1000]);
    const take = translateDrive(v31, packets, end);
    // The types alone are compared, as the counts are covered elsewhere; the point is that a wait
    // stands between the motor and the drive.
    expect(take.blocks.map((x) => x.type)).toEqual([
      expect.stringMatching(/^motor_c/),
      WAIT_BLOCK,
      'control_forward',
    ]);
    // In contrast to the 4.0 case, the wait does not settle the matter on this series: M3 is still
    // reported as running on while the program drives forward.
    expect(take.notes).toEqual([{ kind: 'keepsRunning', outputs: ['M3'] }]);
  });
});
