import type { PadSlot } from '../../controls/pad_target';
import { HOLD_FIRST_VALUE, HOLD_SECOND_VALUE } from '../v31/remote_page_31';
import { LEVEL_COUNT } from '../v70/remote_page_70';
import type { UiTextKey } from '../../texts/ui_texts';
import type { RemoteScreenName } from '../../series/screen_names';

/** The buttons of a pad in the standard layout that the remote screens use. */
export type PadStandardButton = 'a' | 'b' | 'x' | 'y' | 'back' | 'start' | 'up' | 'down' | 'left' | 'right';

/**
 * What presses a screen's button: a pad button, or the left stick pushed past
 * half way up or down (for a screen whose left control is a column of buttons).
 */
export type PadButton = PadStandardButton | 'leftStickUp' | 'leftStickDown';

/** Where each button is in the standard layout. */
export const PAD_BUTTON_INDEX: Readonly<Record<PadStandardButton, number>> = {
  a: 0,
  b: 1,
  x: 2,
  y: 3,
  back: 8,
  start: 9,
  up: 12,
  down: 13,
  left: 14,
  right: 15,
};

/**
 * The analogue inputs: the two sticks, and each shoulder as one axis from −1
 * (the bumper held) through 0 to 1 (the trigger pulled fully).
 */
export type PadAxisInput = 'leftStick' | 'rightStick' | 'leftShoulder' | 'rightShoulder';

/** What an input moves: a control by its place on the screen. */
export type PadAxisControl = PadSlot;

/** What a button does on a screen: each calls the handler the same on-screen control calls. */
export type PadAction =
  | { readonly kind: 'back' }
  | { readonly kind: 'help' }
  | { readonly kind: 'bluetooth' }
  | { readonly kind: 'stopAll' }
  | { readonly kind: 'lock' }
  | { readonly kind: 'levelStep'; readonly step: 1 | -1; readonly count: number }
  | { readonly kind: 'level'; readonly level: number }
  | { readonly kind: 'plus' }
  | { readonly kind: 'minus' }
  | { readonly kind: 'stop' }
  | { readonly kind: 'hold'; readonly value: number; readonly first: boolean }
  | { readonly kind: 'switch'; readonly slot: 'leftSlider' | 'rightSlider' };

export interface PadAxisBinding {
  readonly input: PadAxisInput;
  readonly control: PadAxisControl;
  /** What the help card says the input does. */
  readonly label: UiTextKey;
}

export interface PadButtonBinding {
  readonly action: PadAction;
  readonly buttons: readonly PadButton[];
  /** Keyboard keys, by `KeyboardEvent.code`, that press the same. */
  readonly keys: readonly string[];
  readonly label: UiTextKey;
}

/** How a pad and the keyboard drive one remote screen. */
export interface ScreenPadMapping {
  readonly axes: readonly PadAxisBinding[];
  readonly buttons: readonly PadButtonBinding[];
}

/** Keys that drive the left and the right stick input: full deflection while held. */
export const STICK_KEYS = {
  leftStick: { up: ['KeyW'], down: ['KeyS'], left: ['KeyA'], right: ['KeyD'] },
  rightStick: {
    up: ['ArrowUp', 'KeyI'],
    down: ['ArrowDown', 'KeyK'],
    left: ['ArrowLeft', 'KeyJ'],
    right: ['ArrowRight', 'KeyL'],
  },
} as const;

/** What every remote screen has: Back, the help card, Bluetooth and the stop key. */
const COMMON: readonly PadButtonBinding[] = [
  { action: { kind: 'back' }, buttons: ['back'], keys: [], label: 'pad_back' },
  { action: { kind: 'help' }, buttons: ['start'], keys: [], label: 'pad_help' },
  { action: { kind: 'bluetooth' }, buttons: ['y'], keys: [], label: 'pad_bluetooth' },
  { action: { kind: 'stopAll' }, buttons: [], keys: ['Space'], label: 'pad_stop_all' },
];

