import { State } from '../frame/state';
import type { PadAxes, PadSlot, PadTarget } from './pad_target';
import { bus } from '../hub/event_bus';

/** Which way the knob of a joystick may move. */
export enum SteerMoveEnum {
  /** Not at all: the knob stays centred and every report is (0, 0). */
  None = 'None',
  Horizontal = 'Horizontal',
  Vertical = 'Vertical',
  Both = 'Both',
}

/** Receives a knob position, x to the right and y downwards, each in [−1, 1]. */
export type SteerChange = (x: number, y: number) => void;

/** What the owner gives a joystick at each rebuild. Sizes are logical pixels. */
export interface SteerProps {
  onChange?: SteerChange;
  /** Picture of the base, drawn clipped to the circle inscribed in the box. */
  backgroundImage: string;
  /** Picture of the knob, drawn clipped to a circle. */
  thumbImage: string;
  /** Knob diameter as a fraction of `width`. */
  thumbRatio: number;
  moveType: SteerMoveEnum;
  /** Width of the joystick and the base diameter used by all knob arithmetic. */
  width: number;
  height: number;
  /** Asked on release whether the knob re-centres; absent means it always does. */
  autoReset?: () => boolean;
  /** Text for the base picture, for readers that cannot see it. */
  label?: string;
  testId?: string;
  /** Where a pad drives this joystick from, when the screen takes a pad. */
  padSlot?: PadSlot;
}

/** Event on which every joystick and self-centring slider re-centres. */
export const STEER_RESET_EVENT = 'SteerReset';

/** Above this knob ratio the joystick ignores all input. */
const MAX_THUMB_RATIO = 0.9;

/**
 * The joystick's knob position and gesture handling. Positions handed to
 * the gesture handlers are relative to the joystick's top-left corner.
 */
export class SteerState extends State implements PadTarget {
  /** The knob centre's displacement from the base centre, in logical pixels. */
  offsetX = 0;
  offsetY = 0;

  /** The owner's latest parameters; the view replaces them at each rebuild. */
  widget: SteerProps;

  /** Taken once: later rebuilds with another callback do not replace it. */
  private readonly _autoReset: (() => boolean) | undefined;

  private _finger = false;
  private _pad = false;

  constructor(widget: SteerProps) {
    super();
    this.widget = widget;
    this._autoReset = widget.autoReset;
  }

  /** Knob diameter in logical pixels. */
  get thumbSize(): number {
    return this.widget.width * this.widget.thumbRatio;
  }

  /** Distance from the centre at which the knob's edge meets the base's edge. */
  get travelRadius(): number {
    return (this.widget.width * (1 - this.widget.thumbRatio)) / 2;
  }

  /** Removes this joystick's own "SteerReset" listener; the other controls keep theirs. */
  private _stopReset: (() => void) | undefined;

  override initState(): void {
    this._stopReset = bus.on(STEER_RESET_EVENT, () => this._moveTo(0, 0));
  }

  override dispose(): void {
    this._stopReset?.();
  }

  /** True when a touch falls inside the base circle (the circle inscribed in the box). */
  hitTest(px: number, py: number): boolean {
    const { width, height } = this.widget;
    const r = Math.min(width, height) / 2;
    const cx = px - width / 2;
    const cy = py - height / 2;
    return cx * cx + cy * cy <= r * r;
  }

  onPanDown(px: number, py: number): void {
    this._finger = true;
    this._moveToTouch(px, py);
  }

  onPanUpdate(px: number, py: number): void {
    this._moveToTouch(px, py);
  }

  onPanEnd(): void {
    this._finger = false;
    const autoReset = this._autoReset;
    if (autoReset && !autoReset()) return;
    this._moveTo(0, 0);
  }

  /** A drag the system took away ends like a release, so no motor is left running. */
  onPanCancel(): void {
    this.onPanEnd();
  }

  get fingerHeld(): boolean {
    return this._finger;
  }

  get padAxes(): PadAxes {
    switch (this.widget.moveType) {
      case SteerMoveEnum.Horizontal:
        return 'x';
      case SteerMoveEnum.Vertical:
        return 'y';
      case SteerMoveEnum.Both:
        return 'xy';
      case SteerMoveEnum.None:
        return 'none';
    }
  }

  /** The pad puts the knob where its stick is, as a finger at that place would. */
  padMove(x: number, y: number): void {
    if (this._finger) return;
    this._pad = true;
    const r = this.travelRadius;
    this._moveTo(x * r, y * r);
  }

  padRelease(lost: boolean): void {
    const mine = this._pad && !this._finger;
    this._pad = false;
    if (!mine) return;
    if (lost) this._moveTo(0, 0);
    else this.onPanEnd();
  }

  // The joystick is square: both axes are measured from half the width.
  private _moveToTouch(px: number, py: number): void {
    const half = this.widget.width / 2;
    this._moveTo(px - half, py - half);
  }

  /** Every knob movement passes here; dx, dy are the requested displacement from the centre. */
  _moveTo(dx: number, dy: number): void {
    const { thumbRatio, moveType, onChange } = this.widget;
    if (thumbRatio > MAX_THUMB_RATIO) return;

    let ex = moveType === SteerMoveEnum.Horizontal || moveType === SteerMoveEnum.Both ? dx : 0;
    let ey = moveType === SteerMoveEnum.Vertical || moveType === SteerMoveEnum.Both ? dy : 0;

    const radius = this.travelRadius;
    if (ex * ex + ey * ey > radius * radius) {
      const theta = Math.atan2(ey, ex);
      ex = Math.cos(theta) * radius;
      ey = Math.sin(theta) * radius;
    }

    // A joystick too small to have any travel has its knob pinned at the centre.
    const x = radius > 0 ? ex / radius : 0;
    const y = radius > 0 ? ey / radius : 0;
    onChange?.(x, y);

    this.setState(() => {
      this.offsetX = ex;
      this.offsetY = ey;
    });
  }
}
