import { heldControlCount, holdControl } from '../../frame/held_controls';
import type { PadAction, PadAxisControl, ScreenPadMapping } from './pad_mapping';
import type { PadTargets } from '../component/pad_target';
import type { FunctionPageState } from '../function_page';
import { axisValue, REST_FRAME, type PadInputFrame, type StickValue } from './pad_input';

/** The handlers of the remote screens that pad buttons press; each screen has those of its own controls. */
export interface PadHandlers {
  onLockBtn(): void;
  readonly level: number;
  changeLevel(value: number): void;
  onPlusTap(): void;
  onMinusTap(): void;
  onStopTap(): void;
  isHeld(first: boolean): boolean;
  onHoldDown(value: number, first: boolean): void;
  onHoldUp(first: boolean): void;
}

export type PadDrivenState = FunctionPageState & Partial<PadHandlers>;

/** What the driver needs from the screen around it. */
export interface PadDriverHooks {
  /** The screen is the top one, alive: only then does the pad drive it. */
  active(): boolean;
  /** The screen's return button. */
  back(): void;
  /** Opens or closes the help card. */
  help(): void;
}

const atRest = (v: StickValue) => v.x === 0 && v.y === 0;

/**
 * Drives one screen's controls from pad and keyboard frames, by its mapping
 * table, through the controls' own movements and the screen's own handlers:
 * the packets are those of the same touch. Whatever the pad holds is also a
 * held control of the app, so a hidden page or a lost focus lets go of it as
 * of a finger. After such a forced release, and after leaving the screen's
 * top, an input drives again only once it has come back to rest, so a stick
 * still pushed does not start a motor by itself.
 */
export class PadDriver {
  private _frame: PadInputFrame = REST_FRAME;
  /** Controls the pad holds, with the undo of their registration as held controls. */
  private readonly _held = new Map<PadAxisControl, () => void>();
  /** Buttons (by binding index) pressed now. */
  private readonly _pressed = new Set<number>();
  /** Hold buttons the pad holds down, by binding index. */
  private readonly _holds = new Map<number, () => void>();
  /** Inputs that must come back to rest before they drive again. */
  private readonly _latchedAxes = new Set<PadAxisControl>();
  private readonly _latchedButtons = new Set<number>();

  constructor(
    private readonly _state: PadDrivenState,
    private readonly _mapping: ScreenPadMapping,
    private readonly _targets: PadTargets,
    private readonly _hooks: PadDriverHooks,
  ) {}

  /** How many controls and buttons the pad holds now. */
  get holdCount(): number {
    return this._held.size + this._holds.size;
  }

  apply(frame: PadInputFrame): void {
    const previous = this._frame;
    this._frame = frame;
    if (!this._hooks.active()) {
      this.releaseAll(true);
      return;
    }
    this._mapping.axes.forEach(({ input, control }) => {
      const value = axisValue(frame, input);
      if (this._latchedAxes.has(control)) {
        if (atRest(value)) this._latchedAxes.delete(control);
        return;
      }
      if (atRest(value)) {
        if (this._held.has(control)) this._releaseAxis(control, false);
        return;
      }
      const before = axisValue(previous, input);
      if (this._held.has(control) && before.x === value.x && before.y === value.y) return;
      this._moveAxis(control, value);
    });
    this._mapping.buttons.forEach((binding, index) => {
      const down =
        binding.buttons.some((b) => frame.buttons.has(b)) || binding.keys.some((k) => frame.keys.has(k));
      if (this._latchedButtons.has(index)) {
        if (!down) this._latchedButtons.delete(index);
        return;
      }
      if (down && !this._pressed.has(index)) {
        this._pressed.add(index);
        this._press(index, binding.action);
      } else if (!down && this._pressed.has(index)) {
        this._pressed.delete(index);
        this._unpress(index, binding.action);
      }
    });
  }

