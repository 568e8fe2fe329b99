import { AppConfig } from '../app_configure';
import { AppIntl } from '../texts/app_intl';
import { Navigator, type Page, type Route } from '../frame/navigator';
import { doubleTick } from '../frame/haptics';
import { releaseHeldControls } from '../frame/held_controls';
import { State } from '../frame/state';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import { TavrinBle } from '../hub/tavrin_ble';
import { send } from '../hub/send_packet';
import type { DriveOptions } from '../hub/action_mixin';
import type { DevcieDataBase, Packet } from '../hub/device_data_base';
import type { DeviceType } from '../hub/device_type';
import { seriesOf, type ModeRemoteScreenName } from '../series/series_table';
import { DeviceDataContext } from '../hub/device_data_context';
import { FunctionType } from './entity/function_enum';
import { dialogRouter } from '../controls/loading_dialog';
import { seriesNeutralPacket } from '../hub/neutral_packet';
import { pageFactory } from './routes';

export const PAIRING_STEP_MS = 3000;
export const MODE_SWITCH_FADE_MS = 100;

/**
 * True while a mode button replaces a screen that advertises by the next
 * mode's screen: the screen made meanwhile takes the advertising over.
 */
let advertisingHandover = false;
/**
 * The stand-in that a mode button put in while the app advertised, for a
 * screen whose code had not come yet: that screen, made in the stand-in's
 * place when it comes, takes the advertising over.
 */
let handoverAwaiting: Route | undefined;

/** Whether the screen being made takes the advertising over from the one a mode button replaced. */
function takeHandover(): boolean {
  if (advertisingHandover) return true;
  const awaiting = handoverAwaiting;
  handoverAwaiting = undefined;
  return awaiting !== undefined && !awaiting.removed;
}

/** The remote screen that the remote-mode button opens for a series. */
export function remotePageNameFor(deviceType: DeviceType | undefined): ModeRemoteScreenName {
  return seriesOf(deviceType).modeRemoteScreen;
}

/**
 * Something that watches the packets one screen hands to the advertiser
 * (the drive recorder). It only looks: what is sent does not change.
 */
export interface PacketWatcher {
  /** A packet the screen handed over, as it was at that moment. */
  packet(packet: readonly number[]): void;
  /** The page was hidden or lost focus: every held control has been let go. */
  failsafe(): void;
  /** The screen is closing. */
  closed(): void;
}

/**
 * Base state of every screen that drives a hub: the Bluetooth button with
 * the pairing flow, the mode buttons, default stick handlers and the neutral
 * packet when the screen goes away.
 */
export class FunctionPageState extends State {
  readonly functionType: FunctionType | undefined;
  /** Two thumbs drive these screens, so a pinch must not zoom the page. */
  override readonly pinchZoom: boolean = false;
  /** The pairing dialog while it is open. */
  pairingDialog: Route | undefined;
  /** Screens that switch advertising off when they close set this. */
  protected readonly stopsAdvertisingOnClose: boolean = false;
  /** The pairing step belongs to this screen: it ends when the screen closes. */
  private readonly _pairing = new StepRunner(() => platform().timers);
  /**
   * This screen was opened by a mode button while the app advertised: it
   * starts paired, with the Bluetooth button on, from the neutral packet the
   * screen it replaced left on the air.
   */
  readonly advertisingCarriedOver = takeHandover();
  /** A mode button is replacing this screen and hands its advertising on. */
  private _handingOver = false;

  /** Another tab's setting changes wait while this screen is open (`holdDrivingSettings`). */
  private readonly _releaseSettings = AppConfig.instance.holdDrivingSettings();

  constructor(options: { functionType?: FunctionType } = {}) {
    super();
    this.functionType = options.functionType;
  }

  get bluetoothOn(): boolean {
    return AppConfig.instance.bluetoothOn !== 0;
  }

  remoteBtnOntap(): void {
    debugPrint('remoteBtnOntap 打开遥控');
    if (this.functionType === FunctionType.Remote) return;
    const factory = pageFactory(remotePageNameFor(AppConfig.instance.deviceType));
    if (factory) this.pushPage(factory());
  }

  gravityBtnOntap(): void {
    debugPrint('remoteBtnOntap 打开陀螺仪');
    if (this.functionType === FunctionType.Gravity) return;
    const factory = pageFactory('GravityPage');
    if (factory) this.pushPage(factory());
  }

