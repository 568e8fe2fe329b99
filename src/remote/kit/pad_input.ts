import type { PadReading } from '../../platform/gamepad';
import type { PadAxes } from '../../controls/pad_target';
import { PAD_BUTTON_INDEX, type PadAxisInput, type PadButton, type PadStandardButton } from './pad_mapping';

/** A stick's position, x to the right and y downwards, each from −1 to 1. */
export interface StickValue {
  readonly x: number;
  readonly y: number;
}

/** Everything a pad and the keyboard say at one moment, after the dead zones. */
export interface PadInputFrame {
  readonly leftStick: StickValue;
  readonly rightStick: StickValue;
  /**
   * The same sticks taken axis by axis, each with a dead zone of its own: a
   * control that moves along one axis takes its axis from here, so a push
   * along the other neither moves it nor changes its value.
   */
  readonly leftAxes: StickValue;
  readonly rightAxes: StickValue;
  /** −1 (bumper held) to 1 (trigger pulled fully). */
  readonly leftShoulder: number;
  readonly rightShoulder: number;
  readonly buttons: ReadonlySet<PadButton>;
  /** Keyboard keys held, by `KeyboardEvent.code`. */
  readonly keys: ReadonlySet<string>;
}

/** Worn sticks drift: a stick closer to its centre than this reads as centred. */
export const DEAD_ZONE = 0.15;

const CENTRE: StickValue = { x: 0, y: 0 };

export const REST_FRAME: PadInputFrame = {
  leftStick: CENTRE,
  rightStick: CENTRE,
  leftAxes: CENTRE,
  rightAxes: CENTRE,
  leftShoulder: 0,
  rightShoulder: 0,
  buttons: new Set(),
  keys: new Set(),
};

/**
 * Readings are kept to two decimals, so the noise of a stick held still does
 * not make a new report each frame.
 */
const round = (v: number) => Math.round(v * 100) / 100 || 0;

/**
 * A radial dead zone: inside it the stick is centred; outside, the distance
 * is rescaled so that the edge of the zone is 0 and the rim is 1, in the
 * stick's own direction. Pads whose corners read beyond the rim are held to it.
 */
export function radialDeadZone(x: number, y: number, zone = DEAD_ZONE): StickValue {
  const fx = Number.isFinite(x) ? x : 0;
  const fy = Number.isFinite(y) ? y : 0;
  const m = Math.hypot(fx, fy);
  if (m <= zone) return CENTRE;
  const scaled = Math.min(1, (m - zone) / (1 - zone));
  const k = scaled / m;
  return { x: round(fx * k), y: round(fy * k) };
}

/** One axis of a stick on its own, with the same dead zone around its centre. */
export function axisDeadZone(v: number, zone = DEAD_ZONE): number {
  if (!Number.isFinite(v) || Math.abs(v) <= zone) return 0;
  return Math.sign(v) * round(Math.min(1, (Math.abs(v) - zone) / (1 - zone)));
}

/** A trigger's travel with the same dead zone at its rest end. */
export function triggerDeadZone(v: number, zone = DEAD_ZONE): number {
  if (!Number.isFinite(v) || v <= zone) return 0;
  return round(Math.min(1, (v - zone) / (1 - zone)));
}

/** How far a stick is pushed to press as a button. */
const STICK_PRESS = 0.5;

const LB = 4;
const RB = 5;
const LT = 6;
const RT = 7;

/** A standard-layout pad reading as the screens take it. */
export function padFrame(reading: PadReading): PadInputFrame {
  const { axes, buttons } = reading;
  const pressed = (index: number) => buttons[index]?.pressed === true;
  const travel = (index: number) => triggerDeadZone(buttons[index]?.value ?? 0);
  const held = new Set<PadButton>();
  for (const [name, index] of Object.entries(PAD_BUTTON_INDEX) as [PadStandardButton, number][]) {
    if (pressed(index)) held.add(name);
  }
  const leftStick = radialDeadZone(axes[0] ?? 0, axes[1] ?? 0);
  if (leftStick.y <= -STICK_PRESS) held.add('leftStickUp');
  if (leftStick.y >= STICK_PRESS) held.add('leftStickDown');
  const axis = (index: number) => axisDeadZone(axes[index] ?? 0);
  return {
    leftStick,
    rightStick: radialDeadZone(axes[2] ?? 0, axes[3] ?? 0),
    leftAxes: { x: axis(0), y: axis(1) },
    rightAxes: { x: axis(2), y: axis(3) },
    leftShoulder: pressed(LB) ? -1 : travel(LT),
    rightShoulder: pressed(RB) ? -1 : travel(RT),
    buttons: held,
    keys: new Set(),
  };
}

/**
 * The value of one analogue input in a frame as a control moving along
 * `axes` takes it; a stick as (x, y), a shoulder as (v, 0). Along one axis
 * the other is 0.
 */
export function axisValue(frame: PadInputFrame, input: PadAxisInput, axes: PadAxes = 'xy'): StickValue {
  const stick = (whole: StickValue, apart: StickValue): StickValue => {
    switch (axes) {
      case 'xy':
        return whole;
      case 'x':
        return { x: apart.x, y: 0 };
      case 'y':
        return { x: 0, y: apart.y };
      case 'none':
        return CENTRE;
    }
  };
  switch (input) {
    case 'leftStick':
      return stick(frame.leftStick, frame.leftAxes);
    case 'rightStick':
      return stick(frame.rightStick, frame.rightAxes);
    case 'leftShoulder':
      return { x: frame.leftShoulder, y: 0 };
    case 'rightShoulder':
      return { x: frame.rightShoulder, y: 0 };
  }
}

const sameSet = <T>(a: ReadonlySet<T>, b: ReadonlySet<T>) =>
  a.size === b.size && [...a].every((v) => b.has(v));
const sameStick = (a: StickValue, b: StickValue) => a.x === b.x && a.y === b.y;

export function sameFrame(a: PadInputFrame, b: PadInputFrame): boolean {
  return (
    sameStick(a.leftStick, b.leftStick) &&
    sameStick(a.rightStick, b.rightStick) &&
    sameStick(a.leftAxes, b.leftAxes) &&
    sameStick(a.rightAxes, b.rightAxes) &&
    a.leftShoulder === b.leftShoulder &&
    a.rightShoulder === b.rightShoulder &&
    sameSet(a.buttons, b.buttons) &&
    sameSet(a.keys, b.keys)
  );
}
