/*
 * Checks what `TavrinBle` asks of the advertiser, how it takes in the reports that come back, and
 * how it stops advertising without leaving a drive packet as the last command. Requests go down as
 * method calls on the `tavrin_ble` channel; reports of paired and unpaired hubs come up on
 * `tavrin_ble_event`. A simulated advertiser keeps the requests and shows its state through
 * `snapshot()`. The tests of stopping run on fake timers, because the hold time and the retry
 * delays decide which request goes out when.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PlatformException, type EventSink } from '../platform/channels';
import type { StandardValue } from '../platform/standard_codec';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import { NEUTRAL_HOLD_MS, RETRY_DELAYS_MS, TavrinBle, commandLogLine } from './tavrin_ble';

let env: TestPlatform;

beforeEach(() => {
  // Expectations such as the full list of requests count from the start of a test, so each test
  // needs its own platform.
  env = installTestPlatform();
});

describe('debug line', () => {
  // Each byte ends in a comma, the last one too, and only its low eight bits are printed: 0x1ff
  // and -1 both show as ff. An empty packet leaves the bare heading with its trailing space.
  test.each([
    [[5], 'sendCommand ==== 05,'],
    [[255], 'sendCommand ==== ff,'],
    [[0], 'sendCommand ==== 00,'],
    [[0x1ff, -1], 'sendCommand ==== ff,ff,'],
    [[0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b], 'sendCommand ==== a4,34,12,80,80,80,00,5b,'],
    [[], 'sendCommand ==== '],
  ])('%j is logged as %j', (packet, line) => {
    expect(commandLogLine(packet)).toBe(line);
  });

  test('sendAdvertiseCommand prints the packet before sending it', async () => {
    await TavrinBle.instance.sendAdvertiseCommand([0x40, 0x34, 0x12, 5, 255, 0, 0, 0xbf]);
    expect(env.log.lines).toEqual(['sendCommand ==== 40,34,12,05,ff,00,00,bf,']);
  });
});

describe('requests', () => {
  test('sendCommand carries exactly data, type and device, in that order', async () => {
    await TavrinBle.instance.sendAdvertiseCommand([0x40, 1, 2, 3, 4, 5, 6, 0xbf]);
    const [request] = env.advertiser.requests;
    expect(request.method).toBe('sendCommand');
    // `toEqual` does not look at the order of keys, so the order is compared separately, as a
    // list.
    expect(Object.keys(request.args as object)).toEqual(['data', 'type', 'device']);
    expect(request.args).toEqual({ data: [0x40, 1, 2, 3, 4, 5, 6, 0xbf], type: null, device: null });
    // A typed array would fail here; the bytes have to travel as a plain list.
    expect(Array.isArray((request.args as { data: unknown }).data)).toBe(true);
  });

  test.each(['start', 'stop'] as const)('%s carries exactly {"type": null}', async (method) => {
    await TavrinBle.instance[method]();
    expect(env.advertiser.requests).toEqual([{ method, args: { type: null } }]);
    expect(Object.keys(env.advertiser.requests[0].args as object)).toEqual(['type']);
  });

  test('requests go out in call order', async () => {
    const ble = TavrinBle.instance;
    // The four calls are made without waiting in between, so the order seen below is the one the
    // client keeps, not one forced by the test.
    await Promise.all([
      ble.sendAdvertiseCommand([0xa4, 0, 0, 0x80, 0x80, 0x80, 0, 0x5b]),
      ble.start(),
      ble.sendAdvertiseCommand([0x40, 0, 0, 0, 0, 0, 0, 0xbf]),
      ble.stop(),
    ]);
    expect(env.methods()).toEqual(['sendCommand', 'start', 'sendCommand', 'stop']);
  });

  test('the packet is taken at the call; later changes do not reach the advertiser', async () => {
    const packet = [0x40, 0x34, 0x12, 0x11, 0x22, 0, 0, 0xbf];
    const pending = TavrinBle.instance.sendAdvertiseCommand(packet);
    // Changed before the request has settled, which would show a packet read late; the change to
    // byte 4 after the await would show an array shared with the advertiser.
    packet[3] = 0x99;
    await pending;
    packet[4] = 0x88;
    expect(env.advertiser.snapshot().packet).toEqual([0x40, 0x34, 0x12, 0x11, 0x22, 0, 0, 0xbf]);
    expect(env.sentPackets()).toEqual([[0x40, 0x34, 0x12, 0x11, 0x22, 0, 0, 0xbf]]);
  });

  test('an unavailable advertiser fails the returned request, not the caller', async () => {
    // With no handler on the channel the request must fail through its promise. A synchronous
    // throw would already end the test at the next line, before `rejects` is reached.
    env.messenger.setMethodHandler('tavrin_ble', null);
    const pending = TavrinBle.instance.sendAdvertiseCommand([0x40, 0, 0, 0, 0, 0, 0, 0xbf]);
    await expect(pending).rejects.toBeInstanceOf(PlatformException);
    expect(env.log.lines).toEqual(['sendCommand ==== 40,00,00,00,00,00,00,bf,']);
  });

  test('instance is one object for the process', () => {
    expect(TavrinBle.instance).toBe(TavrinBle.instance);
  });
});

describe('events', () => {
  let sink: EventSink;
  let ble: TavrinBle;
  let published: StandardValue[];

  beforeEach(() => {
    // Stand in for the advertiser's side of the event channel.
    env.messenger.setEventSource('tavrin_ble_event', (s) => {
      sink = s;
      return () => {};
    });
    // The event source is put in place first: `sink` is set only when something subscribes to it,
    // and `report` needs it.
    ble = TavrinBle.instance;
    published = [];
    ble.findController.listen((event) => published.push(event));
  });

  // The unpaired list defaults to an empty one rather than being left out, since an event without
  // it counts as malformed.
  const report = (pairedDevices: number[], unpairDevices: number[] = []) =>
    sink({ pairedDevices, unpairDevices });

  // Hub 1 moves from paired to unpaired in the second report, yet stays among the known hubs.
  test('lists follow the latest report; known hubs accumulate once each', () => {
    report([1, 2]);
    report([2], [1]);
    expect(ble.pairedDevices).toEqual([2]);
    expect(ble.unpairDevices).toEqual([1]);
    expect(ble.knownPairedDevices).toEqual([1, 2]);
  });

  test('a hub reported twice in one event is listed twice but known once', () => {
    report([3, 3]);
    expect(ble.pairedDevices).toEqual([3, 3]);
    expect(ble.knownPairedDevices).toEqual([3]);
  });

  test('an empty report empties both lists and keeps the known hubs', () => {
    report([4], [5]);
    report([]);
    expect(ble.pairedDevices).toEqual([]);
    expect(ble.unpairDevices).toEqual([]);
    expect(ble.knownPairedDevices).toEqual([4]);
  });

  test('every event is re-published whole', () => {
    // The extra key shows that listeners get the event itself and not one rebuilt from the two
    // lists.
    sink({ pairedDevices: [7], unpairDevices: [8], extra: 'kept' });
    report([9]);
    expect(published).toEqual([
      { pairedDevices: [7], unpairDevices: [8], extra: 'kept' },
      { pairedDevices: [9], unpairDevices: [] },
    ]);
  });

  // An event is taken whole or not at all: in the row with [6, '7'] the valid 6 must not reach the
  // lists either.
  test.each<[string, StandardValue]>([
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'pairedDevices'],
    ['no pairedDevices', { unpairDevices: [1] }],
    ['no unpairDevices', { pairedDevices: [1] }],
    ['pairedDevices not a list', { pairedDevices: 1, unpairDevices: [] }],
    ['a text among the paired', { pairedDevices: [6, '7'], unpairDevices: [] }],
    ['a null among the unpaired', { pairedDevices: [6], unpairDevices: [null] }],
    ['a map among the paired', { pairedDevices: [{}], unpairDevices: [] }],
  ])('a malformed event (%s) changes nothing', (_name, event) => {
    report([1], [2]);
    // The baseline report was published as well; it is cleared so that the last check sees the
    // malformed event alone.
    published.length = 0;
    expect(() => sink(event)).not.toThrow();
    expect(ble.pairedDevices).toEqual([1]);
    expect(ble.unpairDevices).toEqual([2]);
    expect(ble.knownPairedDevices).toEqual([1]);
    expect(published).toEqual([]);
    // The next well-formed event is handled as usual.
    report([6]);
    expect(ble.knownPairedDevices).toEqual([1, 6]);
  });

  test('a listener that throws does not break the subscription', () => {
    const failing = vi.fn(() => {
      throw new Error('listener failed');
    });
    ble.findController.listen(failing);
    report([1]);
    report([2]);
    // Two calls show that the throwing listener stays subscribed after its first error, and the
    // known hubs show that the second report was still taken in.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(ble.knownPairedDevices).toEqual([1, 2]);
  });
});

describe('with the simulated advertiser', () => {
  test('pairing a waiting hub is reported back', async () => {
    const ble = TavrinBle.instance;
    await ble.sendAdvertiseCommand([0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b]);
    // The pair packet alone does nothing while advertising is off; the hub answers only after
    // `start`.
    expect(ble.pairedDevices).toEqual([]);
    await ble.start();
    expect(ble.pairedDevices).toEqual([1]);
    expect(ble.knownPairedDevices).toEqual([1]);
    // The identifier travels low byte first: 0x34, 0x12 in bytes 1 and 2 is 0x1234.
    expect(env.advertiser.snapshot().hubs[0].appId).toBe(0x1234);
  });
});

describe('stopping without leaving the model driving', () => {
  // Bytes 3 and 4 carry the motor codes. Here their nibbles are 0 or 8, both of them stop; in
  // `DRIVE`, read as a 3.0 packet, both motors run forward at step 7.
  const NEUTRAL = [0x40, 0x34, 0x12, 0x00, 0x80, 0x00, 0x00, 0xbf];
  const DRIVE = [0x40, 0x34, 0x12, 0x70, 0x07, 0x00, 0x00, 0xbf];

  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs the returned function after each test, so the fake clock does not leak into the
    // next one.
    return () => vi.useRealTimers();
  });

  /** Makes the advertiser refuse the first `times` requests of a method; counts the attempts at it. */
  function refuse(method: string, times: number): { attempts: number } {
    let left = times;
    const seen = { attempts: 0 };
    env.messenger.setMethodHandler('tavrin_ble', (m, args) => {
      if (m === method) seen.attempts++;
      // `left` goes down only for the chosen method, because the first condition cuts the rest
      // off. With `times` 1 the first attempt is refused and the second passes through to the
      // simulated advertiser.
      if (m === method && left-- > 0) throw new PlatformException('busy', `${m} refused`);
      return env.advertiser.handle(m, args);
    });
    return seen;
  }

  test('the neutral packet has the air for the hold time before "stop"', async () => {
    const ble = TavrinBle.instance;
    await ble.start();
    await ble.sendAdvertiseCommand(DRIVE);
    const done = ble.stopAfterNeutral(NEUTRAL);
    // Checked before any time passes: the neutral packet replaces the drive packet at the call,
    // not after the hold.
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
    expect(env.advertiser.snapshot().hubs[0].lastCommand).toBeNull();
    // One millisecond short of the hold there must be no "stop" yet; the next millisecond brings
    // it.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS - 1);
    expect(env.methods()).toEqual(['start', 'sendCommand', 'sendCommand']);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.methods()).toEqual(['start', 'sendCommand', 'sendCommand', 'stop']);
    await expect(done).resolves.toBe(true);
    expect(env.advertiser.snapshot().advertising).toBe(false);
  });

  test('a paired hub sees the neutral packet before advertising stops', async () => {
    const ble = TavrinBle.instance;
    // Unlike the test above, this one pairs the hub first, as an unpaired hub records no command.
    await ble.sendAdvertiseCommand([0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b]);
    await ble.start();
    await ble.sendAdvertiseCommand(DRIVE);
    // Not awaited, because the promise settles only once the fake clock has been moved on.
    void ble.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(env.advertiser.snapshot().hubs[0].lastCommand).toEqual(NEUTRAL);
  });

  test('turning advertising on again meanwhile calls the stop off', async () => {
    const ble = TavrinBle.instance;
    const done = ble.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(100);
    await ble.start();
    // Well past the time when the stop was due, so a stop that was merely delayed would show up
    // too.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS * 3);
    expect(env.methods()).toEqual(['sendCommand', 'start']);
    // False tells the caller that the stop did not go out.
    await expect(done).resolves.toBe(false);
  });

  test('packets handed over while the stop waits keep off the air until it has gone out, and then wait for the next start', async () => {
    const ble = TavrinBle.instance;
    await ble.start();
    void ble.stopAfterNeutral(NEUTRAL);
    // This await ends although the clock stands still, so a held packet does not keep its sender
    // waiting for the stop.
    await ble.sendAdvertiseCommand(DRIVE);
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    // The drive packet follows the "stop", so it is loaded while advertising is off and drives
    // nothing until the next `start`.
    expect(env.methods()).toEqual(['start', 'sendCommand', 'stop', 'sendCommand']);
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: false, packet: DRIVE });
  });

  test('a pair packet handed over while the stop waits goes out before the new "start"', async () => {
    const ble = TavrinBle.instance;
    void ble.stopAfterNeutral(NEUTRAL);
    const pair = [0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b];
    await ble.sendAdvertiseCommand(pair);
    // `start` calls the stop off and lets the held packet go first; otherwise advertising would
    // begin again with the old neutral packet.
    await ble.start();
    expect(env.methods()).toEqual(['sendCommand', 'sendCommand', 'start']);
    expect(env.advertiser.snapshot().packet).toEqual(pair);
  });

  test('a second stop while one waits puts its own packet on the air and waits afresh', async () => {
    const ble = TavrinBle.instance;
    const first = ble.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(200);
    const other = [0x40, 0x34, 0x12, 0x80, 0x80, 0x00, 0x00, 0xbf];
    void ble.stopAfterNeutral(other);
    // By now more than a full hold has passed since the first stop, so a timer left over from it
    // would already have sent a "stop".
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS - 1);
    expect(env.methods()).toEqual(['sendCommand', 'sendCommand']);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.methods()).toEqual(['sendCommand', 'sendCommand', 'stop']);
    expect(env.advertiser.snapshot().packet).toEqual(other);
    // The replaced stop settles as false instead of staying open for good.
    await expect(first).resolves.toBe(false);
  });

  test.each([
    ['sendCommand', 1],
    ['stop', 2],
  ])('a refused %s is tried again', async (method, times) => {
    refuse(method, times);
    const failures: string[] = [];
    TavrinBle.instance.failures.listen((f) => failures.push(f.kind));
    const done = TavrinBle.instance.stopAfterNeutral(NEUTRAL);
    // Long enough for the hold and the retries that these rows need.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(done).resolves.toBe(true);
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: false, packet: NEUTRAL });
    // Refusals that a retry makes good are not reported.
    expect(failures).toEqual([]);
  });

  test.each([
    ['sendCommand', 'neutral'],
    ['stop', 'stop'],
  ])('a %s refused every time is reported as %s', async (method, kind) => {
    // 100 refusals are more than the client will ever try, so no attempt gets through.
    const seen = refuse(method, 100);
    const failures: string[] = [];
    TavrinBle.instance.failures.listen((f) => failures.push(f.kind));
    void TavrinBle.instance.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(failures).toEqual([kind]);
    // The first attempt plus one after each delay; the whole series ends in a single report, not
    // one for each attempt.
    expect(seen.attempts).toBe(RETRY_DELAYS_MS.length + 1);
  });

  test('a refused neutral packet is retried, but never over a newer packet', async () => {
    refuse('sendCommand', 1);
    const ble = TavrinBle.instance;
    const neutral = ble.sendNeutral(NEUTRAL);
    // The one refusal was spent on the neutral packet, so this drive packet gets through. A retry
    // after it would stop a model that has since been told to move, so the neutral packet is given
    // up and its promise gives false.
    await ble.sendAdvertiseCommand(DRIVE);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(neutral).resolves.toBe(false);
    expect(env.advertiser.snapshot().packet).toEqual(DRIVE);
  });

  // The counterpart of the test above: with no newer packet in between, the retry does go out.
  test('a neutral packet refused once goes out on the retry', async () => {
    refuse('sendCommand', 1);
    const neutral = TavrinBle.instance.sendNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(neutral).resolves.toBe(true);
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
  });
});
