/*
 * Exercises the platform layer in process: channels, a simulated advertiser, documents folders and
 * the console log. The channel and advertiser suites build a fresh LocalMessenger before each
 * test, so handlers, sinks and hub ids never leak from one test to the next. Advertiser tests
 * mostly send requests through the messenger, then read the outcome from two sides: the snapshot
 * and the events collected by a listener. The documents tests run similar write and create checks
 * against storage, memory and a real temporary folder, and the log test holds the flush callback
 * so it decides when lines are printed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EventChannel, LocalMessenger, MethodChannel, PlatformException } from './channels';
import { ConsoleDebugLog } from './debug_log';
import {
  DocumentsError,
  MemoryDocumentsFolder,
  StorageDocumentsFolder,
  type KeyValueStorage,
} from './documents';
import { NodeDocumentsFolder } from './node_documents';
import { SimulatedAdvertiser } from './sim_advertiser';
import { ChannelCodecError, type StandardValue } from './standard_codec';

/**
 * Its prototype is not Object.prototype, so the codec refuses an instance although its only field
 * is an integer. A plain object with the same id would be accepted.
 */
class HubReport {
  constructor(readonly id: number) {}
}

/**
 * The app id goes low byte first, as packetAppId reads it: 0x1234 becomes 0x34, 0x12. The high
 * byte is not masked, so an id above 0xffff would give a byte over 255 and sendCommand would
 * refuse the packet.
 */
const PAIR = (appId: number) => [0xa4, appId & 0xff, appId >> 8, 0x80, 0x80, 0x80, 0x00, 0x5b];
/**
 * A command is recognised by a first byte of 0x40 to 0x43 that adds up to 0xff with the last one,
 * here 0x40 + 0xbf. Varying b3 and b4 makes packets differ, which matters because a hub ignores a
 * repeat of its last command.
 */
const COMMAND = (appId: number, b3 = 0, b4 = 0) => [0x40, appId & 0xff, appId >> 8, b3, b4, 0, 0, 0xbf];
/**
 * The advertiser demands that all three keys exist but does not look at the values of type and
 * device, so null is enough for them.
 */
const sendCommand = (data: StandardValue): StandardValue => ({ data, type: null, device: null });