  pathBtnOntap(): void {
    debugPrint('remoteBtnOntap 打开路径');
    if (this.functionType === FunctionType.Draw) return;
    const factory = pageFactory('PathPage');
    if (factory) this.pushPage(factory());
  }

  /**
   * Opens a settings screen on top of this one and resolves when it closes.
   * Only from the top: a second tap while the first settings screen opens
   * opens nothing, so two copies never stack (the lower one would write back
   * a stale copy when it closes).
   */
  pushSettings(
    name: 'RemoteSetting30Page' | 'RemoteSetting40Page' | 'RemoteSetting36Page',
  ): Promise<unknown> | undefined {
    const factory = pageFactory(name);
    if (!factory || this.disposed || (this._settings && !this._settings.removed)) return undefined;
    const route = Navigator.instance.pushRoute(factory());
    this._settings = route;
    return route.result;
  }

  private _settings: Route | undefined;

  /**
   * Replaces this screen by another, fading it in. While the app advertises
   * with the Bluetooth button on, the link carries over: this screen puts its
   * neutral packet on the air as it closes but does not stop advertising, and
   * the next screen starts with the button on, without pairing again.
   */
  pushPage(page: Page): void {
    const navigator = Navigator.instance;
    const route = navigator.routeOf(this);
    // A screen that has already closed replaces nothing.
    if (!route || this.disposed) return;
    const carry = this.bluetoothOn && TavrinBle.instance.advertising;
    this._handingOver = carry;
    advertisingHandover = carry;
    let next: Route;
    try {
      next = navigator.replace(page, MODE_SWITCH_FADE_MS, route);
    } finally {
      advertisingHandover = false;
    }
    // A screen whose code is still coming opens as a stand-in first; the screen takes over later.
    handoverAwaiting = carry && !(next.state instanceof FunctionPageState) ? next : undefined;
  }

  /** The pairing flow of the Bluetooth button. */
  _onBluetoothBtnTap(): void {
    const config = AppConfig.instance;
    // A run or drive of this screen ends either way, as a stop ends it: going off it
    // would keep sending to a silent advertiser and be back on the air at the next pairing,
    // and going on nobody has started it since.
    this.stopRun();
    this.setState(() => {
      config.bluetoothOn = config.bluetoothOn !== 1 ? 1 : 0;
    });
    if (config.bluetoothOn === 0) {
      this._endPairing();
      // Whatever is driving stops before the advertiser goes quiet.
      if (TavrinBle.instance.advertising) doubleTick();
      const neutral = this.neutralPacket();
      this._tellWatchers(neutral);
      void TavrinBle.instance.stopAfterNeutral(neutral);
      return;
    }
    const message = AppIntl.getString('bluetoot_connect') ?? AppIntl.mapcn.bluetoot_connect;
    const dialog = Navigator.instance.pushRoute(dialogRouter(message), 'none');
    this.pairingDialog = dialog;
    // No drive is made of the pairing: the watchers do not see it.
    this.drive((data) => data.getPair(), { unwatched: true });
    const run = this._pairing.start();
    run.after(PAIRING_STEP_MS, () => {
      this.drive((data) => data.getStopPair(), { unwatched: true });
      this._closePairingDialog(dialog);
    });
    TavrinBle.instance.start().catch(() => {
      // The advertiser refused (the user has been told): the button must not show on.
      if (!run.active || this.disposed) return;
      this._endPairing();
      this.setState(() => (config.bluetoothOn = 0));
    });
  }

  private _closePairingDialog(dialog: Route): void {
    if (!dialog.removed) Navigator.instance.removeRoute(dialog);
    if (this.pairingDialog === dialog) this.pairingDialog = undefined;
  }

  /** Calls off the pairing step and closes its dialog. */
  private _endPairing(): void {
    this._pairing.stop();
    if (this.pairingDialog) this._closePairingDialog(this.pairingDialog);
  }

  /**
   * Clears the Bluetooth-on flag as a screen opens, and stops advertising if
   * it was on, so the button never shows off while the app still advertises.
   * A screen that a mode button opened with the advertising carried over
   * keeps both on.
   */
  protected clearBluetoothOn(): void {
    if (this.advertisingCarriedOver) return;
    AppConfig.instance.bluetoothOn = 0;
    if (TavrinBle.instance.advertising) void TavrinBle.instance.stopAfterNeutral(this.neutralPacket());
  }

