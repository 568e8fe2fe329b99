/*
 * These tests drive `TavrinBle` through a test platform and check which requests reach the
 * advertiser, in what order and after what wait. The first groups run on real time and cover the
 * log line, the request arguments and the hub lists built from advertiser events. The last two
 * groups use fake timers and replace the method handler so that requests can be refused on
 * purpose. They pin down the ordering rule around a neutral packet: it goes out before "stop", is
 * retried when refused, and holds back other packets and "start" until it is out or replaced by a
 * newer one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { PlatformException, type EventSink } from '../platform/channels';
import type { StandardValue } from '../platform/standard_codec';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import {
  NEUTRAL_HOLD_MS,
  OWED_RETRY_MAX_MS,
  RETRY_DELAYS_MS,
  TavrinBle,
  commandLogLine,
  stopRetryDelay,
} from './tavrin_ble';

let env: TestPlatform;

// Each test needs its own platform state. The event tests, for instance, expect the known hubs to
// be exactly `[3]` right after a test that left `[1, 2]`, which fails if anything carries over.
beforeEach(() => {
  env = installTestPlatform();
});

describe('debug line', () => {
  // Only the low eight bits of a value are printed, so 0x1ff and -1 both come out as "ff". Each
  // byte brings its own trailing comma, which is why an empty packet leaves just the prefix.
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
    // `toEqual` ignores key order and treats an undefined property as absent, so the key list is
    // compared separately to catch a reordered or extra argument.
    expect(Object.keys(request.args as object)).toEqual(['data', 'type', 'device']);
    expect(request.args).toEqual({ data: [0x40, 1, 2, 3, 4, 5, 6, 0xbf], type: null, device: null });
    // The bytes must travel as a plain array; `Array.isArray` is false for a typed array such as
    // `Uint8Array`.
    expect(Array.isArray((request.args as { data: unknown }).data)).toBe(true);
  });

  test.each(['start', 'stop'] as const)('%s carries exactly {"type": null}', async (method) => {
    await TavrinBle.instance[method]();
    expect(env.advertiser.requests).toEqual([{ method, args: { type: null } }]);
    expect(Object.keys(env.advertiser.requests[0].args as object)).toEqual(['type']);
  });

  test('requests go out in call order', async () => {
    const ble = TavrinBle.instance;
    // The four calls are made back to back without awaiting each other, so the order seen by the
    // advertiser comes from the calls themselves and not from one request finishing before the
    // next begins.
    await Promise.all([
      ble.sendAdvertiseCommand([0xa4, 0, 0, 0x80, 0x80, 0x80, 0, 0x5b]),
      ble.start(),
      ble.sendAdvertiseCommand([0x40, 0, 0, 0, 0, 0, 0, 0xbf]),
      ble.stop(),
    ]);
    expect(env.methods()).toEqual(['sendCommand', 'start', 'sendCommand', 'stop']);
  });

  // The array is changed twice: once while the request is pending and once after it has completed.
  // The first change catches a copy taken too late, the second a reference that the advertiser
  // still holds. Builders can therefore go on writing into the same packet after handing it over.
  test('the packet is taken at the call; later changes do not reach the advertiser', async () => {
    const packet = [0x40, 0x34, 0x12, 0x11, 0x22, 0, 0, 0xbf];
    const pending = TavrinBle.instance.sendAdvertiseCommand(packet);
    packet[3] = 0x99;
    await pending;
    packet[4] = 0x88;
    expect(env.advertiser.snapshot().packet).toEqual([0x40, 0x34, 0x12, 0x11, 0x22, 0, 0, 0xbf]);
    expect(env.sentPackets()).toEqual([[0x40, 0x34, 0x12, 0x11, 0x22, 0, 0, 0xbf]]);
  });

  test('an unavailable advertiser fails the returned request, not the caller', async () => {
    // With no handler on the channel the request has nobody to answer it. The call on the next
    // line must still return a promise; a synchronous throw there would fail the test before
    // `rejects` is reached. The log line appears anyway because it is printed ahead of the
    // request.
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

  // This runs after the outer `beforeEach`, so `env` is already the new platform. The event source
  // is put in place before `TavrinBle.instance` is touched, so that the tests receive the sink and
  // can push events through it by hand.
  beforeEach(() => {
    // Stand in for the advertiser's side of the event channel.
    env.messenger.setEventSource('tavrin_ble_event', (s) => {
      sink = s;
      return () => {};
    });
    ble = TavrinBle.instance;
    published = [];
    ble.findController.listen((event) => published.push(event));
  });

  // The second list defaults to empty instead of being left out, because an event lacking either
  // list counts as malformed and would be dropped.
  const report = (pairedDevices: number[], unpairDevices: number[] = []) =>
    sink({ pairedDevices, unpairDevices });

  // After the second report hub 1 has moved to the unpaired list, yet it stays among the known
  // ones; hub 2, reported twice, is not added again.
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
    sink({ pairedDevices: [7], unpairDevices: [8], extra: 'kept' });
    report([9]);
    expect(published).toEqual([
      { pairedDevices: [7], unpairDevices: [8], extra: 'kept' },
      { pairedDevices: [9], unpairDevices: [] },
    ]);
  });

  // An event is taken whole or not at all. In the `[6, '7']` row the valid 6 must not slip into
  // any list before the bad entry is noticed, so the known hubs have to remain `[1]`.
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
    // Drops the baseline report, so the later check on `published` sees only what the malformed
    // event caused.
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

  // The count of two shows that the listener stays subscribed after its first throw, and the known
  // hubs show that the lists are still updated on both reports.
  test('a listener that throws does not break the subscription', () => {
    const failing = vi.fn(() => {
      throw new Error('listener failed');
    });
    ble.findController.listen(failing);
    report([1]);
    report([2]);
    expect(failing).toHaveBeenCalledTimes(2);
    expect(ble.knownPairedDevices).toEqual([1, 2]);
  });
});

describe('with the simulated advertiser', () => {
  test('pairing a waiting hub is reported back', async () => {
    const ble = TavrinBle.instance;
    // Bytes 1 and 2 carry the app id, low byte first: 0x34 and 0x12 make the 0x1234 checked below.
    // Handing over the packet pairs nothing yet; the hub reports back only once `start` puts it on
    // the air.
    await ble.sendAdvertiseCommand([0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b]);
    expect(ble.pairedDevices).toEqual([]);
    await ble.start();
    expect(ble.pairedDevices).toEqual([1]);
    expect(ble.knownPairedDevices).toEqual([1]);
    expect(env.advertiser.snapshot().hubs[0].appId).toBe(0x1234);
  });
});

describe('stopping without leaving the model driving', () => {
  // Read the way `decodeV30` does, the high nibble of byte 3 and the low nibble of byte 4 are the
  // two motors. `NEUTRAL` gives 0 and 0, both stop, while `DRIVE` gives 7 and 7, both full speed
  // forward.
  const NEUTRAL = [0x40, 0x34, 0x12, 0x00, 0x80, 0x00, 0x00, 0xbf];
  const DRIVE = [0x40, 0x34, 0x12, 0x70, 0x07, 0x00, 0x00, 0xbf];

  // The returned function is Vitest's cleanup for this hook, so real time is back after each test
  // and the groups on real timers are unaffected.
  beforeEach(() => {
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  /** Makes the advertiser refuse the first `times` requests of a method; counts the attempts at it. */
  function refuse(method: string, times: number): { attempts: number } {
    let left = times;
    const seen = { attempts: 0 };
    env.messenger.setMethodHandler('tavrin_ble', (m, args) => {
      if (m === method) seen.attempts++;
      // The countdown moves only for the chosen method, because `&&` stops before `left--`
      // otherwise. With `times` at 1 the first attempt sees 1 and throws, the second sees 0 and
      // passes on to the simulated advertiser.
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
    // Read before anything is awaited, so the neutral packet must go out within the call itself
    // and not on a later tick.
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
    expect(env.advertiser.snapshot().hubs[0].lastCommand).toBeNull();
    // Stopping one millisecond short and then adding it pins the hold from both sides: "stop" may
    // come neither early nor late.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS - 1);
    expect(env.methods()).toEqual(['start', 'sendCommand', 'sendCommand']);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.methods()).toEqual(['start', 'sendCommand', 'sendCommand', 'stop']);
    await expect(done).resolves.toBe(true);
    expect(env.advertiser.snapshot().advertising).toBe(false);
  });

  test('a paired hub sees the neutral packet before advertising stops', async () => {
    const ble = TavrinBle.instance;
    await ble.sendAdvertiseCommand([0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b]);
    await ble.start();
    await ble.sendAdvertiseCommand(DRIVE);
    void ble.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(env.advertiser.snapshot().hubs[0].lastCommand).toEqual(NEUTRAL);
  });

  test('turning advertising on again meanwhile calls the stop off', async () => {
    const ble = TavrinBle.instance;
    const done = ble.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(100);
    await ble.start();
    // Runs well past the original deadline to show that the pending "stop" is really cancelled and
    // does not fire later, which would silence the advertising just turned on.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS * 3);
    expect(env.methods()).toEqual(['sendCommand', 'start']);
    await expect(done).resolves.toBe(false);
  });

  test('packets handed over while the stop waits keep off the air until it has gone out, and then wait for the next start', async () => {
    const ble = TavrinBle.instance;
    await ble.start();
    void ble.stopAfterNeutral(NEUTRAL);
    // This await finishes although no fake time passes, so a held-back packet does not keep its
    // caller waiting. The packet itself follows "stop", when advertising is off, and so reaches no
    // hub until the next `start`.
    await ble.sendAdvertiseCommand(DRIVE);
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS);
    expect(env.methods()).toEqual(['start', 'sendCommand', 'stop', 'sendCommand']);
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: false, packet: DRIVE });
  });

  // `start` ends the wait and must release the held packet first. In the other order advertising
  // would begin with the neutral packet on the air instead of the pair packet.
  test('a pair packet handed over while the stop waits goes out before the new "start"', async () => {
    const ble = TavrinBle.instance;
    void ble.stopAfterNeutral(NEUTRAL);
    const pair = [0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b];
    await ble.sendAdvertiseCommand(pair);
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
    // The second stop came 200 ms in, so this point lies 199 ms past the first one's deadline. No
    // "stop" yet means the first timer was dropped, and its promise resolves to false because it
    // never sent one itself.
    await vi.advanceTimersByTimeAsync(NEUTRAL_HOLD_MS - 1);
    expect(env.methods()).toEqual(['sendCommand', 'sendCommand']);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.methods()).toEqual(['sendCommand', 'sendCommand', 'stop']);
    expect(env.advertiser.snapshot().packet).toEqual(other);
    await expect(first).resolves.toBe(false);
  });

  // Both refusal counts stay within the three quick retries, so the stop still succeeds and no
  // failure is reported.
  test.each([
    ['sendCommand', 1],
    ['stop', 2],
  ])('a refused %s is tried again', async (method, times) => {
    refuse(method, times);
    const failures: string[] = [];
    TavrinBle.instance.failures.listen((f) => failures.push(f.kind));
    const done = TavrinBle.instance.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(done).resolves.toBe(true);
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: false, packet: NEUTRAL });
    expect(failures).toEqual([]);
  });

  test('a "stop" refused every time is tried three times more and reported, the neutral packet on the air', async () => {
    const seen = refuse('stop', 100);
    const failures: string[] = [];
    TavrinBle.instance.failures.listen((f) => failures.push(f.kind));
    const done = TavrinBle.instance.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(done).resolves.toBe(false);
    expect(failures).toEqual(['stop']);
    // One first attempt plus three retries makes four, and the count stays there for the rest of
    // the five seconds. A refused "stop" is given up after that, unlike a refused neutral packet,
    // which stays owed and is tried on.
    expect(seen.attempts).toBe(RETRY_DELAYS_MS.length + 1);
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
  });

  test('a neutral packet refused once goes out on the retry', async () => {
    refuse('sendCommand', 1);
    const neutral = TavrinBle.instance.sendNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(neutral).resolves.toBe(true);
    expect(env.advertiser.snapshot().packet).toEqual(NEUTRAL);
  });
});

