/*
 * Adds single-channel turning to the one-byte code set by passing the builder's own command packet
 * to nibbleWrite.
 */
import { SingleByteCodeSet, nibbleWrite, type EngineIndex, type Packet } from './device_data_base';

/** Packet builder of the series 6.0 hubs. */
export class DeviceDataV60 extends SingleByteCodeSet {
  override actionEnginTurn(engine: EngineIndex, value: number): Packet {
    return nibbleWrite(this.commandPacket, engine, value);
  }
}
