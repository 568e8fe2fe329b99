import { DualByteCodeSet } from './device_data_base';

/** Packet builder of the series 3.0 hubs; also serves 3.2 and the mini series. */
export class DeviceDataV30 extends DualByteCodeSet {}
