import { heldControlCount, holdControl } from '../../frame/held_controls';
import type { PadAction, PadAxisControl, ScreenPadMapping } from './pad_mapping';
import type { PadTargets } from '../../controls/pad_target';
import type { FunctionPageState } from '../../screens/function_page';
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
const CENTRE: StickValue = { x: 0, y: 0 };

/** Where an input comes from: the pad read, or the keyboard. Each comes to rest on its own. */
type InputSource = 'pad' | 'keys';
const SOURCES: readonly InputSource[] = ['pad', 'keys'];

/**
 * Drives one screen's controls from pad and keyboard frames, by its mapping
 * table, through the controls' own movements and the screen's own handlers:
 * the packets are those of the same touch. Whatever the pad holds is also a
 * held control of the app, so a hidden page or a lost focus lets go of it as
 * of a finger. After such a forced release, and after leaving the screen's
 * top, an input drives again only once it has come back to rest: each input
 * on its own (the pad's stick, the keys), so another input is free to drive
 * at once. A pad read for the first time (connected, reconnected, or
 * another pad in the place of the one that drove) drives only from rest.
 */
export class PadDriver {
  private _frames: Record<InputSource, PadInputFrame> = { pad: REST_FRAME, keys: REST_FRAME };
  /** Controls the pad holds, with the undo of their registration as held controls. */
  private readonly _held = new Map<PadAxisControl, () => void>();
  /** Where each held control was last moved to. */
  private readonly _movedTo = new Map<PadAxisControl, StickValue>();
  /** Buttons (by binding index) pressed now. */
  private readonly _pressed = new Set<number>();
  /** Hold buttons the pad holds down, by binding index. */
  private readonly _holds = new Map<number, () => void>();
  /** Inputs that must come back to rest before they drive again, per source. */
  private readonly _latchedAxes: Record<InputSource, Set<PadAxisControl>> = {
    pad: new Set(),
    keys: new Set(),
  };
  private readonly _latchedButtons: Record<InputSource, Set<number>> = { pad: new Set(), keys: new Set() };
  /** The next pad frame is a pad's first: whatever it does not show at rest waits for rest. */
  private _padFirstFrame = false;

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

  /** The pad's and the keyboard's frames now. */
  apply(pad: PadInputFrame, keys: PadInputFrame = REST_FRAME): void {
    this._frames = { pad, keys };
    if (this._padFirstFrame) {
      this._padFirstFrame = false;
      this._latchSource('pad');
    }
    if (!this._hooks.active()) {
      this.releaseAll(true);
      return;
    }
    this._mapping.axes.forEach(({ control }) => {
      // A held key wins its input over the pad.
      const keys = this._freeValue(control, 'keys');
      const value = atRest(keys) ? this._freeValue(control, 'pad') : keys;
      if (atRest(value)) {
        if (this._held.has(control)) this._releaseAxis(control, false);
        return;
      }
      const before = this._movedTo.get(control);
      if (this._held.has(control) && before?.x === value.x && before.y === value.y) return;
      this._moveAxis(control, value);
    });
    this._mapping.buttons.forEach((binding, index) => {
      const down = SOURCES.some((source) => this._freeButton(index, source));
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
    for (const source of SOURCES) this._latchSource(source);
    this._pressed.clear();
  }

  /**
   * The pad went away mid-drive (or another took its place): it lets go of
   * what it held and, unless a finger still drives something, the screen
   * stops every output, so a stop is the last packet on the air. The pad
   * read next starts from its own first frame; the keys wait for their rest.
   */
  padLost(): void {
    this.releaseAll(true);
    this._latchedAxes.pad.clear();
    this._latchedButtons.pad.clear();
    this._frames = { ...this._frames, pad: REST_FRAME };
    if (heldControlCount() === 0) this._state.failsafe();
  }

  /** A pad is read from now on; its first frame follows. */
  padFound(): void {
    this._padFirstFrame = true;
  }

  dispose(): void {
    this.releaseAll(true);
    for (const source of SOURCES) {
      this._latchedAxes[source].clear();
      this._latchedButtons[source].clear();
    }
  }

  /** An input's value as its control takes it, from one source. */
  private _valueOf(control: PadAxisControl, source: InputSource): StickValue {
    const binding = this._mapping.axes.find((a) => a.control === control);
    if (!binding) return CENTRE;
    return axisValue(this._frames[source], binding.input, this._targets.get(control)?.padAxes);
  }

  /** The value, unless the source must come back to rest first; rest clears that. */
  private _freeValue(control: PadAxisControl, source: InputSource): StickValue {
    const value = this._valueOf(control, source);
    const latched = this._latchedAxes[source];
    if (!latched.has(control)) return value;
    if (atRest(value)) latched.delete(control);
    return CENTRE;
  }

  private _buttonDown(index: number, source: InputSource): boolean {
    const binding = this._mapping.buttons[index];
    const frame = this._frames[source];
    return binding.buttons.some((b) => frame.buttons.has(b)) || binding.keys.some((k) => frame.keys.has(k));
  }

  private _freeButton(index: number, source: InputSource): boolean {
    const down = this._buttonDown(index, source);
    const latched = this._latchedButtons[source];
    if (!latched.has(index)) return down;
    if (!down) latched.delete(index);
    return false;
  }

  /** Every input of a source not at rest now waits for its rest. */
  private _latchSource(source: InputSource): void {
    for (const { control } of this._mapping.axes) {
      if (!atRest(this._valueOf(control, source))) this._latchedAxes[source].add(control);
    }
    this._mapping.buttons.forEach((_binding, index) => {
      if (this._buttonDown(index, source)) this._latchedButtons[source].add(index);
    });
  }

  private _latchControl(control: PadAxisControl): void {
    for (const source of SOURCES) {
      if (!atRest(this._valueOf(control, source))) this._latchedAxes[source].add(control);
    }
  }

  private _moveAxis(control: PadAxisControl, value: StickValue): void {
    const target = this._targets.get(control);
    // A finger holds it: the pad waits until the finger lifts.
    if (!target || target.fingerHeld) return;
    target.padMove(value.x, value.y);
    this._movedTo.set(control, value);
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
    this._movedTo.delete(control);
    unhold?.();
    this._targets.get(control)?.padRelease(lost);
  }

  /** The app let go of every held control (a hidden page, a lost focus, Space). */
  private _forceAxis(control: PadAxisControl): void {
    this._held.delete(control);
    this._movedTo.delete(control);
    this._targets.get(control)?.padRelease(true);
    this._latchControl(control);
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
        for (const source of SOURCES) this._latchedButtons[source].delete(index);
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
            for (const source of SOURCES) {
              if (this._buttonDown(index, source)) this._latchedButtons[source].add(index);
            }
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
