// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../frame/navigator';
import { DeviceDataContext } from '../hub/device_data_context';
import { DeviceType } from '../hub/device_type';
import { NEUTRAL_HOLD_MS } from '../hub/tavrin_ble';
import { readFile, saveFile } from '../old/misc';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { ProgramEntity } from '../screens/entity/program_entity';
import { registerPages, unregisterPages } from '../screens/routes';
import type { _RemotePage30State } from '../remote/v30/remote_page_30';
import { RemotePage30 } from '../remote/v30/remote_page_30_view';
import { WAIT_BLOCK } from '../texts/block_types';
import { AppConfig } from '../app_configure';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenUtil, setScreenUtil } from '../frame/screen_util';
import { DRIVE_MOTIONS } from '../program/block_commands';
import { bandMotion, LONG_PRESS_MS, type _GravityPageState } from '../motion/gravity_page';
import { GravityPage } from '../motion/gravity_page_view';

/** The program list of the first series 3.0 entry in the row, which the screen falls back on. */
const KEY = 'serial_n';

let env: TestPlatform;

beforeEach(async () => {
  // Faked before the app starts, so that whatever the start schedules already runs on the clock
  // the tests advance by hand.
  vi.useFakeTimers();
  Navigator.resetForTests();
  env = await startTestApp();
  unregisterPages();
  registerPages({ RemotePage30: () => RemotePage30, GravityPage: () => GravityPage });
});

afterEach(() => {
  Navigator.resetForTests();
  vi.useRealTimers();
});

/**
 * Opens the remote screen on a series 3.0 device and returns its state, whose recorder the tests
 * drive. The push is not awaited; moving the clock on lets the screen finish opening.
 */
async function openScreen(): Promise<_RemotePage30State> {
  DeviceDataContext.instance.switchDevice(DeviceType.Serial3_0);
  void Navigator.instance.push(RemotePage30, 'none');
  // The screen stops advertising as it opens, after the neutral packet's moment on the air.
  await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
  return Navigator.instance.topState<_RemotePage30State>()!;
}

/** Throttle away 1.5 s, a 0.6 s pause, steering right 1 s, then a moment at rest. */
async function drivePattern(state: _RemotePage30State): Promise<void> {
  // On the recording's clock: forward from 0 to 1500 ms, rest to 2100, right to 3100, rest to
  // 3400. The expected blocks and elapsed time below follow from these figures, so changing one
  // here changes them too.
  state.setVertical(0, -1);
  await vi.advanceTimersByTimeAsync(1500);
  state.setVertical(0, 0);
  await vi.advanceTimersByTimeAsync(600);
  state.setHorizontal(1, 0);
  await vi.advanceTimersByTimeAsync(1000);
  state.setHorizontal(0, 0);
  await vi.advanceTimersByTimeAsync(300);
}

/**
 * Decodes the file anew on each call, so a test sees what was really written and not what the
 * recorder holds in memory.
 */
const stored = () => ProgramEntity.decode(readFile(KEY)).records;

describe('a recording only watches', () => {
  test('the same drive sends the same packets with and without a recording', async () => {
    let state = await openScreen();
    let before = env.sentPackets().length;
    await drivePattern(state);
    const plain = env.sentPackets().slice(before);
    Navigator.resetForTests();
    state = await openScreen();
    state.recorder.start();
    // Counted after the screen has opened and the recording has begun, so the slice holds just the
    // packets of the drive, as in the run without a recording.
    before = env.sentPackets().length;
    await drivePattern(state);
    state.recorder.stop();
    expect(env.sentPackets().slice(before)).toEqual(plain);
    // Without this, two empty lists would compare equal and the test would pass with nothing sent.
    expect(plain.length).toBeGreaterThan(0);
  });
});

