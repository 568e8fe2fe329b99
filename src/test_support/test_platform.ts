/*
 * Builds a set of in-memory platform services for tests and installs it as the app's platform.
 * installTestPlatform clears the process-wide objects, puts a simulated advertiser on a local
 * messenger, and returns the same object it installs, so a test sets answers and reads records on
 * the installed doubles. startTestApp adds the wait for the configuration, and startOnSeries then
 * fixes the id and the series. Records live in plain arrays and counters that start empty with
 * each install. The timers are the exception: the shared globalTimers are passed on as they are.
 */
import { AppConfig } from '../app_configure';
import { bus } from '../hub/event_bus';
import { xmlFileMap } from '../old/misc';
import { DeviceDataContext } from '../hub/device_data_context';
import type { DeviceType } from '../hub/device_type';
import { TavrinBle } from '../hub/tavrin_ble';
import { installHubSettings } from '../hub/hub_settings';
import { LocalMessenger } from '../platform/channels';
import { RecordingDebugLog } from '../platform/debug_log';
import { MemoryDocumentsFolder, type DocumentsFolder } from '../platform/documents';
import { FakeGamepadSource } from '../platform/gamepad_fake';
import { FakeMotionSensor } from '../platform/motion_fake';
import { FakeVibration } from '../platform/vibration';
import { FixedPackageInfo } from '../platform/package_info';
import type { PermissionName, PermissionService, PermissionStatus } from '../platform/permissions';
import { installPlatform, type Platform } from '../platform/platform';
import type { ScreenServices } from '../platform/screen_services';
import { SimulatedAdvertiser } from '../platform/sim_advertiser';
import { globalTimers } from '../platform/timers';
import type { VideoPlayer, VideoPlayerFactory } from '../platform/video';
import { FakeWebViewFactory } from '../platform/web_view_fake';

export { FakeMotionSensor } from '../platform/motion_fake';
export { FakeGamepadSource } from '../platform/gamepad_fake';
export { FakeVibration } from '../platform/vibration';
export { FakeAppUpdate } from '../platform/app_update_fake';

/** Permission prompts answered from a table. */
export class FakePermissionService implements PermissionService {
  /**
   * A name left out of the table counts as granted, so a test lists only the answers that should
   * differ.
   */
  answers: Partial<Record<PermissionName, PermissionStatus>> = {};
  /**
   * One entry per call, holding the names asked for together, so one joint request can be told
   * from several single ones.
   */
  requests: PermissionName[][] = [];
  settingsOpened = 0;
  ios = false;

  request(names: readonly PermissionName[]): Promise<Record<PermissionName, PermissionStatus>> {
    // Copied, so a caller that changes its array later does not alter the record.
    this.requests.push([...names]);
    const result = {} as Record<PermissionName, PermissionStatus>;
    for (const name of names) result[name] = this.answers[name] ?? 'granted';
    return Promise.resolve(result);
  }
  isPermanentlyDenied(name: PermissionName): Promise<boolean> {
    // Reads the same table as request but records nothing. A name without an entry gives false,
    // which agrees with its default of granted.
    return Promise.resolve(this.answers[name] === 'permanentlyDenied');
  }
  openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return Promise.resolve(true);
  }
  isIOS(): boolean {
    return this.ios;
  }
}

/**
 * Writes each request as a word into one shared list, so a test can check the order across full
 * screen, landscape and wake lock, not just that each was asked for.
 */
export class RecordingScreenServices implements ScreenServices {
  readonly calls: string[] = [];
  enterFullScreen(): Promise<void> {
    this.calls.push('fullScreen');
    return Promise.resolve();
  }
  lockLandscape(): Promise<void> {
    this.calls.push('landscape');
    return Promise.resolve();
  }
  setWakeLock(on: boolean): Promise<void> {
    this.calls.push(on ? 'wakeLock:on' : 'wakeLock:off');
    return Promise.resolve();
  }
}

