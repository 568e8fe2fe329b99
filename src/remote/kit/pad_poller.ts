import type { FrameScheduler } from '../../frame/animation_frames';
import type { Subscription } from '../../platform/channels';
import type { GamepadSource, PadReading } from '../../platform/gamepad';
import { padFrame, sameFrame, type PadInputFrame } from './pad_input';

/** What the poller tells its owner. */
export interface PadPollerSink {
  /**
   * A pad came or went. Another pad taking the place of the one read is the
   * one going and the other coming.
   */
  onConnection(connected: boolean): void;
  /** The pad reads differently from the last frame; a pad's first reading always comes. */
  onFrame(frame: PadInputFrame): void;
}

/** Which pad a reading is from. */
const padOf = (reading: PadReading) => `${reading.index}\u0000${reading.id}`;

/**
 * Reads the pad once per animation frame while one is connected, and only
 * then: with no pad, nothing runs but the connection listener. A reading that
 * equals the last one reports nothing, so a stick at rest sends nothing new.
 */
export class PadPoller {
  private _subscription: Subscription | undefined;
  private _frame: number | undefined;
  private _connected = false;
  /** The pad read now, while one is connected. */
  private _pad: string | undefined;
  /** The last frame reported; none before a pad's first. */
  private _last: PadInputFrame | undefined;

  constructor(
    private readonly _source: GamepadSource,
    private readonly _frames: FrameScheduler,
    private readonly _sink: PadPollerSink,
  ) {}

  get connected(): boolean {
    return this._connected;
  }

  /** Whether a frame is booked. */
  get polling(): boolean {
    return this._frame !== undefined;
  }

  start(): void {
    if (this._subscription) return;
    this._subscription = this._source.onConnectionChange(() => this._check());
    // A pad paired before the screen opened is there already.
    this._check();
  }

  stop(): void {
    this._subscription?.cancel();
    this._subscription = undefined;
    this._cancelFrame();
    this._connected = false;
    this._pad = undefined;
    this._last = undefined;
  }

  private _check(): void {
    if (!this._subscription) return;
    const reading = this._source.read();
    if (reading?.standard) {
      // Another pad in the place of the one read: that one is lost.
      if (this._connected && this._pad !== padOf(reading)) this._lost();
      if (!this._connected) {
        this._connected = true;
        this._pad = padOf(reading);
        this._last = undefined;
        this._sink.onConnection(true);
      }
      this._take(padFrame(reading));
      this._book();
    } else {
      this._lost();
    }
  }

  private _book(): void {
    if (this._frame !== undefined) return;
    this._frame = this._frames.request(() => {
      this._frame = undefined;
      this._check();
    });
  }

  private _cancelFrame(): void {
    if (this._frame !== undefined) this._frames.cancel(this._frame);
    this._frame = undefined;
  }

  private _take(frame: PadInputFrame): void {
    if (this._last && sameFrame(frame, this._last)) return;
    this._last = frame;
    this._sink.onFrame(frame);
  }

  private _lost(): void {
    this._cancelFrame();
    this._last = undefined;
    this._pad = undefined;
    if (!this._connected) return;
    this._connected = false;
    this._sink.onConnection(false);
  }
}
