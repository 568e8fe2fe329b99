/*
 * Builds the set of services the app runs on in a browser. Channel calls pass through an
 * in-process messenger to a simulated advertiser, and files go to site storage, or to memory where
 * that is blocked.
 */
import { LocalMessenger } from './channels';
import { BrowserPermissionService } from './browser_permissions';
import { BrowserScreenServices } from './browser_screen';
import { ConsoleDebugLog } from './debug_log';
import { browserDocumentsFolder } from './browser_storage';
import { webLocks } from './cross_tab_lock';
import { BrowserGamepadSource } from './gamepad_browser';
import { HtmlVideoFactory } from './html_video';
import { BrowserMotionSensor } from './motion_browser';
import { FixedPackageInfo } from './package_info';
import type { Platform } from './platform';
import { SimulatedAdvertiser } from './sim_advertiser';
import { globalTimers } from './timers';
import { IframeWebViewFactory } from './web_view_iframe';
import { BrowserVibration } from './vibration';

/**
 * Only declared here: the build has to supply the value, or creating the platform throws a
 * ReferenceError.
 */
declare const __APP_VERSION__: string;

export interface BrowserPlatform extends Platform {
  messenger: LocalMessenger;
  advertiser: SimulatedAdvertiser;
}

/** The platform of the browser build: the simulated advertiser stands in for the radio. */
export function createBrowserPlatform(): BrowserPlatform {
  const messenger = new LocalMessenger();
  const advertiser = new SimulatedAdvertiser({ hubs: 1 });
  // Attached before the platform is handed out, because the messenger rejects a call on a channel
  // that has no handler.
  advertiser.attach(messenger);
  // Storage is passed as a function because merely reading localStorage can throw; the folder code
  // calls it inside a try and falls back to memory.
  return {
    messenger,
    advertiser,
    documents: browserDocumentsFolder(() => globalThis.localStorage, {
      lock: webLocks(),
      events: globalThis.window,
    }),
    packageInfo: new FixedPackageInfo(__APP_VERSION__),
    log: new ConsoleDebugLog(),
    timers: globalTimers,
    permissions: new BrowserPermissionService(),
    screen: new BrowserScreenServices(),
    video: new HtmlVideoFactory(),
    webView: new IframeWebViewFactory(globalTimers),
    motion: new BrowserMotionSensor(),
    gamepads: new BrowserGamepadSource(),
    vibration: new BrowserVibration(),
  };
}