describe('a take', () => {
  test('becomes blocks timed on the app clock, kept only on Save, under a name the list takes', async () => {
    const state = await openScreen();
    const recorder = state.recorder;
    recorder.start();
    expect(recorder.phase).toBe('recording');
    await drivePattern(state);
    // The elapsed time moves on once a second.
    expect(recorder.elapsedMs).toBe(3000);
    recorder.stop();
    expect(recorder.phase).toBe('review');
    // Each count is a number of half-second steps: 1500 ms gives 3, the 600 ms pause rounds to 1,
    // and 1000 ms gives 2. The 300 ms of rest at the end adds no block.
    expect(recorder.take?.blocks).toEqual([
      { type: 'control_forward', count: 3 },
      { type: WAIT_BLOCK, count: 1 },
      { type: 'control_right', count: 2 },
    ]);
    // The number is the next free index of the list, which is 1 while no file exists.
    expect(recorder.name).toBe('Drive 1');
    expect(readFile(KEY)).toBeUndefined();
    // Cancel keeps nothing.
    recorder.dismiss();
    expect(recorder.phase).toBe('idle');
    expect(readFile(KEY)).toBeUndefined();

    recorder.start();
    await drivePattern(state);
    recorder.stop();
    // The list's name rules.
    for (const [name, problem] of [
      ['x'.repeat(61), 'tooLong'],
      ['<b>car</b>', 'markup'],
      ['abc\u202Egnp', 'control'],
    ]) {
      recorder.onNameChanged(name);
      expect(recorder.nameProblem).toBe(problem);
      // save returns early while the name has a problem, so the phase stays at review and the same
      // take can be tried with the next name.
      recorder.save();
      expect(recorder.phase).toBe('review');
    }
    expect(readFile(KEY)).toBeUndefined();
    recorder.onNameChanged('Zigzag');
    recorder.save();
    expect(recorder.phase).toBe('saved');
    const [record] = stored();
    expect(record).toMatchObject({ name: 'Zigzag', index: 1, filename: null });
    const doc = new DOMParser().parseFromString(record.txt!, 'application/xml');
    // The saved program opens with a start block that the take's own blocks do not contain;
    // recordedProgramXml adds it.
    expect([...doc.getElementsByTagName('block')].map((b) => b.getAttribute('type'))).toEqual([
      'event_whenflagclicked',
      'control_forward',
      WAIT_BLOCK,
      'control_right',
    ]);
  });

  test('joins what another tab wrote meanwhile, and backs up a file it cannot read', async () => {
    const state = await openScreen();
    const recorder = state.recorder;
    recorder.start();
    await drivePattern(state);
    recorder.stop();
    // Another tab adds a program while the panel is open.
    const theirs = new ProgramEntity('theirs', '0001', null, 4, '<xml></xml>');
    saveFile(ProgramEntity.encode([theirs]), KEY);
    // The list is read at the moment of saving, so the new record follows index 4 as 5. Its name
    // was proposed by stop, when the list was still empty, and therefore still says 1.
    recorder.save();
    expect(stored().map((r) => [r.name, r.index])).toEqual([
      ['theirs', 4],
      ['Drive 1', 5],
    ]);

    // A new take starts from idle alone, and the save above left the phase at saved.
    recorder.dismiss();
    saveFile('{not a list', KEY);
    recorder.start();
    await drivePattern(state);
    recorder.stop();
    recorder.save();
    // The unreadable text is kept word for word under the .bak name before a fresh list with just
    // the new take replaces it.
    expect(readFile(`${KEY}.bak`)).toBe('{not a list');
    expect(stored().map((r) => r.name)).toEqual(['Drive 1']);
  });

  test('a failed write keeps the take in the panel and says so', async () => {
    const state = await openScreen();
    const recorder = state.recorder;
    recorder.start();
    await drivePattern(state);
    recorder.stop();
    // The error travels out of appendProgram into the catch in save, which sets saveFailed and
    // leaves phase and take as they were. That is why the second save below needs no new drive.
    const write = vi.spyOn(env.documents, 'write').mockImplementation(() => {
      throw new Error('full');
    });
    recorder.save();
    expect(recorder).toMatchObject({ phase: 'review', saveFailed: true });
    write.mockRestore();
    recorder.save();
    expect(recorder).toMatchObject({ phase: 'saved', saveFailed: false });
  });

  test('a hidden page ends it where the screen stopped everything; closing the screen drops it', async () => {
    const state = await openScreen();
    const recorder = state.recorder;
    recorder.start();
    state.setVertical(0, -1);
    await vi.advanceTimersByTimeAsync(1000);
    // The stick is still pushed here. The recorder hears of the failsafe through watchPackets and
    // calls stop itself, so the 1000 ms driven so far become 2 steps.
    state.failsafe();
    expect(recorder.phase).toBe('review');
    expect(recorder.take?.blocks).toEqual([{ type: 'control_forward', count: 2 }]);
    recorder.dismiss();

    recorder.start();
    state.setVertical(0, -1);
    await vi.advanceTimersByTimeAsync(1000);
    // Closing ends differently from the failsafe: the take is thrown away with no review, and the
    // recorder stays closed for good.
    Navigator.instance.popState(state);
    expect(recorder.phase).toBe('idle');
    expect(recorder.take).toBeUndefined();
    // A closed screen's recorder starts nothing.
    recorder.start();
    expect(recorder.phase).toBe('idle');
    expect(readFile(KEY)).toBeUndefined();
  });

  test('a take with nothing driven offers nothing to save', async () => {
    const state = await openScreen();
    const recorder = state.recorder;
    recorder.start();
    await vi.advanceTimersByTimeAsync(2000);
    recorder.stop();
    // stop still opens the review, but with an empty block list. savable is then false, and save
    // returns before it touches the file.
    expect(recorder.savable).toBe(false);
    recorder.save();
    expect(recorder.phase).toBe('review');
    expect(readFile(KEY)).toBeUndefined();
  });
});

describe('tilt', () => {
  // The four rows tilt along one axis each. Through atan2(x, y) they give the angles -90, 90, 0
  // and 180 degrees, one for each direction of driving.
  test.each([
    [-3, 0, 9],
    [3, 0, 9],
    [0, 3, 9],
    [0, -3, 9],
  ])('a tilt (%d, %d, %d) held 1.5 s is the block of its motion', async (x, y, z) => {
    setScreenUtil(new ScreenUtil(DESIGN_WIDTH, DESIGN_HEIGHT));
    DeviceDataContext.instance.switchDevice(DeviceType.Serial3_1);
    void Navigator.instance.push(GravityPage, 'none');
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    const state = Navigator.instance.topState<_GravityPageState>()!;
    AppConfig.instance.bluetoothOn = 1;
    // Started before the button is held, so the take also covers the long press and the 300 ms
    // after release. Neither may show up as a block of its own.
    state.recorder.start();
    state.powerPointerDown();
    await vi.advanceTimersByTimeAsync(LONG_PRESS_MS);
    // Fifteen samples 100 ms apart keep the tilt alive for 1500 ms, which is the count of 3
    // expected below.
    for (let t = 0; t < 1500; t += 100) {
      env.motion.emit(x, y, z);
      await vi.advanceTimersByTimeAsync(100);
    }
    state.powerPointerUp();
    await vi.advanceTimersByTimeAsync(300);
    state.recorder.stop();
    const motion = bandMotion(Math.atan2(x, y));
    // Looks the block up backwards, from motion to block type, so the expectation follows the same
    // table as the program's blocks. A motion without a block would make this line throw.
    const block = [...DRIVE_MOTIONS].find(([, m]) => m === motion)![0];
    expect(state.recorder.take?.blocks).toEqual([{ type: block, count: 3 }]);
  });
});
