import {
  BODY_INPUT,
  COUNT_BLOCK,
  COUNT_FIELD,
  COUNT_INPUT,
  DRIVE_BLOCKS,
  FOREVER_BLOCK,
  MOTOR_BLOCKS,
  REPEAT_BLOCK,
  START_BLOCK,
  STOP_BLOCK,
  WAIT_BLOCK,
} from '../texts/block_types';
import { arrowPicture, motorPicture } from './block_pictures';
import type { MotorLetter } from '../texts/block_types';
import type { EditorTexts } from '../texts/editor_texts';

/** A block definition in the editor's JSON form. */
export type BlockJson = Record<string, unknown> & { type: string };

export const COUNT_FIELD_TYPE = 'field_count';
/** The word after a count, which takes the plural form the count asks for. */
export const COUNT_UNIT_FIELD_TYPE = 'field_count_unit';
export const COUNT_UNIT_FIELD = 'UNIT';
export type CountUnit = 'steps' | 'times';
export const MAX_COUNT = 999;

/**
 * Blockly reads a plain number as a hue in degrees and adds its own saturation and brightness.
 */
export const HUES = { control: 35, drive: 210, motors: 20, count: 200 } as const;

const PICTURE_SIZE = 36;

function countInput(): Record<string, unknown> {
  // The check has to match the output of the count block, or Blockly refuses to connect the two.
  return { type: 'input_value', name: COUNT_INPUT, check: 'Number' };
}

function countUnit(unit: CountUnit): Record<string, unknown> {
  return { type: COUNT_UNIT_FIELD_TYPE, name: COUNT_UNIT_FIELD, unit };
}

/** A stack block: a picture, a label, a count and a word after it. */
function countedBlock(type: string, picture: string, label: string, tooltip: string, hue: number) {
  return {
    type,
    message0: '%1 %2 %3 %4',
    args0: [
      { type: 'field_image', src: picture, width: PICTURE_SIZE, height: PICTURE_SIZE, alt: label },
      { type: 'field_label', text: label },
      countInput(),
      countUnit('steps'),
    ],
    inputsInline: true,
    previousStatement: null,
    nextStatement: null,
    colour: hue,
    tooltip,
  } satisfies BlockJson;
}

/**
 * Every block type of the editor pages, in the page's language; `sideways`
 * names the motors whose remote control moves sideways. All pages
 * register all of them, so a program saved from any page opens intact in any
 * other; the toolbox decides what a page offers.
 */
export function blockDefinitions(texts: EditorTexts, sideways: readonly MotorLetter[] = []): BlockJson[] {
  const waitPicture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#fff"/><rect x="15" y="13" width="6" height="22" fill="#8a5a00"/><rect x="27" y="13" width="6" height="22" fill="#8a5a00"/></svg>',
  )}`;
  return [
    {
      type: START_BLOCK,
      message0: '%1',
      args0: [{ type: 'field_label', text: texts.start.label }],
      nextStatement: null,
      colour: HUES.control,
      tooltip: texts.start.tooltip,
    },
    {
      type: REPEAT_BLOCK,
      message0: '%1 %2 %3',
      args0: [{ type: 'field_label', text: texts.repeat.label }, countInput(), countUnit('times')],
      message1: '%1',
      args1: [{ type: 'input_statement', name: BODY_INPUT }],
      inputsInline: true,
      previousStatement: null,
      nextStatement: null,
      colour: HUES.control,
      tooltip: texts.repeat.tooltip,
    },
    {
      type: FOREVER_BLOCK,
      message0: '%1',
      args0: [{ type: 'field_label', text: texts.forever.label }],
      message1: '%1',
      args1: [{ type: 'input_statement', name: BODY_INPUT }],
      previousStatement: null,
      colour: HUES.control,
      tooltip: texts.forever.tooltip,
    },
    {
      type: STOP_BLOCK,
      message0: '%1',
      args0: [{ type: 'field_label', text: texts.stop.label }],
      previousStatement: null,
      colour: HUES.control,
      tooltip: texts.stop.tooltip,
    },
    countedBlock(WAIT_BLOCK, waitPicture, texts.wait.label, texts.wait.tooltip, HUES.control),
    ...DRIVE_BLOCKS.map((b) => {
      const t = texts.drive[b.type];
      return countedBlock(b.type, arrowPicture(b.arrow), t.label, t.tooltip, HUES.drive);
    }),
    ...MOTOR_BLOCKS.map((b) => {
      const side = sideways.includes(b.letter);
      const t = texts.motor(b.letter, b.forward, side);
      return countedBlock(b.type, motorPicture(b.letter, b.forward, side), t.label, t.tooltip, HUES.motors);
    }),
    {
      type: COUNT_BLOCK,
      message0: '%1',
      args0: [{ type: COUNT_FIELD_TYPE, name: COUNT_FIELD, value: 1, min: 0, max: MAX_COUNT, precision: 1 }],
      output: 'Number',
      colour: HUES.count,
      tooltip: texts.countTooltip,
    },
  ];
}
