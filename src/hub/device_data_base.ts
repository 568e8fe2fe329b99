import { hubSettings } from './hub_settings';

/** A hub output channel. */
export class EngineIndex {
  static readonly E1 = new EngineIndex('E1', 0);
  static readonly E2 = new EngineIndex('E2', 1);
  static readonly E3 = new EngineIndex('E3', 2);
  static readonly E4 = new EngineIndex('E4', 3);
  /**
   * Static fields initialise in order, so this list must stay below the four channels it names.
   */
  static readonly values = [EngineIndex.E1, EngineIndex.E2, EngineIndex.E3, EngineIndex.E4] as const;

  /**
   * Private, so no other channel can be constructed and the index stays within 0 to 3, which keeps
   * nibbleWrite on byte 3 or 4.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

/** Eight integers 0 to 255; builders hand out the same list objects for their whole life. */
export type Packet = number[];

export const PAIR_TEMPLATE: readonly number[] = [0xa4, 0, 0, 0x80, 0x80, 0x80, 0x00, 0x5b];
export const COMMAND_TEMPLATE: readonly number[] = [0x40, 0, 0, 0x00, 0x00, 0x00, 0x00, 0xbf];

/**
 * Base packet builder. Every operation that a series does not support yields
 * no packet; the common operations are shared by all builders.
 */
export abstract class DevcieDataBase {
  abstract readonly pairPacket: Packet;
  abstract readonly commandPacket: Packet;

  /**
   * Stores the identifier low byte first: 0x1234 puts 0x34 in byte 1 and 0x12 in byte 2. It is
   * read at the moment of the call, so a later change to the setting does not reach packets
   * already filled.
   */
  fillAppId(): void {
    const appId = hubSettings().appId;
    if (appId === undefined) throw new Error('fillAppId needs an app identifier');
    for (const p of [this.pairPacket, this.commandPacket]) {
      p[1] = appId & 0xff;
      p[2] = (appId >> 8) & 0xff;
    }
  }

  /**
   * Bytes 3 to 6 are rewritten on every call, while the identifier in bytes 1 and 2 stays as
   * fillAppId left it.
   */
  getPair(): Packet | undefined {
    this.pairPacket[3] = 0x80;
    this.pairPacket[4] = 0x80;
    this.pairPacket[5] = 0x80;
    this.pairPacket[6] = 0x00;
    return this.pairPacket;
  }

  getStopPair(): Packet | undefined {
    return this.commandPacket;
  }

  /**
   * An index that is fractional or outside 0 to 7 writes nothing, yet the packet is still
   * returned. The value is cut to its low eight bits, so -1 is stored as 255 and 256 as 0.
   */
  getDataAt(index: number, value: number): Packet | undefined {
    if (Number.isInteger(index) && index >= 0 && index <= 7) this.commandPacket[index] = value & 0xff;
    return this.commandPacket;
  }

  getSpeed(_value: number): Packet | undefined {
    return undefined;
  }
  getDirection(_value: number): Packet | undefined {
    return undefined;
  }
  actionStop(): Packet | undefined {
    return undefined;
  }
  actionEnginTurn(_engine: EngineIndex, _value: number): Packet | undefined {
    return undefined;
  }
}

/**
 * Two channels in byte 3 high nibble and byte 4 low nibble (series 3.0 and 7.0 hubs).
 */
export abstract class DualByteCodeSet extends DevcieDataBase {
  readonly pairPacket: Packet = [...PAIR_TEMPLATE];
  readonly commandPacket: Packet = [...COMMAND_TEMPLATE];

  constructor() {
    super();
    this.fillAppId();
  }

  override getSpeed(value: number): Packet {
    this.commandPacket[3] = (value << 4) & 0xff;
    this.commandPacket[4] = value & 0xff;
    return this.commandPacket;
  }
  override getDirection(value: number): Packet {
    this.commandPacket[3] = (value << 4) & 0xff;
    this.commandPacket[4] = -value & 0xff;
    return this.commandPacket;
  }
  /** Not used by these hubs: the command packet is returned unchanged. */
  override actionEnginTurn(_engine: EngineIndex, _value: number): Packet {
    return this.commandPacket;
  }
  /** Both channels stopped: byte 3 and byte 4 zero. */
  override actionStop(): Packet {
    this.commandPacket[3] = 0x00;
    this.commandPacket[4] = 0x00;
    return this.commandPacket;
  }
}

/** Both drive channels in byte 3 (series 3.1, 3.6, 4.0 and 6.0 hubs). */
export abstract class SingleByteCodeSet extends DevcieDataBase {
  readonly pairPacket: Packet = [...PAIR_TEMPLATE];
  readonly commandPacket: Packet = [...COMMAND_TEMPLATE];

  constructor() {
    super();
    this.fillAppId();
  }

  override getSpeed(value: number): Packet {
    this.commandPacket[4] = value & 0xff;
    return this.commandPacket;
  }
  override getDirection(value: number): Packet {
    this.commandPacket[3] = value & 0xff;
    return this.commandPacket;
  }
  /** Both channels of byte 3 stopped; byte 4 keeps its value. */
  override actionStop(): Packet {
    this.commandPacket[3] = 0x00;
    return this.commandPacket;
  }
}

/** Writes one four-bit code over the whole byte of its channel pair. */
export function nibbleWrite(packet: Packet, engine: EngineIndex, value: number): Packet {
  // Channel indexes 0 and 1 land on byte 3, indexes 2 and 3 on byte 4.
  const index = 3 + Math.trunc(engine.index / 2);
  // Even indexes take the high half and odd ones the low half, and the partner's half is cleared:
  // E3 at 5 makes byte 4 0x50, then E4 at 5 makes it 0x05. On an odd index a value above 15 would
  // spill into the high half.
  packet[index] = engine.index % 2 === 0 ? (value << 4) & 0xff : value & 0xff;
  return packet;
}