describe('a refused stop stays owed until it went out', () => {
  const NEUTRAL = [0x40, 0x34, 0x12, 0x00, 0x80, 0x00, 0x00, 0xbf];
  // Both drive packets have a non-zero byte 3 (0x50 and 0x30) where `NEUTRAL` has 0x00; a filter
  // further down relies on this to tell them apart.
  const DRIVE = [0x40, 0x34, 0x12, 0x50, 0x05, 0x00, 0x00, 0xbf];
  const DRIVE2 = [0x40, 0x34, 0x12, 0x30, 0x03, 0x00, 0x00, 0xbf];
  const PAIR = [0xa4, 0x34, 0x12, 0x80, 0x80, 0x80, 0x00, 0x5b];

  beforeEach(() => {
    vi.useFakeTimers();
    return () => vi.useRealTimers();
  });

  /**
   * An advertiser that refuses every request until `answer()`; it keeps what
   * was attempted and what it took, with the fake clock's time.
   */
  function busyAdvertiser() {
    let refusing = true;
    const attempts: { method: string; data?: number[]; at: number }[] = [];
    const taken: { method: string; data?: number[] }[] = [];
    // `Date.now()` is faked along with the timers, so the recorded times are exact multiples of
    // what the tests advance.
    const t0 = Date.now();
    env.messenger.setMethodHandler('tavrin_ble', (method, args) => {
      const data = (args as { data?: number[] } | null)?.data;
      // Recorded before the refusal is thrown, so `attempts` holds refused requests too, while
      // `taken` holds only those passed on to the simulated advertiser.
      attempts.push({ method, data, at: Date.now() - t0 });
      if (refusing) throw new PlatformException('busy', `${method} refused`);
      taken.push(data ? { method, data } : { method });
      return env.advertiser.handle(method, args);
    });
    return {
      attempts,
      taken,
      answer: () => void (refusing = false),
      refuse: () => void (refusing = true),
    };
  }

  function told(ble: TavrinBle) {
    const seen = { failures: [] as string[], sent: 0 };
    ble.failures.listen((f) => seen.failures.push(f.kind));
    ble.owedStopSent.listen(() => seen.sent++);
    return seen;
  }

  test('waits grow from the quick retries to 100 ms doubling, then stay at 2 s', () => {
    // The attempt number starts at 1, and 1 to 3 use the quick delays. From 4 on the wait is 100
    // ms doubled each time: attempt 8 gives 1600, and attempt 9 would give 3200 but is capped at
    // 2000.
    expect(Array.from({ length: 11 }, (_, i) => stopRetryDelay(i + 1))).toEqual([
      ...RETRY_DELAYS_MS,
      100,
      200,
      400,
      800,
      1600,
      2000,
      2000,
      2000,
    ]);
    // Plain doubling up to this attempt number would exceed what a double can hold, so this checks
    // that the cap still wins after a very long refusal.
    expect(stopRetryDelay(10_000)).toBe(OWED_RETRY_MAX_MS);
  });

  test('refused for a minute: told once after the quick retries, tried every 2 s at most, out first when the advertiser answers', async () => {
    const ble = TavrinBle.instance;
    await ble.start();
    await ble.sendAdvertiseCommand(DRIVE);
    // Installed only after `start` and the drive packet have gone through, so the model counts as
    // driving and `taken` begins empty.
    const adv = busyAdvertiser();
    const seen = told(ble);
    const neutral = ble.sendNeutral(NEUTRAL);
    // Long enough for the first attempt and all quick retries. The promise resolves to false at
    // this point, but the retries go on in the background.
    await vi.advanceTimersByTimeAsync(460);
    expect(seen.failures).toEqual(['neutral']);
    await expect(neutral).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(seen.failures).toEqual(['neutral']);
    // Pairs each attempt with the one before it, giving the wait between them. The first three
    // gaps are the quick retries, so the `slice(4)` below looks only at waits that have already
    // grown.
    const gaps = adv.attempts.slice(1).map((a, i) => a.at - adv.attempts[i].at);
    expect(Math.max(...gaps)).toBe(OWED_RETRY_MAX_MS);
    expect(Math.min(...gaps.slice(4))).toBeGreaterThanOrEqual(100);
    // Four quick attempts, five more over the 3.1 s of growing waits, then one every 2 s for the
    // remaining time come to about 37.
    expect(adv.attempts.length).toBeLessThan(45);
    expect(ble.stopOwed).toBe(true);
    // Still driving: the advertiser kept the drive packet.
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: true, packet: DRIVE });

    adv.answer();
    // No wait exceeds this maximum, so the next attempt falls within it wherever the cycle stood
    // when the advertiser began to answer.
    await vi.advanceTimersByTimeAsync(OWED_RETRY_MAX_MS);
    expect(adv.taken).toEqual([{ method: 'sendCommand', data: NEUTRAL }]);
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: true, packet: NEUTRAL });
    expect(seen.sent).toBe(1);
    expect(ble.stopOwed).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(adv.attempts.at(-1)?.data).toEqual(NEUTRAL);
    expect(adv.taken).toHaveLength(1);
  });

  test('packets handed over while it is owed wait behind it; the latest goes out right after it', async () => {
    const ble = TavrinBle.instance;
    await ble.start();
    const adv = busyAdvertiser();
    void ble.sendNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(1_000);
    await ble.sendAdvertiseCommand(DRIVE);
    await ble.sendAdvertiseCommand(DRIVE2);
    // The comparison with `NEUTRAL` is by identity and does not match a copy of it; the byte 3
    // test is what excludes every neutral packet by content.
    expect(adv.attempts.filter((a) => a.data !== undefined && a.data !== NEUTRAL && a.data[3] !== 0)).toEqual(
      [],
    );
    adv.answer();
    await vi.advanceTimersByTimeAsync(OWED_RETRY_MAX_MS);
    // `DRIVE` is missing because only the latest waiting packet is kept; `DRIVE2` took its place.
    expect(adv.taken).toEqual([
      { method: 'sendCommand', data: NEUTRAL },
      { method: 'sendCommand', data: DRIVE2 },
    ]);
    // After it, packets go out at once again.
    await ble.sendAdvertiseCommand(DRIVE);
    expect(adv.taken.at(-1)).toEqual({ method: 'sendCommand', data: DRIVE });
  });

  // The refusal is not yet known when `DRIVE` is handed over, so it goes straight out. The retried
  // neutral packet then lands after it and would leave the model stopped despite the newer
  // command, hence `DRIVE` is sent once more. The refused first attempt is absent from the list
  // because it never reached the simulated advertiser.
  test('a packet sent while the first attempt was on its way is sent again after the stop', async () => {
    refuseOnce();
    const ble = TavrinBle.instance;
    const neutral = ble.sendNeutral(NEUTRAL);
    await ble.sendAdvertiseCommand(DRIVE);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(neutral).resolves.toBe(true);
    expect(env.sentPackets()).toEqual([DRIVE, NEUTRAL, DRIVE]);
    expect(env.advertiser.snapshot().packet).toEqual(DRIVE);
  });

  /** Refuses the first "sendCommand" only. */
  function refuseOnce(): void {
    let left = 1;
    env.messenger.setMethodHandler('tavrin_ble', (m, args) => {
      if (m === 'sendCommand' && left-- > 0) throw new PlatformException('busy', 'refused');
      return env.advertiser.handle(m, args);
    });
  }

  test("a newer neutral packet takes the owed one's place", async () => {
    const ble = TavrinBle.instance;
    const adv = busyAdvertiser();
    void ble.sendNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(1_000);
    const other = [0x40, 0x34, 0x12, 0x80, 0x80, 0x00, 0x00, 0xbf];
    void ble.sendNeutral(other);
    adv.answer();
    await vi.advanceTimersByTimeAsync(OWED_RETRY_MAX_MS);
    expect(adv.taken).toEqual([{ method: 'sendCommand', data: other }]);
  });

  test('Bluetooth off while the neutral packet is owed: "stop" only after it went out and had the air', async () => {
    const ble = TavrinBle.instance;
    await ble.start();
    await ble.sendAdvertiseCommand(DRIVE);
    const adv = busyAdvertiser();
    const seen = told(ble);
    const done = ble.stopAfterNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(3_000);
    // False here means the stop did not get out within the quick retries, not that it was called
    // off: "stop" still follows later on its own.
    await expect(done).resolves.toBe(false);
    expect(seen.failures).toEqual(['neutral']);
    expect(adv.attempts.some((a) => a.method === 'stop')).toBe(false);
    adv.answer();
    // The hold counts from the moment the neutral packet is accepted, so the longest retry wait
    // and the full hold have to be added together.
    await vi.advanceTimersByTimeAsync(OWED_RETRY_MAX_MS + NEUTRAL_HOLD_MS);
    expect(adv.taken).toEqual([{ method: 'sendCommand', data: NEUTRAL }, { method: 'stop' }]);
    expect(seen).toEqual({ failures: ['neutral'], sent: 1 });
    expect(env.advertiser.snapshot()).toMatchObject({ advertising: false, packet: NEUTRAL });
  });

  test('pairing while a stop is owed: the stop is tried first, then the pair packet and "start"', async () => {
    const ble = TavrinBle.instance;
    const adv = busyAdvertiser();
    const seen = told(ble);
    void ble.sendNeutral(NEUTRAL);
    await vi.advanceTimersByTimeAsync(1_000);
    // Still refused: "start" fails and is told, and never goes out before the stop.
    void ble.sendAdvertiseCommand(PAIR);
    // No fake time is advanced, so `start` must try the owed neutral packet at once instead of
    // waiting for its next retry. When that is refused, `start` rejects and `advertising` stays
    // false.
    await expect(ble.start()).rejects.toBeInstanceOf(PlatformException);
    expect(seen.failures).toEqual(['neutral', 'start']);
    expect(adv.attempts.some((a) => a.method === 'start')).toBe(false);
    expect(ble.advertising).toBe(false);

    adv.answer();
    void ble.sendAdvertiseCommand(PAIR);
    await ble.start();
    // The pair packet was handed over twice but goes out once, between the owed stop and "start",
    // so the hub finds it on the air as soon as advertising begins.
    expect(adv.taken).toEqual([
      { method: 'sendCommand', data: NEUTRAL },
      { method: 'sendCommand', data: PAIR },
      { method: 'start' },
    ]);
    expect(env.advertiser.snapshot().hubs[0].appId).toBe(0x1234);
  });
});
