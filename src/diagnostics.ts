import { AppConfig } from './app_configure';
import { Navigator } from './frame/navigator';
import { decodeOutputs } from './hub/decoding';
import { DeviceDataContext } from './hub/device_data_context';
import { writeMotion } from './hub/drive_map';
import { pageFactory } from './screens/routes';
import type { BrowserPlatform } from './platform/browser';
import { TavrinBle } from './hub/tavrin_ble';
import { virtualModelTracker, type VirtualModelTracker } from './monitor/virtual_model_tracker';

export interface Diagnostics {
  services: BrowserPlatform;
  AppConfig: typeof AppConfig;
  DeviceDataContext: typeof DeviceDataContext;
  TavrinBle: typeof TavrinBle;
  Navigator: typeof Navigator;
  pageFactory: typeof pageFactory;
  /** What a command packet makes the hubs of a series do. */
  decodeOutputs: typeof decodeOutputs;
  /** The hub monitor's virtual model. */
  virtualModel: () => VirtualModelTracker;
  /** Writes a motion's bytes, as the series' remote screen sends them, into a builder. */
  writeMotion: typeof writeMotion;
}

declare global {
  interface Window {
    __app?: Diagnostics;
  }
}

/** Makes the running app inspectable from the browser console and from browser tests. */
export function exposeForDiagnostics(services: BrowserPlatform): void {
  window.__app = {
    services,
    AppConfig,
    DeviceDataContext,
    TavrinBle,
    Navigator,
    pageFactory,
    decodeOutputs,
    virtualModel: () => virtualModelTracker(services.advertiser),
    writeMotion,
  };
}
