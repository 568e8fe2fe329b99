/*
 * Builds the pair and command packets of the hub series by editing two eight-byte arrays in place.
 * A concrete code set copies the templates into its own arrays, then stamps the application
 * identifier into both. After that, each operation overwrites some command bytes and returns the
 * same array, so bytes it does not touch carry over from earlier calls. The two code sets take
 * their fixed actions from one table but lay them out differently: one spreads them over bytes 3
 * and 4, the other uses byte 3 alone.
 */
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
  actionForward(): Packet | undefined {
    return undefined;
  }
  actionBackward(): Packet | undefined {
    return undefined;
  }
  actionLeft(): Packet | undefined {
    return undefined;
  }
  actionRight(): Packet | undefined {
    return undefined;
  }
  actionForwardLeft(): Packet | undefined {
    return undefined;
  }
  actionForwardRight(): Packet | undefined {
    return undefined;
  }
  actionBackwardLeft(): Packet | undefined {
    return undefined;
  }
  actionBackwardRight(): Packet | undefined {
    return undefined;
  }
  actionEnginTurn(_engine: EngineIndex, _value: number): Packet | undefined {
    return undefined;
  }
}

/**
 * These names are the keys of FIXED_CODES, whose Record type makes the compiler demand codes for
 * any action added here.
 */
export type FixedAction =
  | 'actionStop'
  | 'actionForward'
  | 'actionBackward'
  | 'actionLeft'
  | 'actionRight'
  | 'actionForwardLeft'
  | 'actionForwardRight'
  | 'actionBackwardLeft'
  | 'actionBackwardRight';

/** Codes of the fixed actions: [byte 3, byte 4] in the two-channel set, byte 3 in the one-byte set. */
export const FIXED_CODES: Record<FixedAction, { pair: readonly [number, number]; single: number }> = {
  actionStop: { pair: [0x00, 0x00], single: 0x00 },
  actionForward: { pair: [0xf0, 0x0f], single: 0xf7 },
  actionBackward: { pair: [0x70, 0x07], single: 0x7f },
  actionLeft: { pair: [0x70, 0x0f], single: 0x77 },
  actionRight: { pair: [0xf0, 0x07], single: 0xff },
  actionForwardLeft: { pair: [0x90, 0x0f], single: 0x97 },
  actionForwardRight: { pair: [0xf0, 0x09], single: 0xf1 },
  actionBackwardLeft: { pair: [0x10, 0x07], single: 0x1f },
  actionBackwardRight: { pair: [0x70, 0x01], single: 0x79 },
};

/**
 * Two channels in byte 3 high nibble and byte 4 low nibble (series 3.0 and 7.0 hubs).
 */
export abstract class DualByteCodeSet extends DevcieDataBase {
  /**
   * Spreading makes a copy per builder, so writes never reach the template or another builder.
   */
  readonly pairPacket: Packet = [...PAIR_TEMPLATE];
  readonly commandPacket: Packet = [...COMMAND_TEMPLATE];

  constructor() {
    super();
    // Called here and not in the base constructor, because the packet fields are only assigned
    // once super() has returned.
    this.fillAppId();
  }

  /**
   * Replaces both drive bytes whole: actionLeft leaves 0x70 in byte 3 and 0x0f in byte 4.
   */
  private fixed(action: FixedAction): Packet {
    const [b3, b4] = FIXED_CODES[action].pair;
    this.commandPacket[3] = b3;
    this.commandPacket[4] = b4;
    return this.commandPacket;
  }

  /**
   * Both channels get the same low four bits. 7 gives 0x70 and 0x07; -7 gives 0x90 and 0xf9, since
   * byte 4 is masked to eight bits and not four.
   */
  override getSpeed(value: number): Packet {
    this.commandPacket[3] = (value << 4) & 0xff;
    this.commandPacket[4] = value & 0xff;
    return this.commandPacket;
  }
  /**
   * The channels get opposite values: 7 gives 0x70 in byte 3 and 0xf9, which is -7 in eight bits,
   * in byte 4. It writes the same bytes as getSpeed, so the later call wins.
   */
  override getDirection(value: number): Packet {
    this.commandPacket[3] = (value << 4) & 0xff;
    this.commandPacket[4] = -value & 0xff;
    return this.commandPacket;
  }
  /** Not used by these hubs: the command packet is returned unchanged. */
  override actionEnginTurn(_engine: EngineIndex, _value: number): Packet {
    return this.commandPacket;
  }
  override actionStop(): Packet {
    return this.fixed('actionStop');
  }
  override actionForward(): Packet {
    return this.fixed('actionForward');
  }
  override actionBackward(): Packet {
    return this.fixed('actionBackward');
  }
  override actionLeft(): Packet {
    return this.fixed('actionLeft');
  }
  override actionRight(): Packet {
    return this.fixed('actionRight');
  }
  override actionForwardLeft(): Packet {
    return this.fixed('actionForwardLeft');
  }
  override actionForwardRight(): Packet {
    return this.fixed('actionForwardRight');
  }
  override actionBackwardLeft(): Packet {
    return this.fixed('actionBackwardLeft');
  }
  override actionBackwardRight(): Packet {
    return this.fixed('actionBackwardRight');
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

  /**
   * Only byte 3 changes, so a value that getSpeed left in byte 4 survives every fixed action,
   * actionStop included.
   */
  private fixed(action: FixedAction): Packet {
    this.commandPacket[3] = FIXED_CODES[action].single;
    return this.commandPacket;
  }

  override getSpeed(value: number): Packet {
    this.commandPacket[4] = value & 0xff;
    return this.commandPacket;
  }
  /**
   * Shares byte 3 with the fixed actions, so whichever is called last decides it; the speed in
   * byte 4 is independent.
   */
  override getDirection(value: number): Packet {
    this.commandPacket[3] = value & 0xff;
    return this.commandPacket;
  }
  override actionStop(): Packet {
    return this.fixed('actionStop');
  }
  override actionForward(): Packet {
    return this.fixed('actionForward');
  }
  override actionBackward(): Packet {
    return this.fixed('actionBackward');
  }
  override actionLeft(): Packet {
    return this.fixed('actionLeft');
  }
  override actionRight(): Packet {
    return this.fixed('actionRight');
  }
  override actionForwardLeft(): Packet {
    return this.fixed('actionForwardLeft');
  }
  override actionForwardRight(): Packet {
    return this.fixed('actionForwardRight');
  }
  override actionBackwardLeft(): Packet {
    return this.fixed('actionBackwardLeft');
  }
  override actionBackwardRight(): Packet {
    return this.fixed('actionBackwardRight');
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