  /**
   * Lets go of everything the pad holds, as lifts do (`lost`: as lost
   * touches, which re-centre a locked screen's sticks too), and waits for
   * every input to come back to rest.
   */
  releaseAll(lost: boolean): void {
    for (const control of [...this._held.keys()]) this._releaseAxis(control, lost);
    for (const index of [...this._holds.keys()]) this._releaseHold(index);
    for (const { control } of this._mapping.axes) {
      if (!atRest(this._valueOf(control))) this._latchedAxes.add(control);
    }
    for (const index of this._pressed) this._latchedButtons.add(index);
    this._pressed.clear();
  }

  /**
   * The pad went away mid-drive: it lets go of what it held and, unless a
   * finger still drives something, the screen stops every output, so a stop
   * is the last packet on the air.
   */
  padLost(): void {
    this.releaseAll(true);
    if (heldControlCount() === 0) this._state.failsafe();
  }

  dispose(): void {
    this.releaseAll(true);
    this._latchedAxes.clear();
    this._latchedButtons.clear();
  }

  private _valueOf(control: PadAxisControl): StickValue {
    const binding = this._mapping.axes.find((a) => a.control === control);
    return binding ? axisValue(this._frame, binding.input) : { x: 0, y: 0 };
  }

  private _moveAxis(control: PadAxisControl, value: StickValue): void {
    const target = this._targets.get(control);
    // A finger holds it: the pad waits until the finger lifts.
    if (!target || target.fingerHeld) return;
    target.padMove(value.x, value.y);
    if (!this._held.has(control)) {
      this._held.set(
        control,
        holdControl(() => this._forceAxis(control)),
      );
    }
  }

  private _releaseAxis(control: PadAxisControl, lost: boolean): void {
    const unhold = this._held.get(control);
    this._held.delete(control);
    unhold?.();
    this._targets.get(control)?.padRelease(lost);
  }

  /** The app let go of every held control (a hidden page, a lost focus, Space). */
  private _forceAxis(control: PadAxisControl): void {
    this._held.delete(control);
    this._targets.get(control)?.padRelease(true);
    if (!atRest(this._valueOf(control))) this._latchedAxes.add(control);
  }

  private _press(index: number, action: PadAction): void {
    const state = this._state;
    switch (action.kind) {
      case 'back':
        this._hooks.back();
        return;
      case 'help':
        this._hooks.help();
        return;
      case 'bluetooth':
        state._onBluetoothBtnTap();
        return;
      case 'stopAll':
        // Everything held lets go; a key still down must be let go before it drives again.
        state.failsafe();
        this.releaseAll(true);
        this._latchedButtons.delete(index);
        this._pressed.add(index);
        return;
      case 'lock':
        state.onLockBtn?.();
        return;
      case 'levelStep': {
        const level = state.level;
        if (level === undefined) return;
        const next = Math.min(action.count, Math.max(1, level + action.step));
        if (next !== level) state.changeLevel?.(next);
        return;
      }
      case 'level':
        state.changeLevel?.(action.level);
        return;
      case 'plus':
        state.onPlusTap?.();
        return;
      case 'minus':
        state.onMinusTap?.();
        return;
      case 'stop':
        state.onStopTap?.();
        return;
      case 'hold':
        // A finger on the button already holds it.
        if (!state.onHoldDown || state.isHeld?.(action.first)) return;
        state.onHoldDown(action.value, action.first);
        this._holds.set(
          index,
          holdControl(() => {
            this._holds.delete(index);
            state.onHoldUp?.(action.first);
            this._latchedButtons.add(index);
            this._pressed.delete(index);
          }),
        );
        return;
      case 'switch':
        this._targets.get(action.slot)?.padTap?.();
        return;
    }
  }

  private _unpress(index: number, action: PadAction): void {
    if (action.kind === 'hold') this._releaseHold(index);
  }

  private _releaseHold(index: number): void {
    const unhold = this._holds.get(index);
    if (!unhold) return;
    this._holds.delete(index);
    unhold();
    const binding = this._mapping.buttons[index];
    if (binding?.action.kind === 'hold') this._state.onHoldUp?.(binding.action.first);
  }
}
