import type { FixedAction } from '../hub/device_data_base';
import { EngineIndex } from '../hub/device_data_base';
import { DeviceDataContext } from '../hub/device_data_context';
import { send } from '../hub/send_packet';
import { signedNibble, stickLevel as level } from '../hub/stick_quantise';
import { AppConfig } from '../app_configure';
import { debugPrint } from '../platform/platform';
import type { ProgramScreenName } from '../series/screen_names';

export type { ProgramScreenName };

/** The stick handlers of the screen that plays a program. */
export interface DriveHost {
  setBoth(first: number, second: number): void;
  setVertical(x: number, y: number): void;
  setHorizontal(x: number, y: number): void;
}

/** The two stick handlers through which motor blocks drive, given the screen. */
export interface MotorHandlers {
  setVertical(host: DriveHost, x: number, y: number): void;
  setHorizontal(host: DriveHost, x: number, y: number): void;
}

/** One series' mapping from block types to packets. */
export interface BlockCommandVariant {
  readonly name: string;
  /** Sends the block's command; false when this variant has none for the type. */
  perform(host: DriveHost, type: string): boolean;
  /** True when types containing "subdata" are passed over instead of ending the run. */
  readonly skipsSubdata: boolean;
  /** The command sent whenever a run ends. */
  end(host: DriveHost): void;
}

/** Drive blocks as `setBoth(first, second)`. */
export const SET_BOTH_DRIVES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['control_wait', [0, 0]],
  ['control_forward', [0, -1]],
  ['control_backward', [0, 1]],
  ['control_left', [1, 0]],
  ['control_right', [-1, 0]],
  ['control_turn_right', [-1, -1]],
  ['control_turn_left', [-1, 1]],
  ['control_back_left', [1, 1]],
  ['control_back_right', [1, -1]],
]);

/** Drive blocks as the builder's fixed actions. */
export const ACTION_DRIVES: ReadonlyMap<string, FixedAction> = new Map([
  ['control_wait', 'actionStop'],
  ['control_forward', 'actionForward'],
  ['control_backward', 'actionBackward'],
  ['control_left', 'actionLeft'],
  ['control_right', 'actionRight'],
  ['control_turn_right', 'actionForwardRight'],
  ['control_turn_left', 'actionForwardLeft'],
  ['control_back_left', 'actionBackwardLeft'],
  ['control_back_right', 'actionBackwardRight'],
]);

type StickCall = readonly ['vertical' | 'horizontal', number, number];

/** Motor blocks as stick calls (x, y) in the base and series 6.0 variants. */
export const MOTOR_CALLS: ReadonlyMap<string, StickCall> = new Map<string, StickCall>([
  ['motor_a1', ['vertical', 0, 1]],
  ['motor_a2', ['vertical', 0, -1]],
  ['motor_b1', ['vertical', 1, 0]],
  ['motor_b2', ['vertical', -1, 0]],
  ['motor_c1', ['horizontal', 0, -1]],
  ['motor_c2', ['horizontal', 0, 1]],
  ['motor_d1', ['horizontal', -1, 0]],
  ['motor_d2', ['horizontal', 1, 0]],
]);

/** The series 3.2 and 3.6 screens drive channel B through the horizontal handler. */
export const MOTOR_CALLS_32: ReadonlyMap<string, StickCall> = new Map<string, StickCall>([
  ...MOTOR_CALLS,
  ['motor_b1', ['horizontal', 1, 0]],
  ['motor_b2', ['horizontal', -1, 0]],
]);

/** Motor blocks as engine turns of the series 4.0 builder. */
export const ENGINE_TURNS: ReadonlyMap<string, readonly [EngineIndex, number]> = new Map([
  ['motor_a1', [EngineIndex.E1, 7]],
  ['motor_a2', [EngineIndex.E1, 15]],
  ['motor_b1', [EngineIndex.E2, 7]],
  ['motor_b2', [EngineIndex.E2, 15]],
  ['motor_c1', [EngineIndex.E3, 7]],
  ['motor_c2', [EngineIndex.E3, 15]],
  ['motor_d1', [EngineIndex.E4, 7]],
  ['motor_d2', [EngineIndex.E4, 15]],
] as const);

const builder = () => DeviceDataContext.instance.deviceData;

/** The direction settings of channels A to D, 1 or −1. */
function channelSpeeds(): { a: number; b: number; c: number; d: number } {
  const config = AppConfig.instance;
  return {
    a: config.channelASpeed,
    b: config.channelBSpeed,
    c: config.channelCSpeed,
    d: config.channelDSpeed,
  };
}

/** One byte of two channel levels: the first in the high half, the second in the low half. */
function channelByte(first: number, second: number): number {
  return signedNibble(first) * 16 + signedNibble(second);
}

