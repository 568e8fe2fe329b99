import { debugPrint } from '../../platform/platform';
import { FunctionType } from '../../screens/entity/function_enum';
import { FunctionPageState } from '../../screens/function_page';
import { MeterValues } from '../../controls/meter_values';
import { applyWrites, series70 } from '../../hub/drive_map';
import { DriveRecorder } from '../../programs/drive_recorder';

/** Number of speed levels of the step selector. */
export const LEVEL_COUNT = 4;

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
  /** Records a drive of this screen as a block program. */
  readonly recorder = new DriveRecorder(this);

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
    this.meters.setLeft(series70.meter(x, y));
    this.drive((data) => applyWrites(data, series70.motor1Writes(y)));
  }

  /** Right stick (vertical too): the second motor, in byte 4. */
  override setHorizontal(x: number, y: number): void {
    this.meters.setRight(series70.meter(x, y));
    this.drive((data) => applyWrites(data, series70.motor2Writes(y)));
  }

  /**
   * Writes the level bytes; they go out with the next stick report. Under a
   * speed limit the level is no higher than the limit, and the selector
   * shows the level that is sent.
   */
  changeLevel(value: number): void {
    const known = series70.isLevel(value);
    this.setState(() => {
      debugPrint('changeLevel ' + value);
      this.level = known ? series70.sentLevel(value) : value;
    });
    if (!known) return;
    this.drive((data) => {
      applyWrites(data, series70.levelWrites(value));
      // Nothing is sent now.
      return undefined;
    });
  }
}
