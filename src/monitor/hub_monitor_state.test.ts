/*
 * Checks how packets become motor outputs and hexadecimal text, and when the monitor's state
 * redraws, saves its open flag and changes its virtual hubs. No component is rendered: packets go
 * in through TavrinBle, and the results are read from the state's snapshot, outputs and version.
 * Time has two sources that tests move separately, the clock of the hand-run frames and Vitest's
 * fake timers. A change asks for a frame at once when the redraw wait is over, and otherwise sets
 * a timer that asks for it later.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app_configure';
import { DeviceType } from '../hub/device_type';
import { MemoryDocumentsFolder } from '../platform/documents';
import { startTestApp, type TestPlatform } from '../test_support/test_platform';
import { TavrinBle } from '../hub/tavrin_ble';
import { decodeOutputs } from '../hub/decoding';
import type { FrameScheduler } from '../frame/animation_frames';
import { HubMonitorState, MONITOR_FILE, MONITOR_REDRAW_MS, outputsFor, packetHex } from './hub_monitor_state';
import { command, PAIR } from '../test_support/hub_packets';

describe('decoding for the series 3.0 hubs', () => {
  // Each nibble holds a direction bit worth 8 and a step from 0 to 7. 0xF0 gives 15, so reverse 7;
  // 0x10 gives 1, so forward 1. 0x80 gives 8, the direction bit with step 0, which counts as stop
  // and not as reverse.
  test.each([
    // byte 3, byte 4, motor 1, motor 2
    [0x70, 0x07, ['forward', 7], ['forward', 7]],
    [0xf0, 0x0f, ['reverse', 7], ['reverse', 7]],
    [0x70, 0x0f, ['forward', 7], ['reverse', 7]],
    [0x10, 0x09, ['forward', 1], ['reverse', 1]],
    [0x00, 0x00, ['stop', 0], ['stop', 0]],
    // Only the high nibble of byte 3 and the low nibble of byte 4 drive motors.
    [0x0f, 0xf0, ['stop', 0], ['stop', 0]],
    [0x80, 0x08, ['stop', 0], ['stop', 0]],
  ])('bytes %i, %i', (b3, b4, m1, m2) => {
    for (const series of [DeviceType.Serial3_0, DeviceType.Serial3_2]) {
      const outputs = decodeOutputs(series, command(b3, b4));
      expect(outputs.map((o) => [o.label, o.direction, o.step])).toEqual([
        ['M1', ...m1],
        ['M2', ...m2],
      ]);
    }
  });

  test('a pair packet, or a series without a table, decodes to no outputs', () => {
    expect(outputsFor(DeviceType.Serial3_0, PAIR)).toEqual([]);
    expect(outputsFor(DeviceType.Serial3_0, null)).toEqual([]);
    expect(outputsFor(DeviceType.None, command(0x70, 0x07))).toEqual([]);
    // The same packet that gave nothing for None gives two outputs here, so the empty results
    // above come from the series and the packet kind.
    expect(outputsFor(DeviceType.Serial3_0, command(0x70, 0x07))).toHaveLength(2);
  });

  test('the packet shows as hexadecimal bytes', () => {
    expect(packetHex(command(0x70, 0x0f))).toBe('40 34 12 70 0F 00 00 BF');
    expect(packetHex(null)).toBe('');
  });
});

/** Frames that run only when the test says so. */
class ManualFrames implements FrameScheduler {
  private readonly pending = new Map<number, () => void>();
  private next = 1;
  /**
   * Goes up with every request and never down. A frame that was asked for and then cancelled still
   * shows here, while waiting would be back at 0.
   */
  requests = 0;
  clock = 1000;
  now(): number {
    return this.clock;
  }
  request(callback: () => void): number {
    this.requests++;
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  get waiting(): number {
    return this.pending.size;
  }
  run(): void {
    // The list is copied and the map emptied first, so a callback that asks for another frame
    // leaves it pending for the next run.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const cb of callbacks) cb();
  }
}

let services: TestPlatform;
let documents: MemoryDocumentsFolder;
let frames: ManualFrames;

/**
 * Returns once the saved open flag has been read, so callers can check open straight away. It uses
 * the current services, documents and frames, so a second call within a test reads what the first
 * monitor saved.
 */
async function startMonitor(): Promise<HubMonitorState> {
  const state = new HubMonitorState(services.advertiser, documents, frames);
  state.mount();
  await documents.getPath();
  await Promise.resolve();
  return state;
}

beforeEach(async () => {
  // Kept in a variable apart from the app, so a test can prepare or read the file and start a
  // second app on the same folder.
  documents = new MemoryDocumentsFolder();
  services = await startTestApp({ documents });
  AppConfig.instance.deviceType = DeviceType.Serial3_0;
  frames = new ManualFrames();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('hub monitor', () => {
  test('starts closed and watches nothing while closed', async () => {
    const state = await startMonitor();
    expect(state.open).toBe(false);
    await TavrinBle.instance.sendAdvertiseCommand(command(0x70, 0x07));
    // Checks requests instead of waiting, because a closed monitor must not even ask for a frame
    // that it then cancels.
    expect(frames.requests).toBe(0);
  });

  test('while open, any number of changes draws once in the next frame, with the latest packet', async () => {
    const state = await startMonitor();
    state.toggle();
    const version = state.version;
    // The sends are not awaited, so all seven land before one frame. The last has b = 7, which is
    // bytes 0x70 and 0x07, step 7 for both motors.
    for (let b = 1; b <= 7; b++) void TavrinBle.instance.sendAdvertiseCommand(command(b << 4, b));
    expect(frames.waiting).toBe(1);
    expect(state.version).toBe(version);
    frames.run();
    // Seven changes raise the version by one, and only when the frame runs, not when the packets
    // arrive.
    expect(state.version).toBe(version + 1);
    expect(state.snapshot.packet).toEqual(command(0x70, 0x07));
    expect(state.outputs.map((o) => o.step)).toEqual([7, 7]);
  });

  test('after a redraw the next one waits its turn, then shows the latest packet', async () => {
    const state = await startMonitor();
    state.toggle();
    void TavrinBle.instance.sendAdvertiseCommand(command(0x10, 0x01));
    frames.run();
    vi.useFakeTimers();
    // With 40 ms of the wait gone, the timer has MONITOR_REDRAW_MS - 40 left. The test stops 1 ms
    // short of that and sees no frame, then adds the last millisecond and sees one.
    frames.clock += 40;
    void TavrinBle.instance.sendAdvertiseCommand(command(0x20, 0x02));
    void TavrinBle.instance.sendAdvertiseCommand(command(0x30, 0x03));
    expect(frames.waiting).toBe(0);
    vi.advanceTimersByTime(MONITOR_REDRAW_MS - 40 - 1);
    expect(frames.waiting).toBe(0);
    vi.advanceTimersByTime(1);
    expect(frames.waiting).toBe(1);
    frames.run();
    expect(state.snapshot.packet).toEqual(command(0x30, 0x03));
  });

  test('closing while a redraw waits drops it', async () => {
    const state = await startMonitor();
    state.toggle();
    void TavrinBle.instance.sendAdvertiseCommand(command(0x10, 0x01));
    frames.run();
    vi.useFakeTimers();
    // The clock has not moved since the redraw, so this packet leaves a timer and not a frame.
    // Closing has to clear that timer, or it would ask for a frame on a closed monitor.
    void TavrinBle.instance.sendAdvertiseCommand(command(0x20, 0x02));
    state.toggle();
    vi.advanceTimersByTime(MONITOR_REDRAW_MS);
    expect(frames.waiting).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('closing stops watching and drops the frame already asked for', async () => {
    const state = await startMonitor();
    state.toggle();
    // The first packet after opening gets its frame at once, so here closing has a frame to
    // cancel, not a timer.
    void TavrinBle.instance.sendAdvertiseCommand(command(0x10, 0x01));
    state.toggle();
    expect(frames.waiting).toBe(0);
    void TavrinBle.instance.sendAdvertiseCommand(command(0x20, 0x02));
    expect(frames.waiting).toBe(0);
  });

  test('the open state is kept in the documents folder and restored by the next monitor', async () => {
    const first = await startMonitor();
    first.toggle();
    // Read with no await after toggle, so the write must be complete by the time toggle returns.
    expect(JSON.parse(documents.read('/documents' + MONITOR_FILE))).toEqual({ open: true });
    first.unmount();

    // A new app on the same folder: the file is all that carries the open state over to the second
    // monitor.
    services = await startTestApp({ documents });
    const second = await startMonitor();
    expect(second.open).toBe(true);
    second.toggle();
    expect(JSON.parse(documents.read('/documents' + MONITOR_FILE))).toEqual({ open: false });
  });

  // The third text has the right key but a string value, and the fourth is valid JSON of the wrong
  // shape; neither may open the monitor. The file is written before the start because it is read
  // on mounting.
  test.each(['', 'not json', '{"open":"yes"}', '[true]'])('a file reading %j starts closed', async (text) => {
    documents.write('/documents' + MONITOR_FILE, text);
    const state = await startMonitor();
    expect(state.open).toBe(false);
  });

  test('a folder that refuses the write still opens the panel', async () => {
    const state = await startMonitor();
    // Set only after the start, so the refusal hits the write made by toggle and not the reading.
    documents.failWrites = true;
    state.toggle();
    expect(state.open).toBe(true);
  });

  test('re-pairing and adding hubs act on the virtual hubs', async () => {
    const state = await startMonitor();
    state.toggle();
    await TavrinBle.instance.start();
    await TavrinBle.instance.sendAdvertiseCommand(PAIR);
    frames.run();
    expect(state.snapshot.hubs.map((h) => [h.waiting, h.appId])).toEqual([[false, 0x1234]]);

    // The wait is passed by hand, so the hub changes below get a frame at once and run can draw
    // them.
    frames.clock += MONITOR_REDRAW_MS;
    state.addHub();
    state.resetHub(1);
    frames.run();
    expect(state.snapshot.hubs.map((h) => [h.id, h.waiting, h.appId])).toEqual([
      // The pair packet is still on the air, so the hubs pair again at once.
      [1, false, 0x1234],
      [2, false, 0x1234],
    ]);
  });

  test('disposal stops watching', async () => {
    const state = await startMonitor();
    state.toggle();
    // Unmounted while still open, so it is the unmounting and not a toggle that must end the
    // watching.
    state.unmount();
    void TavrinBle.instance.sendAdvertiseCommand(command(0x10, 0x01));
    expect(frames.waiting).toBe(0);
  });
});
