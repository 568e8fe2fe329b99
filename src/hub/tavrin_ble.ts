import { packetHexBytes } from './packet_hex';
import { EventChannel, MethodChannel, type Subscription } from '../platform/channels';
import { debugPrint, platform } from '../platform/platform';
import type { StandardValue } from '../platform/standard_codec';
import { StepRunner, type StepRun } from '../platform/step_runner';
import type { TimerHandle } from '../platform/timers';

export const METHOD_CHANNEL_NAME = 'tavrin_ble';
export const EVENT_CHANNEL_NAME = 'tavrin_ble_event';

type Listener<T> = (value: T) => void;

/** How long the neutral packet stays on the air before advertising stops: a few advertising intervals. */
export const NEUTRAL_HOLD_MS = 300;

/**
 * Waits before each quick new attempt at a refused stop or neutral packet;
 * when the last of them is refused too, the user is told.
 */
export const RETRY_DELAYS_MS: readonly number[] = [40, 120, 300];

/**
 * After the quick attempts, a stop still owed is tried again after the first
 * wait, each wait doubling up to the last, which then repeats for as long as
 * the app runs.
 */
export const OWED_RETRY_FIRST_MS = 100;
export const OWED_RETRY_MAX_MS = 2000;

/** The wait before the next attempt at a stop that has been refused `refusals` times (1 or more). */
export function stopRetryDelay(refusals: number): number {
  if (refusals <= RETRY_DELAYS_MS.length) return RETRY_DELAYS_MS[Math.max(0, refusals - 1)];
  const doublings = Math.min(refusals - RETRY_DELAYS_MS.length - 1, 16);
  return Math.min(OWED_RETRY_MAX_MS, OWED_RETRY_FIRST_MS * 2 ** doublings);
}

/** What a caller waits for on a stop: its going out, the user being told it failed, or the next answer. */
type StopWait = 'sent' | 'told' | 'next';

/**
 * A stop on its way to the advertiser. It stays until the advertiser takes
 * it, and nothing overtakes it: packets handed over once it has been refused
 * wait behind it, and the latest of them goes out right after it.
 */
interface PendingStop {
  /** The newest neutral packet asked for. */
  packet: number[];
  /** The latest packet handed over since the stop was asked. */
  after: number[] | undefined;
  /** Attempts the advertiser refused so far. */
  refusals: number;
  /** The user was told that the stop could not be sent. */
  told: boolean;
  /** The packet of the latest attempt still waiting for its answer. */
  inFlight: number[] | undefined;
  timer: TimerHandle | undefined;
  waiters: { resolve: (sent: boolean) => void; until: StopWait }[];
}

/** A request to the advertiser that failed for good (after its retries, where it has them). */
export interface AdvertiserFailure {
  /** "start": advertising could not be turned on; "neutral" or "stop": the model may still be moving. */
  readonly kind: 'start' | 'neutral' | 'stop';
  readonly error: unknown;
}

/** A stream that many may listen to; events reach those listening at the time. */
export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  listen(listener: Listener<T>): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  /** Each listener is called on its own: one that throws does not keep the value from the others. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        debugPrint(
          `findController listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}

/** "sendCommand ==== " then each byte as two lower-case hex digits and a comma. */
export function commandLogLine(packet: readonly number[]): string {
  return (
    'sendCommand ==== ' +
    packetHexBytes(packet)
      .map((b) => b + ',')
      .join('')
  );
}

function intList(value: StandardValue | undefined, key: string): number[] {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    throw new TypeError(`Event key "${key}" must be a list of integers`);
  }
  return value as number[];
}

/** The client of the platform advertiser: the app's only way out to the hubs. */
export class TavrinBle {
  private static _instance: TavrinBle | null = null;

  static get instance(): TavrinBle {
    return (TavrinBle._instance ??= new TavrinBle());
  }

