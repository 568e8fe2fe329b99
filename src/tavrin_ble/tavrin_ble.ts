import { EventChannel, MethodChannel, type Subscription } from '../platform/channels';
import { debugPrint, platform } from '../platform/platform';
import type { StandardValue } from '../platform/standard_codec';

export const METHOD_CHANNEL_NAME = 'tavrin_ble';
export const EVENT_CHANNEL_NAME = 'tavrin_ble_event';

type Listener<T> = (value: T) => void;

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
    TavrinBle._instance = null;
  }

  private readonly channel = new MethodChannel(METHOD_CHANNEL_NAME, () => platform().messenger);
  private readonly events = new EventChannel(EVENT_CHANNEL_NAME, () => platform().messenger);

  findSubscription: Subscription | undefined;
  readonly findController = new BroadcastController<Record<string, StandardValue>>();
  pairedDevices: number[] = [];
  unpairDevices: number[] = [];
  knownPairedDevices: number[] = [];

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

  /** Takes one report of hubs found and publishes it. */
  handleEvent(event: StandardValue): void {
    this.takeLists(event);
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

  /** Logs the packet and hands a copy of it to the advertiser. */
  sendAdvertiseCommand(packet: readonly number[]): Promise<StandardValue> {
    debugPrint(commandLogLine(packet));
    return this.channel.invokeMethod('sendCommand', { data: [...packet], type: null, device: null });
  }

  start(): Promise<StandardValue> {
    return this.channel.invokeMethod('start', { type: null });
  }

  stop(): Promise<StandardValue> {
    return this.channel.invokeMethod('stop', { type: null });
  }
}
