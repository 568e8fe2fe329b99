/*
 * Keeps the packet builder in use for the whole process and swaps it when another series is
 * chosen. A switch also records the series in AppConfig and clears its bluetoothOn, so builder and
 * configuration change together. Read deviceData through the instance each time, because a
 * reference held across a switch still points at the old builder.
 */
import { AppConfig } from '../app_configure';
import { type DevcieDataBase } from './device_data_base';
import { DeviceType } from '../series/device_type';
import { DeviceDataV30 } from './v30/device_data_v30';
import { DeviceDataV31 } from './v31/device_data_v31';
import { DeviceDataV36 } from './v36/device_data_v36';
import { DeviceDataV40 } from './v40/device_data_v40';
import { DeviceDataV60 } from './v60/device_data_v60';
import { DeviceDataV70 } from './v70/device_data_v70';

const BUILDERS: Partial<Record<DeviceType, new () => DevcieDataBase>> = {
  [DeviceType.Serial3_0]: DeviceDataV30,
  [DeviceType.Serial3_1]: DeviceDataV31,
  [DeviceType.Serial3_6]: DeviceDataV36,
  [DeviceType.Serial4_0]: DeviceDataV40,
  [DeviceType.Serial6_0]: DeviceDataV60,
  [DeviceType.Serial_l]: DeviceDataV70,
};

export function builderFor(deviceType: DeviceType): DevcieDataBase {
  // A series without an entry in the table, such as Serial_mp, gets the 3.0 builder.
  return new (BUILDERS[deviceType] ?? DeviceDataV30)();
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
    // Choosing the current series again also replaces the builder, so bytes written into the old
    // one are dropped.
    this.deviceData = builderFor(deviceType);
    const config = AppConfig.instance;
    config.deviceType = deviceType;
    config.bluetoothOn = 0;
  }
}
