import { EventChannel, MethodChannel, type Subscription } from '../platform/channels';
import { debugPrint, platform } from '../platform/platform';
import type { StandardValue } from '../platform/standard_codec';
import { StepRunner, type StepRun } from '../platform/step_runner';

export const METHOD_CHANNEL_NAME = 'tavrin_ble';
export const EVENT_CHANNEL_NAME = 'tavrin_ble_event';

type Listener<T> = (value: T) => void;

/** How long the neutral packet stays on the air before advertising stops: a few advertising intervals. */
export const NEUTRAL_HOLD_MS = 300;

/** Waits before each new attempt at a refused stop or neutral packet. */
export const RETRY_DELAYS_MS: readonly number[] = [40, 120, 300];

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
  return 'sendCommand ==== ' + packet.map((b) => (b & 0xff).toString(16).padStart(2, '0') + ',').join('');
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
    TavrinBle._instance?.findSubscription?.cancel();
    TavrinBle._instance?._stopRunner.dispose();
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

  /** The wait between a neutral packet and the "stop" that follows it. */
  private readonly _stopRunner = new StepRunner(() => platform().timers);
  /** The latest packet handed over while a stop was pending; it goes out once the wait ends. */
  private _held: number[] | undefined;
  /** Counts packets handed to the advertiser, so a retry never overtakes a newer packet. */
  private _sequence = 0;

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

  /**
   * Logs the packet and hands a copy of it to the advertiser. While a stop is
   * pending the neutral packet keeps the air: the copy is kept back and handed
   * over once the stop has gone out (or advertising starts again), so the
   * advertiser holds the current packet for the next start.
   */
  sendAdvertiseCommand(packet: readonly number[]): Promise<StandardValue> {
    debugPrint(commandLogLine(packet));
    if (this.stopPending) {
      this._held = [...packet];
      return Promise.resolve(null);
    }
    return this._sendCommand([...packet]);
  }

  /** Puts a neutral packet on the air, retrying briefly if the advertiser refuses it. */
  sendNeutral(packet: readonly number[]): Promise<boolean> {
    debugPrint(commandLogLine(packet));
    if (this.stopPending) {
      this._held = [...packet];
      return Promise.resolve(true);
    }
    const data = [...packet];
    let mine = 0;
    return this._withRetries(
      () => {
        const sent = this._sendCommand(data);
        mine = this._sequence;
        return sent;
      },
      () => this._sequence === mine,
    ).then((sent) => {
      if (!sent) this.failures.add({ kind: 'neutral', error: this._lastError });
      return sent;
    });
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
   * off. A refusal is reported on `failures` and fails the returned request.
   */
  start(): Promise<StandardValue> {
    this._releaseHeld();
    this._advertising = true;
    return this._invoke('start', { type: null }).catch((error: unknown) => {
      this._advertising = false;
      this.failures.add({ kind: 'start', error });
      throw error;
    });
  }

  /** Turns advertising off at once. */
  stop(): Promise<StandardValue> {
    this._advertising = false;
    const held = this._takeHeld();
    const stopped = this._invoke('stop', { type: null });
    if (held) void this._sendCommand(held).catch(() => null);
    return stopped;
  }

  /**
   * Stops advertising without leaving the model driving: the neutral packet
   * goes on the air first and stays there for `NEUTRAL_HOLD_MS`, so hubs in
   * range see it, and only then "stop" is sent, unless advertising was
   * started again meanwhile. Refused requests are retried briefly; what still
   * fails is reported on `failures`. Resolves true once "stop" went out.
   */
  async stopAfterNeutral(packet: readonly number[]): Promise<boolean> {
    debugPrint(commandLogLine(packet));
    this._advertising = false;
    const run = this._stopRunner.start();
    this._held = undefined;
    const data = [...packet];
    let mine = 0;
    const neutralSent = await this._withRetries(
      () => {
        const sent = this._sendCommand(data);
        mine = this._sequence;
        return sent;
      },
      () => run.active && this._sequence === mine,
      run,
    );
    if (!run.active) return false;
    if (!neutralSent) this.failures.add({ kind: 'neutral', error: this._lastError });
    if (!(await run.wait(NEUTRAL_HOLD_MS))) return false;
    const stopped = await this._withRetries(
      () => this._invoke('stop', { type: null }),
      () => run.active,
      run,
    );
    if (!run.active) return false;
    const held = this._takeHeld();
    if (held) void this._sendCommand(held).catch(() => null);
    if (!stopped) this.failures.add({ kind: 'stop', error: this._lastError });
    return stopped;
  }

  private _lastError: unknown;

  /** Calls off a pending stop and hands over the packet kept back meanwhile. */
  private _releaseHeld(): void {
    const held = this._takeHeld();
    if (held) void this._sendCommand(held).catch(() => null);
  }

  private _takeHeld(): number[] | undefined {
    this._stopRunner.stop();
    const held = this._held;
    this._held = undefined;
    return held;
  }

  private _sendCommand(data: number[]): Promise<StandardValue> {
    this._sequence++;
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