const LOCK: PadButtonBinding = { action: { kind: 'lock' }, buttons: ['a'], keys: [], label: 'pad_lock' };

const TWO_STICKS: readonly PadAxisBinding[] = [
  { input: 'leftStick', control: 'leftStick', label: 'pad_left_control' },
  { input: 'rightStick', control: 'rightStick', label: 'pad_right_control' },
];

/** One table per remote screen: which input drives which control, and what each button presses. */
export const PAD_MAPPINGS: Readonly<Record<RemoteScreenName, ScreenPadMapping>> = {
  RemotePage30: { axes: TWO_STICKS, buttons: COMMON },
  RemotePage31: {
    axes: TWO_STICKS,
    buttons: [
      {
        action: { kind: 'hold', value: HOLD_FIRST_VALUE, first: true },
        buttons: ['x', 'left'],
        keys: ['Digit1'],
        label: 'hold_third_motor_one_way',
      },
      {
        action: { kind: 'hold', value: HOLD_SECOND_VALUE, first: false },
        buttons: ['b', 'right'],
        keys: ['Digit2'],
        label: 'hold_third_motor_the_other_way',
      },
      ...COMMON,
    ],
  },
  RemotePage70: {
    axes: [
      { input: 'leftStick', control: 'leftStick', label: 'left_motor' },
      { input: 'rightStick', control: 'rightStick', label: 'right_motor' },
    ],
    buttons: [
      {
        action: { kind: 'levelStep', step: 1, count: LEVEL_COUNT },
        buttons: ['up'],
        keys: [],
        label: 'pad_level_up',
      },
      {
        action: { kind: 'levelStep', step: -1, count: LEVEL_COUNT },
        buttons: ['down'],
        keys: [],
        label: 'pad_level_down',
      },
      ...Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1).map((level): PadButtonBinding => ({
        action: { kind: 'level', level },
        buttons: [],
        keys: [`Digit${level}`],
        label: `pad_level_${level}` as UiTextKey,
      })),
      ...COMMON,
    ],
  },
  RemotePage20: {
    axes: [{ input: 'rightStick', control: 'lever', label: 'throttle_lever' }],
    buttons: [
      { action: { kind: 'plus' }, buttons: ['leftStickUp', 'up'], keys: ['KeyW'], label: 'faster' },
      { action: { kind: 'minus' }, buttons: ['leftStickDown', 'down'], keys: ['KeyS'], label: 'slower' },
      { action: { kind: 'stop' }, buttons: ['a'], keys: ['Digit0'], label: 'stop' },
      ...COMMON,
    ],
  },
  RemotePage40: {
    axes: [
      { input: 'leftStick', control: 'leftStick', label: 'joystick_a_and_b' },
      { input: 'rightStick', control: 'rightStick', label: 'joystick_c_and_d' },
    ],
    buttons: [
      {
        action: { kind: 'switch', slot: 'leftSlider' },
        buttons: ['x', 'left'],
        keys: ['Digit1'],
        label: 'b_follows_a',
      },
      {
        action: { kind: 'switch', slot: 'rightSlider' },
        buttons: ['b', 'right'],
        keys: ['Digit2'],
        label: 'c_follows_a',
      },
      LOCK,
      ...COMMON,
    ],
  },
  RemotePage36: {
    axes: [
      { input: 'leftStick', control: 'leftStick', label: 'joystick_a_and_b' },
      { input: 'rightStick', control: 'rightStick', label: 'joystick_c_and_d' },
      { input: 'leftShoulder', control: 'leftSlider', label: 'slider_e' },
      { input: 'rightShoulder', control: 'rightSlider', label: 'slider_f' },
    ],
    buttons: [LOCK, ...COMMON],
  },
  RemotePage60: {
    axes: [
      { input: 'leftStick', control: 'leftStick', label: 'joystick_a_and_b' },
      { input: 'rightStick', control: 'rightStick', label: 'joystick_c_and_d' },
    ],
    buttons: [LOCK, ...COMMON],
  },
};
