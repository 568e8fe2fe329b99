import { AppConfig } from '../app_configure';
import { afterFrames, type FrameScheduler } from '../frame/animation_frames';
import { State } from '../frame/state';
import type { DeviceType } from '../hub/device_type';
import { seriesOf } from '../series/series_table';
import type { DocumentsFolder } from '../platform/documents';
import { debugPrint, platform } from '../platform/platform';
import type { TimerHandle } from '../platform/timers';
import {
  isCommandPacket,
  isPairPacket,
  type AdvertiserSnapshot,
  type Packet,
  type SimulatedAdvertiser,
} from '../platform/sim_advertiser';
import { decodeOutputs, type OutputState } from '../hub/decoding';

/** Remembers whether the panel is open, in the documents folder. */
export const MONITOR_FILE = '/hub_monitor.dat';

/**
 * Shortest time between two redraws of the panel. Ten a second reads as live
 * and leaves the frames between to the controls.
 */
export const MONITOR_REDRAW_MS = 100;

export function seriesName(deviceType: DeviceType | undefined): string {
  return seriesOf(deviceType).label;
}

/** The packet as upper-case hexadecimal bytes separated by spaces. */
export function packetHex(packet: Packet | null): string {
  return packet ? packet.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ') : '';
}

export type PacketKind = 'none' | 'pair' | 'command' | 'other';

export function packetKind(packet: Packet | null): PacketKind {
  if (!packet) return 'none';
  if (isPairPacket(packet)) return 'pair';
  if (isCommandPacket(packet)) return 'command';
  return 'other';
}

/** What a command packet makes the hubs of the current series do; nothing for other packets. */
export function outputsFor(deviceType: DeviceType | undefined, packet: Packet | null): OutputState[] {
  return packet && isCommandPacket(packet) ? decodeOutputs(deviceType, packet) : [];
}

function readOpen(documents: DocumentsFolder, path: string): boolean {
  try {
    if (!documents.exists(path)) return false;
    const json: unknown = JSON.parse(documents.read(path));
    return typeof json === 'object' && json !== null && (json as { open?: unknown }).open === true;
  } catch (error) {
    debugPrint(
      `hub monitor: ${path} could not be read: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}

/** The last known open flag per documents folder, so the next screen's monitor starts in it at once. */
const knownOpen = new WeakMap<DocumentsFolder, boolean>();

/**
 * The hub monitor's state: whether its panel is open, and the advertiser's
 * snapshot, taken in a task just after a frame at most every
 * `MONITOR_REDRAW_MS` while the panel is open, so that the controls are not
 * slowed by it. Each new snapshot notifies the listeners once: the panel's
 * binder writes the new values into the page, and React renders only when
 * `layoutKey` changes.
 */
export class HubMonitorState extends State {
  open: boolean;
  snapshot: AdvertiserSnapshot;
  private _path: string | undefined;
  private _unsubscribe: (() => void) | undefined;
  private _frame: number | undefined;
  private _wait: TimerHandle | undefined;
  private _drawnAt = -Infinity;
  private _outputs:
    { snapshot: AdvertiserSnapshot; deviceType: DeviceType | undefined; outputs: OutputState[] } | undefined;

  constructor(
    readonly advertiser: SimulatedAdvertiser,
    private readonly documents: DocumentsFolder,
    private readonly frames: FrameScheduler = afterFrames(),
  ) {
    super();
    this.open = knownOpen.get(documents) ?? false;
    this.snapshot = advertiser.snapshot();
  }

  override initState(): void {
    if (this.open) this._watch();
    void this.documents.getPath().then((root) => {
      if (this.disposed) return;
      this._path = root + MONITOR_FILE;
      const open = readOpen(this.documents, this._path);
      knownOpen.set(this.documents, open);
      if (open !== this.open) this._setOpen(open);
    });
  }

  override dispose(): void {
    this._unwatch();
  }

  get deviceType(): DeviceType | undefined {
    return AppConfig.instance.deviceType;
  }

  get outputs(): OutputState[] {
    const { snapshot, deviceType } = this;
    const cached = this._outputs;
    if (cached?.snapshot === snapshot && cached.deviceType === deviceType) return cached.outputs;
    const outputs = outputsFor(deviceType, snapshot.packet);
    this._outputs = { snapshot, deviceType, outputs };
    return outputs;
  }

  /**
   * What the panel's layout is made from: open or closed, the language, the
   * series and its outputs, the kind of packet and who the hubs are. React
   * renders the panel again only when this changes; the values that follow
   * the packet (its bytes, the outputs' steps, what each hub drives) are
   * written into the panel in place by its binder on every redraw.
   */
  get layoutKey(): string {
    const { packet, hubs } = this.snapshot;
    return [
      this.open ? 'open' : 'closed',
      AppConfig.instance.language,
      seriesName(this.deviceType),
      packetKind(packet),
      this.outputs.map((o) => o.label).join(','),
      hubs.map((h) => `${h.id}:${h.waiting ? '-' : (h.appId ?? '')}`).join(' '),
    ].join('|');
  }

  /** The corner button: opens or closes the panel and remembers the choice. */
  toggle(): void {
    this._setOpen(!this.open);
    knownOpen.set(this.documents, this.open);
    if (this._path === undefined) return;
    try {
      this.documents.write(this._path, JSON.stringify({ open: this.open }));
    } catch (error) {
      // The panel still follows the tap; only the memory of it is lost.
      debugPrint(
        `hub monitor: ${this._path} could not be written: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /** The hub's own pairing button: it forgets this app and waits to pair again. */
  resetHub(id: number): void {
    this.advertiser.resetHub(id);
  }

  /** Switches on one more hub, waiting to pair. */
  addHub(): void {
    this.advertiser.addHub();
  }

  private _setOpen(open: boolean): void {
    this.setState(() => {
      this.open = open;
      if (open) this.snapshot = this.advertiser.snapshot();
    });
    if (open) this._watch();
    else this._unwatch();
  }

  private _watch(): void {
    if (this._unsubscribe || this.disposed) return;
    this._unsubscribe = this.advertiser.subscribe(() => this._schedule());
  }

  private _unwatch(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    if (this._frame !== undefined) this.frames.cancel(this._frame);
    if (this._wait !== undefined) platform().timers.clearTimeout(this._wait);
    this._frame = undefined;
    this._wait = undefined;
  }

  private _schedule(): void {
    if (this._frame !== undefined || this._wait !== undefined) return;
    const wait = this._drawnAt + MONITOR_REDRAW_MS - this.frames.now();
    if (wait <= 0) {
      this._requestFrame();
      return;
    }
    this._wait = platform().timers.setTimeout(() => {
      this._wait = undefined;
      this._requestFrame();
    }, wait);
  }

  private _requestFrame(): void {
    this._frame = this.frames.request(() => {
      this._frame = undefined;
      this._drawnAt = this.frames.now();
      const next = this.advertiser.snapshot();
      if (next.revision !== this.snapshot.revision) this.setState(() => (this.snapshot = next));
    });
  }
}

/** Below this screen height the monitor opens in its compact form. */
export const COMPACT_MONITOR_BELOW_PX = 600;