  static resetForTests(): void {
    const ble = TavrinBle._instance;
    ble?.findSubscription?.cancel();
    ble?._stopRunner.dispose();
    if (ble?._stop) {
      if (ble._stop.timer !== undefined) platform().timers.clearTimeout(ble._stop.timer);
      // An answer still on its way finds no stop to try again.
      ble._stop = undefined;
    }
    TavrinBle._instance = null;
  }

  private readonly channel = new MethodChannel(METHOD_CHANNEL_NAME, () => platform().messenger);
  private readonly events = new EventChannel(EVENT_CHANNEL_NAME, () => platform().messenger);

  findSubscription: Subscription | undefined;
  readonly findController = new BroadcastController<Record<string, StandardValue>>();
  pairedDevices: number[] = [];
  unpairDevices: number[] = [];
  knownPairedDevices: number[] = [];
  /** Requests that failed for good, so the app can tell the user. */
  readonly failures = new BroadcastController<AdvertiserFailure>();
  /** A stop that the user was told could not be sent has gone out after all. */
  readonly owedStopSent = new BroadcastController<void>();

  /** The wait between a neutral packet and the "stop" that follows it. */
  private readonly _stopRunner = new StepRunner(() => platform().timers);
  /** The latest packet handed over while a stop was pending; it goes out once the wait ends. */
  private _held: number[] | undefined;
  /** The stop on its way, until the advertiser has taken it. */
  private _stop: PendingStop | undefined;

  private constructor() {
    this.findSubscription?.cancel();
    this.findSubscription = this.events.receiveBroadcastStream((event) => this.onEvent(event));
  }