  /**
   * Clears the Bluetooth-on flag as a screen closes, unless a mode button is
   * handing the advertising on to the next screen, which has already taken it.
   */
  protected clearBluetoothOnClose(): void {
    if (!this._handingOver) AppConfig.instance.bluetoothOn = 0;
  }

  /**
   * The one way this screen's packets reach the hub: stick, slider and
   * button handlers, sensor readings, timed steps, stops and the pairing
   * write their bytes into the current builder's command packet in `write`,
   * which returns the packet to send, or nothing. Once the screen is
   * disposed a late report (a drag still under a finger, a reading or step
   * already on its way) neither writes nor sends, so the neutral packet of
   * the disposal stays on the air and in the command packet the next screen
   * starts from; only a `closing` packet (a stop) still goes out. The
   * screen's watchers see every packet but an `unwatched` one.
   */
  drive(write: (data: DevcieDataBase) => Packet | undefined, options: DriveOptions = {}): void {
    if (this.disposed && !options.closing) return;
    const packet = write(DeviceDataContext.instance.deviceData);
    if (packet && !options.unwatched) this._tellWatchers(packet);
    send(packet);
  }

  private readonly _watchers = new Set<PacketWatcher>();

  /** Lets a watcher see every packet this screen hands over from now on; returns the end of it. */
  watchPackets(watcher: PacketWatcher): () => void {
    this._watchers.add(watcher);
    return () => void this._watchers.delete(watcher);
  }

  private _tellWatchers(packet: readonly number[]): void {
    for (const watcher of [...this._watchers]) watcher.packet([...packet]);
  }

  setVertical(_x: number, y: number): void {
    this.drive((data) => data.getSpeed(Math.trunc((1 - y) * 128)));
  }

  setHorizontal(x: number, _y: number): void {
    this.drive((data) => data.getDirection(Math.trunc((1 + x) * 128)));
  }

  setBoth(first: number, second: number): void {
    this.drive((data) => {
      data.getSpeed(Math.trunc((1 + second) * 128));
      data.getDirection(Math.trunc((1 - first) * 128));
      return data.commandPacket;
    });
  }

  /**
   * Writes the stop of every output this screen drives into the command
   * packet and returns it. Screens that drive more than the speed and
   * direction bytes override it.
   */
  neutralPacket(): Packet {
    return seriesNeutralPacket();
  }

  /**
   * The page was hidden or lost focus, or the phone was turned upright. A
   * screen that has not started or has gone does nothing; a live one stops
   * what it drives of its own (`stopForFailsafe`), lets go of every held
   * control as a lift would, then puts the neutral packet on the air.
   */
  override failsafe(): void {
    if (!this.mounted || this.disposed) return;
    this.stopForFailsafe();
    releaseHeldControls();
    this._tickAppStop();
    const neutral = this.neutralPacket();
    this._tellWatchers(neutral);
    for (const watcher of [...this._watchers]) watcher.failsafe();
    void TavrinBle.instance.sendNeutral(neutral);
  }

  /**
   * Two ticks in the hand when the app stops the model by itself (a
   * fail-safe, leaving the screen): only while it advertises, so the stop
   * reaches a hub.
   */
  private _tickAppStop(): void {
    if (TavrinBle.instance.advertising) doubleTick();
  }

  /**
   * Ends a run of the screen's own (a program, a path, a tilt drive) as its
   * stop does, leaving the stop on the air. The Bluetooth button calls it
   * before it turns advertising off or starts pairing, so no run outlives
   * Bluetooth off or comes back with the next pairing. Held controls stay.
   */
  protected stopRun(): void {}

  /** Stops what the screen drives beyond its held controls: a run, a held press, a button step. */
  protected stopForFailsafe(): void {}

  override dispose(): void {
    for (const watcher of [...this._watchers]) watcher.closed();
    this._watchers.clear();
    this._pairing.dispose();
    if (this.pairingDialog) this._closePairingDialog(this.pairingDialog);
    const neutral = this.neutralPacket();
    this._tickAppStop();
    if (this.stopsAdvertisingOnClose && !this._handingOver) void TavrinBle.instance.stopAfterNeutral(neutral);
    else void TavrinBle.instance.sendNeutral(neutral);
    this._releaseSettings();
  }
}
