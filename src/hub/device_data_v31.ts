import { SingleByteCodeSet, type EngineIndex, type Packet } from './device_data_base';

/** Packet builder of the series 3.1 hubs. */
export class DeviceDataV31 extends SingleByteCodeSet {
  /** Not used by these hubs: the command packet is returned unchanged. */
  override actionEnginTurn(_engine: EngineIndex, _value: number): Packet {
    return this.commandPacket;
  }
}