  private onEvent(event: StandardValue): void {
    try {
      this.takeLists(event);
    } catch (error) {
      // A malformed report fails that report only.
      debugPrint(`tavrin_ble_event ignored: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.findController.add(event as Record<string, StandardValue>);
  }

  private takeLists(event: StandardValue): void {
    if (event === null || typeof event !== 'object' || Array.isArray(event)) {
      throw new TypeError('Event must be a map');
    }
    const paired = intList(event.pairedDevices, 'pairedDevices');
    const unpaired = intList(event.unpairDevices, 'unpairDevices');
    this.pairedDevices = [];
    this.unpairDevices = [];
    for (const id of paired) {
      this.pairedDevices.push(id);
      if (!this.knownPairedDevices.includes(id)) this.knownPairedDevices.push(id);
    }
    for (const id of unpaired) this.unpairDevices.push(id);
  }

  /** True between `stopAfterNeutral` and the "stop" it sends (or a new `start`). */
  get stopPending(): boolean {
    return this._stopRunner.running;
  }

  /** A stop the advertiser refused is still to go out: nothing else goes out before it. */
  get stopOwed(): boolean {
    return (this._stop?.refusals ?? 0) > 0;
  }

  /**
   * Logs the packet and hands a copy of it to the advertiser. While a stop is
   * pending the neutral packet keeps the air: the copy is kept back and handed
   * over once the stop has gone out (or advertising starts again), so the
   * advertiser holds the current packet for the next start. While a refused
   * stop is owed the copy waits behind it, the latest going out right after it.
   */
  sendAdvertiseCommand(packet: readonly number[]): Promise<StandardValue> {
    debugPrint(commandLogLine(packet));
    if (this.stopPending) {
      this._held = [...packet];
      return Promise.resolve(null);
    }
    return this._sendBehindStop([...packet]);
  }

  /**
   * Puts a neutral packet on the air. A refusal is tried again at once after
   * each of `RETRY_DELAYS_MS`, then, told to the user, with a growing wait for
   * as long as the app runs; a newer neutral packet takes its place. Resolves
   * true once it went out, false once the user was told it could not be.
   */
  sendNeutral(packet: readonly number[]): Promise<boolean> {
    debugPrint(commandLogLine(packet));
    if (!this._stop && this.stopPending) {
      this._held = [...packet];
      return Promise.resolve(true);
    }
    this._putStop([...packet]);
    return this._waitStop('told');
  }

  /**
   * Whether the app last asked for advertising on: true from `start` until
   * `stop` or `stopAfterNeutral` (even while that one still waits).
   */
  get advertising(): boolean {
    return this._advertising;
  }

  private _advertising = false;

  /**
   * Turns advertising on; a stop still waiting on its neutral packet is called
   * off. A stop still owed is tried first, and "start" goes out only after it.
   * A refusal is reported on `failures` and fails the returned request.
   */
  start(): Promise<StandardValue> {
    this._releaseHeld();
    this._advertising = true;
    return this._afterStop(() => this._invoke('start', { type: null })).catch((error: unknown) => {
      this._advertising = false;
      this.failures.add({ kind: 'start', error });
      throw error;
    });
  }

  /** Turns advertising off at once, or right after a stop still owed has gone out. */
  stop(): Promise<StandardValue> {
    this._advertising = false;
    const held = this._takeHeld();
    const stopped = this._afterStop(() => this._invoke('stop', { type: null }));
    if (held) void this._sendBehindStop(held).catch(() => null);
    return stopped;
  }

  /**
   * Stops advertising without leaving the model driving: the neutral packet
   * goes on the air first and stays there for `NEUTRAL_HOLD_MS`, so hubs in
   * range see it, and only then "stop" is sent, unless advertising was
   * started again meanwhile. A refused neutral packet is owed (see
   * `sendNeutral`) and "stop" waits until it went out; a refused "stop" is
   * retried briefly. What still fails is reported on `failures`. Resolves
   * true once "stop" went out, false once called off or once a failure was
   * reported (an owed neutral packet still goes out later, and "stop" after it).
   */
  stopAfterNeutral(packet: readonly number[]): Promise<boolean> {
    debugPrint(commandLogLine(packet));
    this._advertising = false;
    const run = this._stopRunner.start();
    this._held = undefined;
    this._putStop([...packet]);
    const sent = this._waitStop('sent');
    const told = this._waitStop('told');
    return new Promise<boolean>((settle) => {
      void told.then((ok) => ok || settle(false));
      void this._stopWhenSent(run, sent).then(settle);
    });
  }

  private async _stopWhenSent(run: StepRun, sent: Promise<boolean>): Promise<boolean> {
    if (!(await run.until(sent))) return false;
    if (!(await run.wait(NEUTRAL_HOLD_MS))) return false;
    const stopped = await this._withRetries(
      () => this._invoke('stop', { type: null }),
      () => run.active,
      run,
    );
    if (!run.active) return false;
    const held = this._takeHeld();
    if (held) void this._sendBehindStop(held).catch(() => null);
    if (!stopped) this.failures.add({ kind: 'stop', error: this._lastError });
    return stopped;
  }

  /** Makes `data` the stop to put on the air (a newer one replaces an older) and tries it at once. */
  private _putStop(data: number[]): void {
    const stop = this._stop;
    if (stop) {
      stop.packet = data;
      // Built after them: the new stop supersedes the packets that waited.
      stop.after = undefined;
    } else {
      this._stop = {
        packet: data,
        after: undefined,
        refusals: 0,
        told: false,
        inFlight: undefined,
        timer: undefined,
        waiters: [],
      };
    }
    this._tryStop();
  }

  /** Resolves as `until` says: true once the stop went out (at once with none on its way), false on a refusal. */
  private _waitStop(until: StopWait): Promise<boolean> {
    const stop = this._stop;
    if (!stop) return Promise.resolve(true);
    // Already told: the next answer settles it.
    const wait = until === 'told' && stop.told ? 'next' : until;
    return new Promise((resolve) => stop.waiters.push({ resolve, until: wait }));
  }

  /** Runs `request` once no stop is on its way; a stop still owed is tried at once, and a refusal fails it. */
  private _afterStop(request: () => Promise<StandardValue>): Promise<StandardValue> {
    if (!this._stop) return request();
    this._tryStop();
    return this._waitStop('next').then((sent) =>
      sent ? request() : Promise.reject(this._lastError ?? new Error('the stop is still owed')),
    );
  }

  /** Sends a packet unless a refused stop is owed; the latest one goes out right after the stop. */
  private _sendBehindStop(data: number[]): Promise<StandardValue> {
    const stop = this._stop;
    if (stop) {
      stop.after = data;
      if (stop.refusals > 0) return Promise.resolve(null);
    }
    return this._sendCommand(data);
  }

  /** Sends the stop unless that very packet is on its way; a newer one goes at once, in call order. */
  private _tryStop(): void {
    const stop = this._stop;
    if (!stop || stop.inFlight === stop.packet) return;
    if (stop.timer !== undefined) platform().timers.clearTimeout(stop.timer);
    stop.timer = undefined;
    const data = stop.packet;
    stop.inFlight = data;
    this._sendCommand(data).then(
      () => this._stopAnswered(stop, data, true, undefined),
      (error: unknown) => this._stopAnswered(stop, data, false, error),
    );
  }

  private _stopAnswered(stop: PendingStop, data: number[], sent: boolean, error: unknown): void {
    if (stop.inFlight === data) stop.inFlight = undefined;
    // An answer about an older stop: the newer one's own answer counts.
    if (this._stop !== stop || stop.packet !== data) return;
    if (sent) {
      this._stop = undefined;
      // Packets sent while the first attempt was on its way went out after it already.
      const after = stop.refusals > 0 ? stop.after : undefined;
      if (after) void this._sendCommand(after).catch(() => null);
      for (const w of stop.waiters) w.resolve(true);
      if (stop.told) this.owedStopSent.add();
      return;
    }
    this._lastError = error;
    debugPrint(`tavrin_ble request refused: ${error instanceof Error ? error.message : String(error)}`);
    stop.refusals++;
    const tell = stop.refusals > RETRY_DELAYS_MS.length;
    if (tell && !stop.told) {
      stop.told = true;
      this.failures.add({ kind: 'neutral', error });
    }
    stop.waiters = stop.waiters.filter((w) => {
      const settled = w.until === 'next' || (w.until === 'told' && tell);
      if (settled) w.resolve(false);
      return !settled;
    });
    stop.timer = platform().timers.setTimeout(() => {
      stop.timer = undefined;
      this._tryStop();
    }, stopRetryDelay(stop.refusals));
  }

  private _lastError: unknown;

  /** Calls off a pending stop and hands over the packet kept back meanwhile. */
  private _releaseHeld(): void {
    const held = this._takeHeld();
    if (held) void this._sendBehindStop(held).catch(() => null);
  }

  private _takeHeld(): number[] | undefined {
    this._stopRunner.stop();
    const held = this._held;
    this._held = undefined;
    return held;
  }

  private _sendCommand(data: number[]): Promise<StandardValue> {
    return this._invoke('sendCommand', { data, type: null, device: null });
  }

  private _invoke(method: string, args: StandardValue): Promise<StandardValue> {
    try {
      return this.channel.invokeMethod(method, args);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Tries a request, then again after each retry delay while `stillWanted` holds. */
  private async _withRetries(
    attempt: () => Promise<StandardValue>,
    stillWanted: () => boolean,
    run?: StepRun,
  ): Promise<boolean> {
    for (let i = 0; ; i++) {
      try {
        await attempt();
        return true;
      } catch (error) {
        this._lastError = error;
        debugPrint(`tavrin_ble request refused: ${error instanceof Error ? error.message : String(error)}`);
      }
      if (i >= RETRY_DELAYS_MS.length) return false;
      const waited = run
        ? await run.wait(RETRY_DELAYS_MS[i])
        : await new Promise<boolean>((resolve) =>
            platform().timers.setTimeout(() => resolve(true), RETRY_DELAYS_MS[i]),
          );
      if (!waited || !stillWanted()) return false;
    }
  }
}
