import { debugPrint } from '../../platform/platform';
import { FunctionType } from '../entity/function_enum';
import { FunctionPageState } from '../function_page';
import { MeterValues } from '../component/meter_values';
import { meterValue } from '../../hub/stick_quantise';
import { series70 } from '../../hub/drive_map';

/** Number of speed levels of the step selector. */
export const LEVEL_COUNT = 4;

/** Bytes 0 and 7 of the command packet for each speed level; they always add up to 0xFF. */
export const LEVEL_BYTES: Readonly<Record<number, readonly [number, number]>> = {
  1: [0x40, 0xbf],
  2: [0x41, 0xbe],
  3: [0x42, 0xbd],
  4: [0x43, 0xbc],
};

/**
 * The four-bit code of a stick value on the series 7.0 hubs: 2 to 7 pulled
 * towards the user, 10 to 15 pushed away, 0 in the dead zone.
 */
export const motorCode70 = series70.motorCode;

/**
 * The series 7.0 remote screen: one vertical joystick per motor (byte 3 high
 * nibble, byte 4 low nibble) and a speed level written into bytes 0 and 7.
 */
export class _RemotePage70State extends FunctionPageState {
  /** The meters redraw on their own, so a stick report does not rebuild the whole screen. */
  readonly meters = new MeterValues();

  /** Left meter, 0 to 128. */
  get leftMeterValue(): number {
    return this.meters.left;
  }

  /** Right meter, 0 to 128. */
  get rightMeterValue(): number {
    return this.meters.right;
  }
  /** The chosen speed level, 1 to 4. */
  level = 1;

  constructor() {
    super({ functionType: FunctionType.Remote });
  }

  override initState(): void {
    this.clearBluetoothOn();
    this.changeLevel(1);
  }

  /** Left stick: the first motor, in the high nibble of byte 3. */
  override setVertical(x: number, y: number): void {
    debugPrint('y = ' + y);
    this.meters.setLeft(meterValue(x, y));
    this.drive((data) => data.getDataAt(3, motorCode70(y) * 16));
  }

  /** Right stick (vertical too): the second motor, in byte 4. */
  override setHorizontal(x: number, y: number): void {
    this.meters.setRight(meterValue(x, y));
    this.drive((data) => data.getDataAt(4, motorCode70(y)));
  }

  /** Writes the level bytes; they go out with the next stick report. */
  changeLevel(value: number): void {
    this.setState(() => {
      debugPrint('changeLevel ' + value);
      this.level = value;
    });
    const bytes = LEVEL_BYTES[value];
    if (!bytes) return;
    this.drive((data) => {
      data.getDataAt(0, bytes[0]);
      data.getDataAt(7, bytes[1]);
      // Nothing is sent now.
      return undefined;
    });
  }
}
