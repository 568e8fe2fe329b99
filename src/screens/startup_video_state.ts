import { AppConfig } from '../app_configure';
import { Navigator } from '../frame/navigator';
import { State } from '../frame/state';
import { platform } from '../platform/platform';
import type { PermissionName } from '../platform/permissions';
import type { VideoPlayer } from '../platform/video';
import { pageFactory } from './routes';

export const STARTUP_VIDEO = 'assets/video_1.mp4';
export const STARTUP_FADE_MS = 300;
export const STARTUP_PERMISSIONS: readonly PermissionName[] = ['location', 'storage'];

/**
 * The start-up video: plays once, then asks for the permissions the
 * advertiser needs and, when they are granted, fades to the series selection.
 */
export class _StartupVideoState extends State {
  controller!: VideoPlayer;
  /** Whether the last change notification said the video was playing. */
  wasPlaying = false;
  permissionAsked = false;
  /** Set once the video has ended (or could not be shown) and the app moved on. */
  finished = false;

  /** @param owner the state of the screen that shows the video, which the series selection replaces. */
  constructor(private readonly owner: State) {
    super();
  }

  override initState(): void {
    this.controller = platform().video.create(STARTUP_VIDEO);
    this.controller.addListener(this.callback);
    this.controller.initialize().then(
      () => {
        if (this.disposed) return;
        this.setState();
        void this.controller.play().then(() => this.checkStarted());
      },
      // Nothing to show: go on as if it had been shown.
      () => this.videoDone(),
    );
  }

  /** Change listener of the player: notices the end of the video. */
  readonly callback = (): void => {
    const playing = this.controller.isPlaying;
    if (playing || !this.wasPlaying) {
      this.wasPlaying = playing;
      return;
    }
    this.videoDone();
  };

  /** A refused autoplay leaves the player paused before it ever played. */
  private checkStarted(): void {
    if (this.disposed || this.wasPlaying || this.controller.isPlaying) return;
    this.videoDone();
  }

  /** A tap on the title: the app goes on at once, as if the video had ended. */
  skip(): void {
    this.videoDone();
  }

  private videoDone(): void {
    if (this.finished || this.disposed) return;
    this.finished = true;
    this.controller.removeListener(this.callback);
    void this.goOn();
  }

  private async goOn(): Promise<void> {
    if (!(await this._requestPermission())) return;
    // The packet builders need the app identifier, which the configuration's load provides.
    await AppConfig.instance.whenLoaded();
    if (this.disposed) return;
    const factory = pageFactory('AppEntry');
    const navigator = Navigator.instance;
    const route = navigator.routeOf(this.owner);
    if (factory && route) navigator.replace(factory(), STARTUP_FADE_MS, route);
  }

  /** True when the app may go on: always on iOS, else when location and storage are granted. */
  async _requestPermission(): Promise<boolean> {
    if (this.permissionAsked) return false;
    const permissions = platform().permissions;
    if (permissions.isIOS()) return true;
    this.permissionAsked = true;
    try {
      const answer = await permissions.request(STARTUP_PERMISSIONS);
      return answer.location === 'granted' && answer.storage === 'granted';
    } catch {
      return false;
    }
  }

  override dispose(): void {
    this.controller.removeListener(this.callback);
    this.controller.dispose();
  }
}

/** The first screen: a black area with the start-up video centred on it. */
export class _MainHomePageState extends State {
  readonly video = new _StartupVideoState(this);

  override initState(): void {
    this.video.mount();
  }

  override dispose(): void {
    this.video.unmount();
  }
}
