import { DualByteCodeSet } from './device_data_base';

/** Packet builder of the series 7.0 hubs. */
export class DeviceDataV70 extends DualByteCodeSet {}
