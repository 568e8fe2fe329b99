import type { PlatformMessenger } from './channels';
import type { DebugLog } from './debug_log';
import type { DocumentsFolder } from './documents';
import type { GamepadSource } from './gamepad';
import type { MotionSensor } from './motion';
import type { PackageInfoSource } from './package_info';
import type { PermissionService } from './permissions';
import type { ScreenServices } from './screen_services';
import type { SimulatedAdvertiser } from './sim_advertiser';
import type { Timers } from './timers';
import type { Vibration } from './vibration';
import type { VideoPlayerFactory } from './video';
import type { WebViewFactory } from './web_view';

/** The platform services the app uses; built once at start and installed. */
export interface Platform {
  messenger: PlatformMessenger;
  documents: DocumentsFolder;
  packageInfo: PackageInfoSource;
  log: DebugLog;
  timers: Timers;
  permissions: PermissionService;
  screen: ScreenServices;
  video: VideoPlayerFactory;
  /** Embedded pages of the app's own (the block editor). */
  webView: WebViewFactory;
  /** The accelerometer. */
  motion: MotionSensor;
  /** Gamepads paired with the device. */
  gamepads: GamepadSource;
  /** The vibration motor, where there is one. */
  vibration: Vibration;
  /** The simulated advertiser, where there is no radio; absent behind a real radio bridge. */
  advertiser?: SimulatedAdvertiser;
}

let installed: Platform | null = null;

export function installPlatform(services: Platform): void {
  installed = services;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform at start');
  return installed;
}

export function debugPrint(line: string): void {
  platform().log.print(line);
}