/** The screen's own handlers: the base screen's defaults, unless a screen overrides them. */
export const defaultMotorHandlers: MotorHandlers = {
  setVertical: (host, x, y) => host.setVertical(x, y),
  setHorizontal: (host, x, y) => host.setHorizontal(x, y),
};

/** Byte 3: channel A from y (high half), channel B from x (low half), each with its direction setting. */
export function series60SetVertical(x: number, y: number): void {
  const speed = channelSpeeds();
  send(builder().getDataAt(3, channelByte(level(y) * speed.a, level(x) * speed.b)));
}

/** Byte 4: channel C from y (high half), channel D from x (low half). */
export function series60SetHorizontal(x: number, y: number): void {
  const speed = channelSpeeds();
  send(builder().getDataAt(4, channelByte(level(y) * speed.c, level(x) * speed.d)));
}

/** Byte 3: channel A only, from y; the low half is 0. */
export function series32SetVertical(_x: number, y: number): void {
  const value = channelByte(level(y) * channelSpeeds().a, 0);
  debugPrint('setVertical ' + '3' + ' ' + value);
  send(builder().getDataAt(3, value));
}

/** Byte 4 as on series 6.0, with a log line. */
export function series32SetHorizontal(x: number, y: number): void {
  const speed = channelSpeeds();
  const value = channelByte(level(y) * speed.c, level(x) * speed.d);
  debugPrint('setHorizontal ' + '4' + ' ' + value);
  send(builder().getDataAt(4, value));
}

export const series60MotorHandlers: MotorHandlers = {
  setVertical: (_host, x, y) => series60SetVertical(x, y),
  setHorizontal: (_host, x, y) => series60SetHorizontal(x, y),
};

export const series32MotorHandlers: MotorHandlers = {
  setVertical: (_host, x, y) => series32SetVertical(x, y),
  setHorizontal: (_host, x, y) => series32SetHorizontal(x, y),
};

function setBothVariant(name: string, calls: ReadonlyMap<string, StickCall>, motors: MotorHandlers) {
  return {
    name,
    skipsSubdata: true,
    perform(host: DriveHost, type: string): boolean {
      const drive = SET_BOTH_DRIVES.get(type);
      if (drive) {
        host.setBoth(drive[0], drive[1]);
        return true;
      }
      const call = calls.get(type);
      if (!call) return false;
      const [handler, x, y] = call;
      if (handler === 'vertical') motors.setVertical(host, x, y);
      else motors.setHorizontal(host, x, y);
      return true;
    },
    end(host: DriveHost): void {
      host.setBoth(0, 0);
    },
  } satisfies BlockCommandVariant;
}

function actionVariant(name: string, engineTurns: boolean): BlockCommandVariant {
  return {
    name,
    skipsSubdata: false,
    perform(_host, type) {
      const action = ACTION_DRIVES.get(type);
      if (action) {
        send(builder()[action]());
        return true;
      }
      const turn = engineTurns ? ENGINE_TURNS.get(type) : undefined;
      if (!turn) return false;
      send(builder().actionEnginTurn(turn[0], turn[1]));
      return true;
    },
    end() {
      const data = builder();
      if (engineTurns) {
        // The stop action writes byte 3 only on these hubs; motors C and D in byte 4
        // would keep turning after the program, so the end command stops them too.
        data.actionStop();
        data.actionEnginTurn(EngineIndex.E3, 0);
        send(data.actionEnginTurn(EngineIndex.E4, 0));
        return;
      }
      send(data.actionStop());
    },
  };
}

/** `ProgramPage` (series 3.1 and any series without a screen of its own). */
export const baseCommands = setBothVariant('base', MOTOR_CALLS, defaultMotorHandlers);
/** `ProgrameV6Page`: the base variant with the series 6.0 motor handlers. */
export const series60Commands = setBothVariant('series 6.0', MOTOR_CALLS, series60MotorHandlers);
/** `ProgrameV32Page` and `ProgrameV36Page`. */
export const series32Commands = setBothVariant('series 3.2', MOTOR_CALLS_32, series32MotorHandlers);
/** `ProgrameV3Page` (series 3.0, 7.0 and mini): drive actions only. */
export const series30Commands = actionVariant('series 3.0', false);
/** `ProgrameV4Page`: drive actions and engine turns. */
export const series40Commands = actionVariant('series 4.0', true);

/** The block commands each program screen plays with. */
export const PROGRAM_SCREEN_COMMANDS: Readonly<Record<ProgramScreenName, BlockCommandVariant>> = {
  ProgramPage: baseCommands,
  ProgrameV3Page: series30Commands,
  ProgrameV4Page: series40Commands,
  ProgrameV32Page: series32Commands,
  ProgrameV36Page: series32Commands,
  ProgrameV6Page: series60Commands,
};
