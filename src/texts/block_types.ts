/**
 * The one list of block type names: the editor pages register these blocks,
 * and the program runner and each program screen's command table read them.
 * Both sides take their names from here, so a renamed type fails the type
 * check wherever a table spells it.
 */

/** The start block: the program is the stack below it. */
export const START_BLOCK = 'event_whenflagclicked';
export const REPEAT_BLOCK = 'control_repeat';
export const FOREVER_BLOCK = 'control_forever';
export const STOP_BLOCK = 'control_stop';
export const WAIT_BLOCK = 'control_wait';

/** The blocks the runner itself walks (start, loops, stop): no command table sends anything for them. */
export const FLOW_BLOCKS = [START_BLOCK, REPEAT_BLOCK, FOREVER_BLOCK, STOP_BLOCK] as const;
export type FlowBlockType = (typeof FLOW_BLOCKS)[number];

/** The whole-number block that holds a count; it sits as a shadow in each count input. */
export const COUNT_BLOCK = 'math_whole_number';
export const COUNT_INPUT = 'TIMES';
export const COUNT_FIELD = 'NUM';
export const BODY_INPUT = 'SUBSTACK';

/** Drive blocks, with the direction their arrow points (degrees clockwise from straight ahead). */
export const DRIVE_BLOCKS = [
  { type: 'control_forward', arrow: 0 },
  { type: 'control_backward', arrow: 180 },
  { type: 'control_left', arrow: 270 },
  { type: 'control_right', arrow: 90 },
  { type: 'control_turn_left', arrow: 315 },
  { type: 'control_turn_right', arrow: 45 },
  { type: 'control_back_left', arrow: 225 },
  { type: 'control_back_right', arrow: 135 },
] as const;

export type DriveBlockType = (typeof DRIVE_BLOCKS)[number]['type'];

export const MOTOR_LETTERS = ['A', 'B', 'C', 'D'] as const;
export type MotorLetter = (typeof MOTOR_LETTERS)[number];

export type MotorBlockType = `motor_${Lowercase<MotorLetter>}${1 | 2}`;

export interface MotorBlock {
  readonly type: MotorBlockType;
  readonly letter: MotorLetter;
  /** True for "1" (forward), false for "2" (reverse). */
  readonly forward: boolean;
}

/** Motor blocks: "motor_a1" turns motor A forward, "motor_a2" in reverse, and so on to D. */
export const MOTOR_BLOCKS: readonly MotorBlock[] = MOTOR_LETTERS.flatMap((letter) =>
  ([1, 2] as const).map((turn): MotorBlock => ({
    type: `motor_${lowerLetter(letter)}${turn}`,
    letter,
    forward: turn === 1,
  })),
);

function lowerLetter(letter: MotorLetter): Lowercase<MotorLetter> {
  return letter.toLowerCase() as Lowercase<MotorLetter>;
}

/** The blocks a program screen sends a command for: drive, wait and motor blocks. */
export type CommandBlockType = DriveBlockType | typeof WAIT_BLOCK | MotorBlockType;

/** Every block type by name; the count block only ever sits in a count input. */
export type BlockType = FlowBlockType | CommandBlockType | typeof COUNT_BLOCK;

/** Every block type a page registers, whatever its toolbox shows. */
export const ALL_BLOCK_TYPES: readonly BlockType[] = [
  START_BLOCK,
  REPEAT_BLOCK,
  FOREVER_BLOCK,
  STOP_BLOCK,
  WAIT_BLOCK,
  ...DRIVE_BLOCKS.map((b) => b.type),
  ...MOTOR_BLOCKS.map((b) => b.type),
  COUNT_BLOCK,
];

/** Which blocks a page's toolbox offers: the series 3.0 page drives only, the others drive and turn motors. */
export type ToolboxKind = 'drive' | 'motors';

/** The toolbox's sections, in order: driving, the motors (where the series has them), loops and waits. */
export type SectionId = 'drive' | 'motors' | 'loops';
