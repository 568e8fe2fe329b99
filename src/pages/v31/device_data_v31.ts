import { SingleByteCodeSet } from '../device_data_base';

/** Packet builder of the series 3.1 hubs. */
export class DeviceDataV31 extends SingleByteCodeSet {}
