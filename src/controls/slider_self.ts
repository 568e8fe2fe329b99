import { State } from '../frame/state';
import type { PadSlot, PadTarget } from './pad_target';
import { bus } from '../hub/event_bus';
import { debugPrint } from '../platform/platform';
import { STEER_RESET_EVENT } from './steer';

/** Orientation of a slider; horizontal is the only one there is. */
export enum SliderTypeEnum {
  Horizontal = 'Horizontal',
}

/** What the owner gives a slider at each rebuild. Sizes are logical pixels. */
export interface SliderSelfProps {
  /** Receives every value report, 0 to 255. */
  onChange?: (value: number) => void;
  /** The knob picture. */
  thumbImage: string;
  sliderType: SliderTypeEnum;
  /** Length of the slider. */
  width: number;
  /** Height of the slider and diameter of the knob. */
  height: number;
  /** Starting value index. */
  value: number;
  maxValue: number;
  /** Its presence selects self-centring mode; asked on release whether to re-centre. */
  autoReset?: () => boolean;
  /** Text for the knob picture, for readers that cannot see it. */
  label?: string;
  testId?: string;
  /** Where a pad drives this slider from, when the screen takes a pad. */
  padSlot?: PadSlot;
}

/** Value reported when the knob returns to the centre. */
export const SLIDER_CENTER_VALUE = 128;
/** Values reported when a toggle jumps to an end. */
export const SLIDER_MIN_VALUE = 0;
export const SLIDER_MAX_VALUE = 255;

// Reports are made before the rebuild throughout, so a packet leaves before
// any drawing.

/**
 * A horizontal slider that either springs back to the centre on release
 * (self-centring mode, when `autoReset` is given) or jumps to the end
 * opposite to where it last rested (toggle mode). Positions handed to the
 * gesture handlers are relative to the slider's top-left corner.
 */
export class _SliderSelfState extends State implements PadTarget {
  /** Knob displacement from the start end, 0 to the travel. */
  offsetX = 0;
  /** In toggle mode, the offset of the end the knob last jumped to. */
  lastEnd = 0;
  /** Fixed for the life of the state. */
  readonly toggleMode: boolean;

  private _finger = false;
  private _pad = false;

  /** The owner's latest parameters; the view replaces them at each rebuild. */
  widget: SliderSelfProps;

  constructor(widget: SliderSelfProps) {
    super();
    this.widget = widget;
    this.toggleMode = !widget.autoReset;
    this._initPosition();
  }

  /** How far the knob moves: its centre runs from height/2 to width − height/2. */
  get travel(): number {
    return this.widget.width - this.widget.height;
  }

  /** Removes this slider's own "SteerReset" listener; the other controls keep theirs. */
  private _stopReset: (() => void) | undefined;

  override initState(): void {
    this._stopReset = bus.on(STEER_RESET_EVENT, () => {
      if (!this.toggleMode) this._moveToCenter();
    });
  }

  override dispose(): void {
    this._stopReset?.();
  }

  _initPosition(): void {
    const { value, maxValue } = this.widget;
    this.offsetX = this.toggleMode ? 0 : ((maxValue - value) / maxValue) * this.travel;
  }

  /** True when a touch falls on the bar or on the knob. */
  hitTest(px: number, py: number): boolean {
    const { width, height } = this.widget;
    const mid = height / 2;
    // The knob: a circle of diameter `height` at the current offset.
    const kx = px - (this.offsetX + mid);
    const ky = py - mid;
    if (kx * kx + ky * ky <= mid * mid) return true;
    // The bar: the middle half of the height, with rounded ends.
    const r = height / 4;
    const bx = px - Math.min(Math.max(px, r), width - r);
    const by = py - mid;
    return bx * bx + by * by <= r * r;
  }

  onPanDown(px: number, _py: number): void {
    this._finger = true;
    this._moveHorizontal(px);
  }

  onPanUpdate(px: number, _py: number): void {
    this._moveHorizontal(px);
  }

  /** The release step. */
  onPanEnd(): void {
    this._finger = false;
    if (this.toggleMode) {
      this._reversePosition();
      return;
    }
    if (this.widget.autoReset?.()) this._moveToCenter();
  }

  /** A drag the system took away ends like a release. */
  onPanCancel(): void {
    debugPrint('onPanCancel 调用');
    this.onPanEnd();
  }

  get fingerHeld(): boolean {
    return this._finger;
  }

  /** The slider runs along its input's one axis. */
  readonly padAxes = 'x';

  /** The pad puts the knob at x (−1 the start end, 1 the far end), as a finger there would. */
  padMove(x: number, _y: number): void {
    if (this._finger || this.toggleMode) return;
    this._pad = true;
    const h = this.widget.height;
    this._moveHorizontal(h / 2 + ((Math.max(-1, Math.min(1, x)) + 1) / 2) * this.travel);
  }

  padRelease(lost: boolean): void {
    const mine = this._pad && !this._finger;
    this._pad = false;
    if (!mine) return;
    if (lost) this._moveToCenter();
    else this.onPanEnd();
  }

  /** A press of the pad's button for this switch: the jump a tap's release makes. */
  padTap(): void {
    if (this._finger || !this.toggleMode) return;
    this._reversePosition();
  }

  _moveTo(dx: number, _dy: number): void {
    this._moveHorizontal(dx);
  }

  _moveHorizontal(px: number): void {
    const h = this.widget.height;
    const travel = this.widget.width - h;
    let offset: number;
    if (px >= this.widget.width - h / 2) offset = travel;
    else if (px > h / 2) offset = px - h / 2;
    else offset = 0;

    const { onChange } = this.widget;
    if (onChange) onChange(offset >= 1 ? Math.trunc((offset / travel) * 254) : 1);

    this.setState(() => {
      this.offsetX = offset;
    });
  }

  _moveToCenter(): void {
    this.widget.onChange?.(SLIDER_CENTER_VALUE);
    this.setState(() => {
      this.offsetX = this.travel / 2;
    });
  }

  _moveToMin(): void {
    this.widget.onChange?.(SLIDER_MIN_VALUE);
    this.setState(() => {
      this.offsetX = 0;
      this.lastEnd = 0;
    });
  }

  _moveToMax(): void {
    this.widget.onChange?.(SLIDER_MAX_VALUE);
    this.setState(() => {
      const travel = this.travel;
      this.offsetX = travel;
      this.lastEnd = travel;
    });
  }

  /** The jump depends only on where the knob last rested, not on where the finger let go. */
  _reversePosition(): void {
    if (this.lastEnd > 1) this._moveToMin();
    else this._moveToMax();
  }
}
