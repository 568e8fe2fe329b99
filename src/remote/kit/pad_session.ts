import { animationFrames, type FrameScheduler } from '../../frame/animation_frames';
import { Navigator } from '../../frame/navigator';
import { performBack } from '../../frame/platform_back';
import { ChangeNotifier } from '../../frame/state';
import { platform } from '../../platform/platform';
import type { ScreenPadMapping } from './pad_mapping';
import type { PadTargets } from '../../controls/pad_target';
import { drivingKeys, KeyboardPad, type KeyEventSource } from './keyboard_pad';
import { PadDriver, type PadDrivenState } from './pad_driver';
import { REST_FRAME, type PadInputFrame } from './pad_input';
import { PadPoller } from './pad_poller';

/**
 * A remote screen's pad and keyboard for as long as the screen is on: the
 * poller runs while a pad is connected, the keyboard while the screen is up,
 * and both feed one driver. The session is also what the pad sign and the
 * help card watch.
 */
export class PadSession extends ChangeNotifier {
  /** The frame clock the poller reads on; tests put a manual one here. */
  static frames: FrameScheduler = animationFrames;

  readonly driver: PadDriver;
  private readonly _poller: PadPoller;
  private readonly _keyboard: KeyboardPad;
  private _pad: PadInputFrame = REST_FRAME;
  private _keys: PadInputFrame = REST_FRAME;
  private _helpOpen = false;
  private _unwatch: (() => void) | undefined;
  private _unlisten: (() => void) | undefined;
  private _started = false;

  constructor(
    private readonly _state: PadDrivenState,
    mapping: ScreenPadMapping,
    targets: PadTargets,
    options: { frames?: FrameScheduler; navigator?: Navigator } = {},
  ) {
    super();
    const navigator = options.navigator ?? Navigator.instance;
    this._navigator = navigator;
    this.driver = new PadDriver(_state, mapping, targets, {
      active: () => this.active,
      back: () => void performBack(navigator),
      help: () => this.toggleHelp(),
    });
    this._poller = new PadPoller(platform().gamepads, options.frames ?? PadSession.frames, {
      onConnection: (connected) => {
        if (connected) {
          this.driver.padFound();
        } else {
          this._pad = REST_FRAME;
          this.driver.padLost();
          this._helpOpen = false;
        }
        this.notifyListeners();
      },
      onFrame: (frame) => {
        this._pad = frame;
        this._apply();
      },
    });
    this._keyboard = new KeyboardPad(
      drivingKeys(mapping.buttons.flatMap((b) => b.keys)),
      (frame) => {
        this._keys = frame;
        this._apply();
      },
      () => this.active,
    );
  }

  private readonly _navigator: Navigator;

  /** The screen is on top and alive: the only time the pad drives it. */
  get active(): boolean {
    const state = this._state;
    return state.mounted && !state.disposed && this._navigator.top?.state === state;
  }

  get padConnected(): boolean {
    return this._poller.connected;
  }

  get helpOpen(): boolean {
    return this._helpOpen;
  }

  toggleHelp(): void {
    this._helpOpen = !this._helpOpen;
    this.notifyListeners();
  }

  closeHelp(): void {
    if (!this._helpOpen) return;
    this._helpOpen = false;
    this.notifyListeners();
  }

  start(keys: KeyEventSource | undefined = globalThis.window): void {
    if (this._started) return;
    this._started = true;
    this._poller.start();
    if (keys) this._keyboard.start(keys);
    // Keys let go while the page was hidden send no key-up: a hidden page lets go of every key.
    const doc = globalThis.document as Document | undefined;
    const onVisibility = () => {
      if (doc?.visibilityState === 'hidden') this._keyboard.releaseAll();
    };
    doc?.addEventListener('visibilitychange', onVisibility);
    this._unlisten = () => doc?.removeEventListener('visibilitychange', onVisibility);
    // A screen opened on top (settings, the pairing dialog) or a replacement takes the pad away.
    this._unwatch = this._navigator.subscribe(() => {
      if (!this.active) this._apply();
    });
  }

  dispose(): void {
    this._poller.stop();
    this._keyboard.stop();
    this._unwatch?.();
    this._unwatch = undefined;
    this._unlisten?.();
    this._unlisten = undefined;
    this.driver.dispose();
  }

  private _apply(): void {
    this.driver.apply(this._pad, this._keys);
  }
}
