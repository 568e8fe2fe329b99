import { PlatformException, type EventSink, type PlatformHost } from './channels';
import type { StandardValue } from './standard_codec';

export const ADVERTISER_CHANNEL = 'tavrin_ble';
export const ADVERTISER_EVENT_CHANNEL = 'tavrin_ble_event';

export type Packet = readonly number[];

export interface VirtualHub {
  readonly id: number;
  /** Waiting to pair: the next pair packet on the air claims it. */
  readonly waiting: boolean;
  /** The app identifier it was paired with, or null. */
  readonly appId: number | null;
  /** The last command packet it acted on, or null. */
  readonly lastCommand: Packet | null;
  /** How many command packets it acted on (a repeated packet counts once). */
  readonly commands: number;
}

export interface AdvertiserRequest {
  readonly method: string;
  readonly args: StandardValue;
}

export interface AdvertiserSnapshot {
  readonly packet: Packet | null;
  readonly advertising: boolean;
  readonly hubs: readonly VirtualHub[];
  /** Increases with every change, so views can skip work. */
  readonly revision: number;
}

export const PAIR_MARKER = 0xa4;
export const PAIR_TRAILER = 0x5b;

export function isPairPacket(p: Packet): boolean {
  return p.length === 8 && p[0] === PAIR_MARKER && p[7] === PAIR_TRAILER;
}

export function isCommandPacket(p: Packet): boolean {
  return p.length === 8 && p[0] >= 0x40 && p[0] <= 0x43 && p[0] + p[7] === 0xff;
}

export function packetAppId(p: Packet): number {
  return p[1] | (p[2] << 8);
}

function isByte(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 255;
}

function badArgs(message: string): never {
  throw new PlatformException('bad_args', message);
}

function argMap(args: StandardValue, keys: readonly string[], method: string): Record<string, StandardValue> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    badArgs(`${method} needs a map with the keys ${keys.join(', ')}`);
  }
  for (const key of keys) {
    if (!(key in args)) badArgs(`${method}: missing key "${key}"`);
  }
  return args;
}

/**
 * The advertiser of a browser: there is no radio, so it keeps the packet that
 * would be on the air and a set of virtual hubs that react to it as real ones
 * would. It answers the app over the advertiser's method and event channels.
 */
export class SimulatedAdvertiser {
  private packet: number[] | null = null;
  private advertising = false;
  private hubs: VirtualHub[] = [];
  private nextHubId = 1;
  private revision = 0;
  private readonly sinks = new Set<EventSink>();
  private readonly listeners = new Set<() => void>();
  private snapshotCache: AdvertiserSnapshot | null = null;
  /** Every accepted request in order, newest last; bounded. */
  readonly requests: AdvertiserRequest[] = [];
  static readonly REQUEST_LOG_LIMIT = 2000;

  constructor(options: { hubs?: number } = {}) {
    for (let i = 0; i < (options.hubs ?? 1); i++) this.addHub();
  }

  /** Registers as the platform side of both advertiser channels. */
  attach(host: PlatformHost): void {
    host.setMethodHandler(ADVERTISER_CHANNEL, (method, args) => this.handle(method, args));
    host.setEventSource(ADVERTISER_EVENT_CHANNEL, (sink) => {
      this.sinks.add(sink);
      return () => this.sinks.delete(sink);
    });
  }

  handle(method: string, args: StandardValue): StandardValue {
    switch (method) {
      case 'sendCommand': {
        const map = argMap(args, ['data', 'type', 'device'], method);
        const data = map.data;
        if (!Array.isArray(data) || data.length !== 8 || !data.every(isByte)) {
          badArgs('sendCommand: "data" must be a list of eight integers 0 to 255');
        }
        this.record(method, args);
        this.packet = [...data] as number[];
        break;
      }
      case 'start':
        argMap(args, ['type'], method);
        this.record(method, args);
        this.advertising = true;
        break;
      case 'stop':
        argMap(args, ['type'], method);
        this.record(method, args);
        this.advertising = false;
        break;
      default:
        throw new PlatformException('not_implemented', `Unknown method "${method}"`);
    }
    this.onAir();
    return null;
  }

  private record(method: string, args: StandardValue): void {
    this.requests.push({ method, args });
    if (this.requests.length > SimulatedAdvertiser.REQUEST_LOG_LIMIT) this.requests.shift();
  }

  /** Lets every hub in range see what is on the air now. */
  private onAir(): void {
    const p = this.packet;
    if (this.advertising && p) {
      if (isPairPacket(p)) {
        const appId = packetAppId(p);
        const paired: number[] = [];
        this.hubs = this.hubs.map((hub) => {
          if (!hub.waiting) return hub;
          paired.push(hub.id);
          return { ...hub, waiting: false, appId, lastCommand: null, commands: 0 };
        });
        if (paired.length) this.emit({ pairedDevices: paired, unpairDevices: [] });
      } else if (isCommandPacket(p)) {
        const appId = packetAppId(p);
        this.hubs = this.hubs.map((hub) =>
          !hub.waiting && hub.appId === appId && !samePacket(hub.lastCommand, p)
            ? { ...hub, lastCommand: [...p], commands: hub.commands + 1 }
            : hub,
        );
      }
    }
    this.changed();
  }

  private emit(event: StandardValue): void {
    for (const sink of [...this.sinks]) sink(event);
  }

  private changed(): void {
    this.revision++;
    this.snapshotCache = null;
    for (const listener of [...this.listeners]) listener();
  }

  /** A hub switched on: waiting to pair. */
  addHub(): number {
    const id = this.nextHubId++;
    this.hubs = [...this.hubs, { id, waiting: true, appId: null, lastCommand: null, commands: 0 }];
    // It sees whatever is on the air at once, as a reset hub does.
    this.onAir();
    return id;
  }

  /** The hub's pairing button: it forgets its app and waits to pair again. */
  resetHub(id: number): void {
    const hub = this.hubs.find((h) => h.id === id);
    if (!hub) return;
    this.hubs = this.hubs.map((h) =>
      h.id === id ? { ...h, waiting: true, appId: null, lastCommand: null, commands: 0 } : h,
    );
    if (!hub.waiting) this.emit({ pairedDevices: [], unpairDevices: [id] });
    this.onAir();
  }

  removeHub(id: number): void {
    const hub = this.hubs.find((h) => h.id === id);
    if (!hub) return;
    this.hubs = this.hubs.filter((h) => h.id !== id);
    if (!hub.waiting) this.emit({ pairedDevices: [], unpairDevices: [id] });
    this.changed();
  }

  snapshot(): AdvertiserSnapshot {
    this.snapshotCache ??= {
      packet: this.packet ? [...this.packet] : null,
      advertising: this.advertising,
      hubs: this.hubs,
      revision: this.revision,
    };
    return this.snapshotCache;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function samePacket(a: Packet | null, b: Packet): boolean {
  return a !== null && a.length === b.length && a.every((v, i) => v === b[i]);
}
