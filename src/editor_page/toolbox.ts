import {
  COUNT_BLOCK,
  COUNT_FIELD,
  COUNT_INPUT,
  DRIVE_BLOCKS,
  FOREVER_BLOCK,
  MOTOR_BLOCKS,
  MOTOR_LETTERS,
  REPEAT_BLOCK,
  STOP_BLOCK,
  WAIT_BLOCK,
  type MotorLetter,
  type SectionId,
  type ToolboxKind,
} from '../texts/block_types';
import { HUES } from './blocks';
import type { EditorTexts } from '../texts/editor_texts';
import type * as BlocklyCore from 'blockly/core';

export type ToolboxItem = BlocklyCore.utils.toolbox.FlyoutItemInfo;

export interface FlyoutToolbox extends BlocklyCore.utils.toolbox.ToolboxInfo {
  kind: 'flyoutToolbox';
  contents: ToolboxItem[];
}

/** One section of the toolbox: a heading and its blocks, with a tab that jumps to it. */
export interface ToolboxSection {
  readonly id: SectionId;
  readonly label: string;
  /** The hue of its blocks, for its tab. */
  readonly hue: number;
  readonly blocks: ToolboxItem[];
}

/**
 * The design rows (of 750) at the top of the screen that the screen's own
 * buttons take: they reach down to 110, and a little room is left below
 * them. Neither the toolbox nor the start block goes there.
 */
export const BUTTON_BAND_ROWS = 125;

/** The button band's height on a page `pageHeight` px high. */
export function buttonBandHeight(pageHeight: number): number {
  return Math.ceil((pageHeight * BUTTON_BAND_ROWS) / 750);
}

function counted(type: string, count = 1): ToolboxItem {
  return {
    kind: 'block',
    type,
    inputs: { [COUNT_INPUT]: { shadow: { type: COUNT_BLOCK, fields: { [COUNT_FIELD]: count } } } },
  };
}

/**
 * The sections a page's toolbox offers: the series 3.0 page drives only, the
 * others turn the motors their series has too.
 */
export function toolboxSections(
  kind: ToolboxKind,
  texts: EditorTexts,
  motors: readonly MotorLetter[] = MOTOR_LETTERS,
): ToolboxSection[] {
  const sections: ToolboxSection[] = [
    {
      id: 'drive',
      label: texts.sections.drive,
      hue: HUES.drive,
      blocks: DRIVE_BLOCKS.map((b) => counted(b.type)),
    },
  ];
  if (kind === 'motors') {
    sections.push({
      id: 'motors',
      label: texts.sections.motors,
      hue: HUES.motors,
      blocks: MOTOR_BLOCKS.filter((b) => motors.includes(b.letter)).map((b) => counted(b.type)),
    });
  }
  sections.push({
    id: 'loops',
    label: texts.sections.loops,
    hue: HUES.control,
    blocks: [
      counted(WAIT_BLOCK),
      counted(REPEAT_BLOCK, 2),
      { kind: 'block', type: FOREVER_BLOCK },
      { kind: 'block', type: STOP_BLOCK },
    ],
  });
  return sections;
}

/**
 * The always-open toolbox beside the workspace, so it never covers the
 * program: each section's heading, then its blocks.
 */
export function toolboxFor(
  kind: ToolboxKind,
  texts: EditorTexts,
  motors: readonly MotorLetter[] = MOTOR_LETTERS,
): FlyoutToolbox {
  return {
    kind: 'flyoutToolbox',
    contents: toolboxSections(kind, texts, motors).flatMap((section): ToolboxItem[] => [
      { kind: 'label', text: section.label },
      ...section.blocks,
    ]),
  };
}

/**
 * The motors a page's series has, from its "data-motors" attribute (letters
 * apart, such as "A B"): every motor when the page names none.
 */
export function motorLettersOf(value: string | undefined | null): readonly MotorLetter[] {
  const named = (value ?? '')
    .split(/\s+/)
    .filter((l): l is MotorLetter => (MOTOR_LETTERS as readonly string[]).includes(l));
  return named.length > 0 ? named : MOTOR_LETTERS;
}

/**
 * The motors whose remote control moves sideways, from a page's
 * "data-sideways" attribute: their "1" is the control pushed right, not up.
 */
export function sidewaysLettersOf(value: string | undefined | null): readonly MotorLetter[] {
  return (value ?? '')
    .split(/\s+/)
    .filter((l): l is MotorLetter => (MOTOR_LETTERS as readonly string[]).includes(l));
}

/** The toolbox kind a page asks for in its "data-toolbox" attribute; the fuller one when unsure. */
export function toolboxKindOf(value: string | undefined | null): ToolboxKind {
  return value === 'drive' ? 'drive' : 'motors';
}
