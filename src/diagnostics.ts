import { AppConfig } from './app_configure';
import { Navigator } from './frame/navigator';
import { decodeOutputs } from './monitor/decoding';
import { DeviceDataContext } from './pages/device_data_context';
import type { BrowserPlatform } from './platform/browser';
import { TavrinBle } from './tavrin_ble/tavrin_ble';

export interface Diagnostics {
  services: BrowserPlatform;
  AppConfig: typeof AppConfig;
  DeviceDataContext: typeof DeviceDataContext;
  TavrinBle: typeof TavrinBle;
  Navigator: typeof Navigator;
  /** What a command packet makes the hubs of a series do. */
  decodeOutputs: typeof decodeOutputs;
}

declare global {
  interface Window {
    __app?: Diagnostics;
  }
}

/** Makes the running app inspectable from the browser console and from browser tests. */
export function exposeForDiagnostics(services: BrowserPlatform): void {
  window.__app = { services, AppConfig, DeviceDataContext, TavrinBle, Navigator, decodeOutputs };
}
