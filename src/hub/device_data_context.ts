import { hubSettings } from './hub_settings';
import { type DevcieDataBase } from './device_data_base';
import { DeviceType } from './device_type';
import { DeviceDataV30 } from './device_data_v30';
import { hubSeriesOf } from './hub_series';

/** A fresh packet builder for a series. */
export function builderFor(deviceType: DeviceType): DevcieDataBase {
  return new (hubSeriesOf(deviceType).builder)();
}

/** Holds the packet builder of the series the user chose. */
export class DeviceDataContext {
  private static _instance: DeviceDataContext | null = null;

  static get instance(): DeviceDataContext {
    return (DeviceDataContext._instance ??= new DeviceDataContext());
  }

  /** Drops the process-wide context, so tests start from a fresh one. */
  static resetForTests(): void {
    DeviceDataContext._instance = null;
  }

  deviceData: DevcieDataBase;

  private constructor() {
    this.deviceData = new DeviceDataV30();
  }

  switchDevice(deviceType: DeviceType): void {
    this.deviceData = builderFor(deviceType);
    const config = hubSettings();
    config.deviceType = deviceType;
    config.bluetoothOn = 0;
  }
}