describe('channels', () => {
  let messenger: LocalMessenger;
  let received: StandardValue[];

  beforeEach(() => {
    messenger = new LocalMessenger();
    received = [];
    // Handing back the very object it received lets the tests compare identities and see whether
    // the channel copied the value.
    messenger.setMethodHandler('echo', (_method, args) => {
      received.push(args);
      return args;
    });
  });

  // A hole in a list is an absent value, too.
  // eslint-disable-next-line no-sparse-arrays
  const sparse = [1, , 3];

  // The expected text includes the path to the bad value, which the codec extends as it descends:
  // the second item under data is reported as value.data[1]. 2 ** 53 is a whole number but lies
  // one past the largest integer accepted, which the carrying test below sends.
  test.each<[string, unknown, RegExp]>([
    ['undefined', undefined, /value is undefined/],
    ['a fraction', 1.5, /value is 1\.5: only integers/],
    ['NaN', NaN, /value is NaN: only integers/],
    ['Infinity', Infinity, /value is Infinity: only integers/],
    ['an unsafe integer', 2 ** 53, /only integers/],
    ['a byte array', new Uint8Array([1, 2]), /value is Uint8Array, which a channel cannot carry/],
    ['a date', new Date(0), /value is Date/],
    ['a class instance', new HubReport(1), /value is HubReport/],
    ['a Map', new Map([['a', 1]]), /value is Map/],
    ['a function', () => 1, /value is function/],
    ['a big integer', 5n, /value is bigint/],
    ['a fraction inside a packet', { data: [0x40, 1.5] }, /value\.data\[1\] is 1\.5/],
    ['undefined inside a map', { type: undefined }, /value\.type is undefined/],
    ['a hole in a list', sparse, /value\[1\] is undefined/],
  ])('refuses %s at the call with a clear error', (_name, value, message) => {
    const observed = vi.fn();
    messenger.observe(observed);
    let error: unknown;
    try {
      // The refusal has to be thrown by the call itself. Were it to arrive as a rejected promise,
      // the catch would not run, error would stay undefined and the checks below would fail.
      void messenger.invoke('echo', 'send', value as StandardValue);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ChannelCodecError);
    // The codec's own message starts at the value's path, so the channel and method in front of it
    // must be added by the messenger.
    expect((error as Error).message).toMatch(/^echo\.send: /);
    expect((error as Error).message).toMatch(message);
    // A refused value must reach neither the handler nor an observer, so the encoding check has to
    // come before both.
    expect(received).toEqual([]);
    expect(observed).not.toHaveBeenCalled();
  });

  test.each<[string, StandardValue]>([
    ['null', null],
    ['booleans', [true, false]],
    ['integers', [0, -5, 2 ** 53 - 1]],
    ['text', 'sendCommand ==== '],
    ['nested lists and maps', { data: [1, [2, { a: null }]], type: null }],
  ])('carries %s as a copy', async (_name, value) => {
    const result = await new MethodChannel('echo', () => messenger).invokeMethod('send', value);
    expect(received).toEqual([value]);
    expect(result).toEqual(value);
    // toEqual would also accept the same object, so copying needs a separate identity check. Null,
    // numbers and text have no identity to compare and are left out.
    if (value !== null && typeof value === 'object') {
      expect(received[0]).not.toBe(value);
      expect(result).not.toBe(value);
    }
  });

  test('a channel without a handler answers with an error', async () => {
    // A missing handler shows up as a rejected promise, unlike a value outside the encoding, which
    // throws at the call.
    await expect(messenger.invoke('nobody', 'start', null)).rejects.toMatchObject({ code: 'unavailable' });
  });

  test('an event outside the encoding goes to the error handler, the next one through', () => {
    let sink: ((event: StandardValue) => void) | undefined;
    const detach = vi.fn();
    // The source function receives the sink when somebody listens and returns the cleanup for that
    // listener. Keeping the sink lets the test push events by hand.
    messenger.setEventSource('events', (s) => {
      sink = s;
      return detach;
    });
    const events: StandardValue[] = [];
    const errors: unknown[] = [];
    const subscription = new EventChannel('events', () => messenger).receiveBroadcastStream(
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    // The fraction fails the encoding on its way to the listener. It must go to the error callback
    // without ending the subscription, so the valid event after it still arrives.
    sink?.({ pairedDevices: [1.5] });
    sink?.({ pairedDevices: [1] });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(ChannelCodecError);
    expect(events).toEqual([{ pairedDevices: [1] }]);

    subscription.cancel();
    // The source may still hold its sink after the cancel, so a late event has to be dropped
    // rather than delivered.
    sink?.({ pairedDevices: [2] });
    expect(events).toHaveLength(1);
    expect(detach).toHaveBeenCalledTimes(1);
  });
});

describe('SimulatedAdvertiser', () => {
  let messenger: LocalMessenger;
  let advertiser: SimulatedAdvertiser;
  let events: StandardValue[];

  beforeEach(() => {
    messenger = new LocalMessenger();
    // Hub ids count up from 1, so the single hub made here is the id 1 that the tests below expect
    // in events.
    advertiser = new SimulatedAdvertiser({ hubs: 1 });
    advertiser.attach(messenger);
    events = [];
    messenger.listen('tavrin_ble_event', (e) => events.push(e));
  });

  const call = (method: string, args: StandardValue) => messenger.invoke('tavrin_ble', method, args);
  // The index is a position in the list, not a hub id. Hubs are replaced rather than mutated, so a
  // fresh snapshot is taken on each call.
  const hub = (index = 0) => advertiser.snapshot().hubs[index];

  // The advertiser checks arguments before it logs the request or touches its state, so each of
  // these cases must leave no trace. The key checks ask for presence only: a null type is fine, a
  // missing one is not.
  test.each<[string, string, StandardValue, string]>([
    ['an unknown method', 'advertise', { type: null }, 'not_implemented'],
    ['seven bytes', 'sendCommand', sendCommand([0x40, 0, 0, 0, 0, 0, 0]), 'bad_args'],
    ['nine bytes', 'sendCommand', sendCommand([...COMMAND(1), 0]), 'bad_args'],
    ['a byte over 255', 'sendCommand', sendCommand([0x40, 0, 0, 256, 0, 0, 0, 0xbf]), 'bad_args'],
    ['a negative byte', 'sendCommand', sendCommand([0x40, 0, 0, -1, 0, 0, 0, 0xbf]), 'bad_args'],
    ['a text byte', 'sendCommand', sendCommand([0x40, 0, 0, '1', 0, 0, 0, 0xbf]), 'bad_args'],
    ['data as text', 'sendCommand', sendCommand('40000000'), 'bad_args'],
    ['no data', 'sendCommand', { type: null, device: null }, 'bad_args'],
    ['no type', 'sendCommand', { data: COMMAND(1), device: null }, 'bad_args'],
    ['no device', 'sendCommand', { data: COMMAND(1), type: null }, 'bad_args'],
    ['a list for the map', 'sendCommand', [COMMAND(1), null, null], 'bad_args'],
    ['start without type', 'start', {}, 'bad_args'],
    ['start with null', 'start', null, 'bad_args'],
    ['stop without type', 'stop', {}, 'bad_args'],
  ])('%s is answered with a channel error and changes nothing', async (_name, method, args, code) => {
    // An earlier accepted packet gives the refused request something it could wrongly overwrite.
    await call('sendCommand', sendCommand(COMMAND(7, 0x11)));
    const before = advertiser.snapshot();
    const requests = advertiser.requests.length;

    // The request is sent once and its promise is checked twice; calling again for the second
    // check would send another request.
    const answer = call(method, args);

    await expect(answer).rejects.toBeInstanceOf(PlatformException);
    await expect(answer).rejects.toMatchObject({ code });
    // The cached snapshot is dropped on every change, so getting the same object back proves that
    // no change was signalled, not just that the contents match.
    expect(advertiser.snapshot()).toBe(before);
    expect(advertiser.requests).toHaveLength(requests);
  });

  test('a packet sent before "start" is advertised once it starts, and stays until replaced', async () => {
    await call('sendCommand', sendCommand(PAIR(0x1234)));
    expect(advertiser.snapshot()).toMatchObject({ packet: PAIR(0x1234), advertising: false });
    // The packet is stored while advertising is off, but hubs do not see it, so the hub has not
    // been claimed yet.
    expect(hub().waiting).toBe(true);

    await call('start', { type: null });
    expect(advertiser.snapshot()).toMatchObject({ packet: PAIR(0x1234), advertising: true });
    await call('sendCommand', sendCommand(COMMAND(0x1234, 0xf0)));
    await call('stop', { type: null });
    // Stopping clears only the advertising flag. The last packet stays stored and would be on the
    // air again after another start.
    expect(advertiser.snapshot()).toMatchObject({ packet: COMMAND(0x1234, 0xf0), advertising: false });
  });

  test('a waiting hub pairs only while advertising is on, and says so on the event channel', async () => {
    await call('sendCommand', sendCommand(PAIR(0x1234)));
    expect(events).toEqual([]);
    await call('start', { type: null });
    expect(hub()).toMatchObject({ id: 1, waiting: false, appId: 0x1234 });
    expect(events).toEqual([{ pairedDevices: [1], unpairDevices: [] }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(events[0] as object)).toEqual(['pairedDevices', 'unpairDevices']);
  });

  test('a paired hub is not taken by the pair packet of another app', async () => {
    await call('start', { type: null });
    await call('sendCommand', sendCommand(PAIR(1)));
    await call('sendCommand', sendCommand(PAIR(2)));
    expect(hub().appId).toBe(1);
    // The second pair packet finds no waiting hub, so the list of newly paired ids is empty and no
    // event is sent.
    expect(events).toHaveLength(1);
  });

  test('all waiting hubs pair together', async () => {
    advertiser.addHub();
    await call('start', { type: null });
    await call('sendCommand', sendCommand(PAIR(9)));
    // The ids are gathered over the whole pass and sent in one event, not one event per hub.
    expect(events).toEqual([{ pairedDevices: [1, 2], unpairDevices: [] }]);
  });

  test('a hub switched on while a pair packet is on the air pairs with it', async () => {
    await call('sendCommand', sendCommand(PAIR(9)));
    await call('start', { type: null });
    // Adding a hub shows it the current packet at once, so its pairing event has already been sent
    // when the id is returned. The first hub is no longer waiting and is not reported again.
    const id = advertiser.addHub();
    expect(hub(1)).toMatchObject({ id, waiting: false, appId: 9 });
    expect(events).toEqual([
      { pairedDevices: [1], unpairDevices: [] },
      { pairedDevices: [id], unpairDevices: [] },
    ]);
  });

  test('a paired hub acts on command packets carrying its appId only', async () => {
    await call('sendCommand', sendCommand(PAIR(0x1234)));
    await call('start', { type: null });
    // Each number is the hub's running total after the packet, so the order of the rows matters.
    // 0x44 + 0xbb does make 0xff, but 0x44 is above the command range; 0x40 + 0xbe makes only
    // 0xfe. Ignored packets leave lastCommand alone, which is why the fifth row still counts as a
    // repeat of the first.
    const steps: [number[], number][] = [
      [COMMAND(0x1234, 0xf0, 0x0f), 1],
      [COMMAND(0x4321, 0x70, 0x07), 1], // another app
      [[0x44, 0x34, 0x12, 0x70, 0, 0, 0, 0xbb], 1], // not a command packet
      [[0x40, 0x34, 0x12, 0x70, 0, 0, 0, 0xbe], 1], // wrong trailer
      [COMMAND(0x1234, 0xf0, 0x0f), 1], // the same packet again
      [COMMAND(0x1234, 0x70, 0x07), 2],
      [[0x43, 0x34, 0x12, 0x10, 0, 0, 0, 0xbc], 3],
    ];
    for (const [packet, commands] of steps) {
      await call('sendCommand', sendCommand(packet));
      expect(hub().commands).toBe(commands);
    }
    expect(hub().lastCommand).toEqual([0x43, 0x34, 0x12, 0x10, 0, 0, 0, 0xbc]);
  });

  test('commands sent while advertising is off reach no hub', async () => {
    await call('sendCommand', sendCommand(PAIR(5)));
    await call('start', { type: null });
    await call('stop', { type: null });
    await call('sendCommand', sendCommand(COMMAND(5, 0xf0)));
    expect(hub()).toMatchObject({ commands: 0, lastCommand: null });
    // Starting replays the stored packet to the hubs, so the command sent during the pause is
    // acted on now, once.
    await call('start', { type: null });
    expect(hub()).toMatchObject({ commands: 1, lastCommand: COMMAND(5, 0xf0) });
  });

  test('resetHub reports the unpairing and the hub waits to pair again', async () => {
    await call('start', { type: null });
    await call('sendCommand', sendCommand(PAIR(5)));
    await call('sendCommand', sendCommand(COMMAND(5, 0xf0)));
    // A reset hub looks at the air again straight away. It stays waiting here because the current
    // packet is a command; had the pair packet still been on the air, the hub would have paired
    // again at once.
    advertiser.resetHub(1);
    expect(events.at(-1)).toEqual({ pairedDevices: [], unpairDevices: [1] });
    expect(hub()).toMatchObject({ waiting: true, appId: null, lastCommand: null, commands: 0 });

    // A waiting hub has nothing to report.
    advertiser.resetHub(1);
    // The two events are the pairing and the first reset; the second reset adds none.
    expect(events).toHaveLength(2);
    await call('sendCommand', sendCommand(PAIR(6)));
    expect(hub().appId).toBe(6);
  });

  test('removing a paired hub reports it unpaired', async () => {
    await call('start', { type: null });
    await call('sendCommand', sendCommand(PAIR(5)));
    advertiser.removeHub(1);
    expect(advertiser.snapshot().hubs).toEqual([]);
    expect(events.at(-1)).toEqual({ pairedDevices: [], unpairDevices: [1] });
  });

  test('the snapshot is stable between changes and views are told of each change', async () => {
    const listener = vi.fn();
    const unsubscribe = advertiser.subscribe(listener);
    const first = advertiser.snapshot();
    // The same object must come back until something changes, so a view can compare snapshots by
    // identity.
    expect(advertiser.snapshot()).toBe(first);
    await call('start', { type: null });
    expect(listener).toHaveBeenCalledTimes(1);
    const second = advertiser.snapshot();
    expect(second).not.toBe(first);
    expect(second.revision).toBeGreaterThan(first.revision);
    unsubscribe();
    await call('stop', { type: null });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('the request log keeps the newest requests only', () => {
    // The loop runs to the limit inclusive, one request more than the log holds. The request with
    // type 0 is pushed out, and type 1 becomes the oldest.
    for (let i = 0; i <= SimulatedAdvertiser.REQUEST_LOG_LIMIT; i++) advertiser.handle('start', { type: i });
    expect(advertiser.requests).toHaveLength(SimulatedAdvertiser.REQUEST_LOG_LIMIT);
    expect(advertiser.requests[0].args).toEqual({ type: 1 });
  });
});

describe('documents folders', () => {
  // Keeps the items outside the folder object, so two folders can share one storage. Setting full
  // makes writes throw before the map is touched, while reads go on working.
  class FakeStorage implements KeyValueStorage {
    readonly items = new Map<string, string>();
    full = false;
    getItem(key: string): string | null {
      return this.items.get(key) ?? null;
    }
    setItem(key: string, value: string): void {
      if (this.full) throw new Error('QuotaExceededError');
      this.items.set(key, value);
    }
  }

  test('storage folder: a failed write keeps the old content and throws a DocumentsError', () => {
    const storage = new FakeStorage();
    const documents = new StorageDocumentsFolder(storage);
    documents.write('/documents/config.dat', 'old');
    storage.full = true;

    let error: unknown;
    try {
      documents.write('/documents/config.dat', 'new');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DocumentsError);
    expect((error as DocumentsError).message).toContain('/documents/config.dat');
    // The storage's own error is kept as the cause, while the message names the path that could
    // not be written.
    expect((error as DocumentsError).cause).toBeInstanceOf(Error);
    expect(documents.read('/documents/config.dat')).toBe('old');

    expect(() => documents.create('/documents/other')).toThrow(DocumentsError);
    expect(documents.exists('/documents/other')).toBe(false);
  });

  test('storage folder: files survive a reload of the page', async () => {
    const storage = new FakeStorage();
    const before = new StorageDocumentsFolder(storage);
    await expect(before.getPath()).resolves.toBe('/documents');
    before.create('/documents/Serial3_0');
    before.write('/documents/config.dat', '{"appId":1}');
    // Creating a file that already exists must not empty it; the read through the second folder
    // checks this.
    before.create('/documents/config.dat');

    // A second folder over the same storage plays the part of the reloaded page: whatever the
    // first one held only in memory would be missing here.
    const after = new StorageDocumentsFolder(storage);
    expect(after.read('/documents/config.dat')).toBe('{"appId":1}');
    expect(after.read('/documents/Serial3_0')).toBe('');
    expect(after.exists('/documents/missing')).toBe(false);
    expect(() => after.read('/documents/missing')).toThrow(DocumentsError);
  });

  test('memory folder: create keeps an existing file; failWrites keeps the content', () => {
    const documents = new MemoryDocumentsFolder();
    documents.write('/documents/a', 'text');
    documents.create('/documents/a');
    expect(documents.read('/documents/a')).toBe('text');
    documents.failWrites = true;
    expect(() => documents.write('/documents/a', 'new')).toThrow(DocumentsError);
    expect(documents.read('/documents/a')).toBe('text');
  });

  describe('node folder', () => {
    let root: string;
    beforeEach(() => {
      // A unique folder for each test means files from one test cannot make another pass or fail.
      root = mkdtempSync(join(tmpdir(), 'documents-test-'));
    });
    afterEach(() => {
      rmSync(root, { recursive: true, force: true });
    });

    test('reads and writes whole files in a real folder', async () => {
      const documents = new NodeDocumentsFolder(root);
      await expect(documents.getPath()).resolves.toBe(root);
      const path = join(root, 'config.dat');
      expect(documents.exists(path)).toBe(false);
      documents.create(path);
      expect(documents.read(path)).toBe('');
      // Text outside ASCII shows that writing and reading agree on the encoding. The create that
      // follows must leave it in place.
      documents.write(path, '蓝牙');
      documents.create(path);
      expect(new NodeDocumentsFolder(root).read(path)).toBe('蓝牙');
    });

    test('errors are DocumentsErrors', () => {
      const documents = new NodeDocumentsFolder(root);
      expect(() => documents.read(join(root, 'missing'))).toThrow(DocumentsError);
      // The parent folders do not exist, and write has to report that instead of making them.
      expect(() => documents.write(join(root, 'no', 'such', 'folder'), 'x')).toThrow(DocumentsError);
    });
  });
});

describe('debug log', () => {
  test('lines reach the console verbatim, one call each and in order, after the current task', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let flush: (() => void) | undefined;
    // The function passed in receives the flush callback and stores it instead of scheduling it,
    // so nothing is printed until the test calls flush.
    const debug = new ConsoleDebugLog((f) => (flush = f));
    debug.print('_initial 调用');
    debug.print('sendCommand ==== 40,00,00,00,00,00,00,bf,');
    expect(log).not.toHaveBeenCalled();
    flush!();
    expect(log.mock.calls).toEqual([['_initial 调用'], ['sendCommand ==== 40,00,00,00,00,00,00,bf,']]);
    // A line printed after a flush has to be queued and flushed in its turn, so the log must keep
    // working past its first batch.
    debug.print('return from cache');
    flush!();
    expect(log).toHaveBeenLastCalledWith('return from cache');
    log.mockRestore();
  });
});