/** A player whose playing state the test sets. */
export class FakeVideoPlayer implements VideoPlayer {
  isInitialized = false;
  isPlaying = false;
  disposed = false;
  /**
   * Read when initialize is called, so set it before then. The call then rejects and leaves
   * isInitialized unchanged.
   */
  failLoad = false;
  /**
   * A set, so adding the same function twice keeps one entry and one removeListener call takes it
   * off.
   */
  private readonly listeners = new Set<() => void>();
  constructor(readonly asset: string) {}
  initialize(): Promise<void> {
    if (this.failLoad) return Promise.reject(new Error('cannot load'));
    this.isInitialized = true;
    return Promise.resolve();
  }
  play(): Promise<void> {
    // Goes through setPlaying, so listeners hear of a start made by the app just as they hear of a
    // change made by the test.
    this.setPlaying(true);
    return Promise.resolve();
  }
  setPlaying(playing: boolean): void {
    // Stored before the listeners run, so one that reads isPlaying sees the new value. They are
    // called even when the value did not change.
    this.isPlaying = playing;
    // Loops over a copy, so a listener that removes itself or adds another does not change who is
    // told in this round.
    for (const listener of [...this.listeners]) listener();
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** The double has no picture: the host stays empty. */
  attach(): () => void {
    return () => {};
  }
  dispose(): void {
    // Only marks the player. Listeners stay registered, so listenerCount still shows the ones
    // nobody removed.
    this.disposed = true;
  }
}

/**
 * The code under test creates its own players, so the factory keeps them in order of creation for
 * the test to find and drive.
 */
export class FakeVideoFactory implements VideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];
  create(asset: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(asset);
    this.players.push(player);
    return player;
  }
}

/**
 * Types the services as their doubles, so a test reaches their records and switches without a
 * cast.
 */
export interface TestPlatform extends Platform {
  messenger: LocalMessenger;
  log: RecordingDebugLog;
  permissions: FakePermissionService;
  screen: RecordingScreenServices;
  video: FakeVideoFactory;
  webView: FakeWebViewFactory;
  motion: FakeMotionSensor;
  gamepads: FakeGamepadSource;
  vibration: FakeVibration;
  advertiser: SimulatedAdvertiser;
  /** The eight-byte packets handed to "sendCommand", oldest first. */
  sentPackets(): number[][];
  /** Method names of every advertiser request, oldest first. */
  methods(): string[];
}

/** Forgets the configuration, the hub link's objects, the event bus and the loaded programs. */
export function resetAppObjectsForTests(): void {
  AppConfig.resetForTests();
  DeviceDataContext.resetForTests();
  TavrinBle.resetForTests();
  bus.resetForTests();
  // Emptied in place, because other modules import this same map object.
  xmlFileMap.clear();
}

/**
 * Installs fresh doubles of every platform service and forgets the
 * process-wide objects, as if the app had just started.
 */
export function installTestPlatform(
  options: { documents?: DocumentsFolder; hubs?: number; version?: string } = {},
): TestPlatform {
  resetAppObjectsForTests();
  // Hands over a getter, not the object, so a lookup made after AppConfig is reset reads the
  // instance current at that time.
  installHubSettings(() => AppConfig.instance);
  const messenger = new LocalMessenger();
  // Only an absent count becomes 1; a count of 0 is passed on as 0.
  const advertiser = new SimulatedAdvertiser({ hubs: options.hubs ?? 1 });
  advertiser.attach(messenger);
  const services: TestPlatform = {
    messenger,
    documents: options.documents ?? new MemoryDocumentsFolder(),
    packageInfo: new FixedPackageInfo(options.version ?? '1.0.0'),
    log: new RecordingDebugLog(),
    timers: globalTimers,
    permissions: new FakePermissionService(),
    screen: new RecordingScreenServices(),
    video: new FakeVideoFactory(),
    webView: new FakeWebViewFactory(),
    motion: new FakeMotionSensor(),
    gamepads: new FakeGamepadSource(),
    vibration: new FakeVibration(),
    advertiser,
    // Worked out afresh from the request log at each call, and each packet is copied, so changing
    // the result leaves the log alone. A request whose args hold no data gives an empty packet.
    sentPackets: () =>
      advertiser.requests
        .filter((r) => r.method === 'sendCommand')
        .map((r) => [...((r.args as { data: number[] }).data ?? [])]),
    methods: () => advertiser.requests.map((r) => r.method),
  };
  installPlatform(services);
  return services;
}

/** Installs the doubles and waits until the configuration has loaded. */
export async function startTestApp(
  options: Parameters<typeof installTestPlatform>[0] = {},
): Promise<TestPlatform> {
  const services = installTestPlatform(options);
  // Read after the install, which resets AppConfig, so the instance awaited is the one the test
  // goes on using.
  await AppConfig.instance.whenLoaded();
  return services;
}

/** Starts the app on one series: its id fixed (so packets are the same every run), the series' packets in use. */
export async function startOnSeries(series: DeviceType): Promise<TestPlatform> {
  const services = await startTestApp();
  // Set once loading has finished, so the load cannot put another id over it.
  AppConfig.instance.appId = 0x1234;
  DeviceDataContext.instance.switchDevice(series);
  return services;
}
