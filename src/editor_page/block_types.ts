/** The block types the editor pages offer, by the names the program runner reads. */

export const START_BLOCK = 'event_whenflagclicked';
export const REPEAT_BLOCK = 'control_repeat';
export const FOREVER_BLOCK = 'control_forever';
export const STOP_BLOCK = 'control_stop';
export const WAIT_BLOCK = 'control_wait';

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

/** Motor blocks: "motor_a1" turns motor A forward, "motor_a2" in reverse, and so on to D. */
export const MOTOR_BLOCKS = MOTOR_LETTERS.flatMap((letter) =>
  ([1, 2] as const).map((turn) => ({
    type: `motor_${letter.toLowerCase()}${turn}`,
    letter,
    forward: turn === 1,
  })),
);

/** Every block type a page registers, whatever its toolbox shows. */
export const ALL_BLOCK_TYPES: readonly string[] = [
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
