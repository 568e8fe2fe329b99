import {
  BODY_INPUT,
  COUNT_BLOCK,
  COUNT_FIELD,
  COUNT_INPUT,
  REPEAT_BLOCK,
  START_BLOCK,
  WAIT_BLOCK,
  type CommandBlockType,
} from '../texts/block_types';
import { DeviceType } from '../hub/device_type';
import type { UiTextKey } from '../texts/ui_texts';

/** One block of an example: a command block with its count, or a repeat loop round a body. */
export type ExampleBlock =
  | { readonly type: CommandBlockType; readonly count: number }
  | { readonly type: typeof REPEAT_BLOCK; readonly count: number; readonly body: readonly ExampleBlock[] };

/** A ready-made program that an empty list offers to copy. */
export interface ProgramExample {
  /** Its name in the text table: the copy is saved under it, in the app's language. */
  readonly name: UiTextKey;
  /** The stack under the start block. */
  readonly blocks: readonly ExampleBlock[];
}

const b = (type: CommandBlockType, count = 1): ExampleBlock => ({ type, count });
const repeat = (count: number, body: readonly ExampleBlock[]): ExampleBlock => ({
  type: REPEAT_BLOCK,
  count,
  body,
});

/**
 * Drives ahead, looks left and right, drives back: every move undone, so the
 * model ends where it began. For the drive hubs, whose motor blocks drive the
 * wheels (and series 3.0 and 3.1 share one list, where 3.0 plays no motor block).
 */
const BACK_AND_FORTH: ProgramExample = {
  name: 'example_back_and_forth',
  blocks: [
    repeat(2, [
      b('control_forward', 3),
      b('control_left'),
      b('control_right'),
      b('control_backward', 3),
      b(WAIT_BLOCK),
    ]),
  ],
};

/** The mini lever drives only forward and backward: no turns. */
const BACK_AND_FORTH_MINI: ProgramExample = {
  name: 'example_back_and_forth',
  blocks: [repeat(2, [b('control_forward', 3), b(WAIT_BLOCK), b('control_backward', 3), b(WAIT_BLOCK)])],
};

/**
 * The channel hubs: the tracks forward and back, then motor B one way and
 * the other. A wait stops the tracks first: B shares its byte with track A.
 */
const BACK_AND_FORTH_MOTOR_B: ProgramExample = {
  name: 'example_back_and_forth_motor_b',
  blocks: [
    repeat(2, [b('control_forward', 2), b('control_backward', 2)]),
    b(WAIT_BLOCK),
    b('motor_b1', 2),
    b('motor_b2', 2),
    b(WAIT_BLOCK),
  ],
};

/** The example each series' empty program list offers. */
export const PROGRAM_EXAMPLES: Readonly<Record<Exclude<DeviceType, DeviceType.None>, ProgramExample>> = {
  [DeviceType.Serial3_0]: BACK_AND_FORTH,
  [DeviceType.Serial3_1]: BACK_AND_FORTH,
  [DeviceType.Serial3_2]: BACK_AND_FORTH,
  [DeviceType.Serial_l]: BACK_AND_FORTH,
  [DeviceType.Serial_mp]: BACK_AND_FORTH_MINI,
  [DeviceType.Serial4_0]: BACK_AND_FORTH_MOTOR_B,
  [DeviceType.Serial3_6]: BACK_AND_FORTH_MOTOR_B,
  [DeviceType.Serial6_0]: BACK_AND_FORTH_MOTOR_B,
};

/** The example of a series; none before a series is chosen. */
export function exampleFor(deviceType: DeviceType): ProgramExample | undefined {
  return deviceType === DeviceType.None ? undefined : PROGRAM_EXAMPLES[deviceType];
}

function countXml(count: number): string {
  return (
    `<value name="${COUNT_INPUT}"><shadow type="${COUNT_BLOCK}">` +
    `<field name="${COUNT_FIELD}">${count}</field></shadow></value>`
  );
}

function stackXml(blocks: readonly ExampleBlock[]): string {
  const [first, ...rest] = blocks;
  if (!first) return '';
  const body = 'body' in first ? `<statement name="${BODY_INPUT}">${stackXml(first.body)}</statement>` : '';
  const next = rest.length > 0 ? `<next>${stackXml(rest)}</next>` : '';
  return `<block type="${first.type}">${countXml(first.count)}${body}${next}</block>`;
}

/** The example as workspace XML, the form the editor saves: the start block with the stack under it. */
export function exampleXml(example: ProgramExample): string {
  return (
    `<xml xmlns="https://developers.google.com/blockly/xml">` +
    `<block type="${START_BLOCK}" x="40" y="150"><next>${stackXml(example.blocks)}</next></block></xml>`
  );
}
