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
  type ToolboxKind,
} from './block_types';
import type { EditorTexts } from './editor_texts';

import type * as BlocklyCore from 'blockly/core';

export type ToolboxItem = BlocklyCore.utils.toolbox.FlyoutItemInfo;

export interface FlyoutToolbox extends BlocklyCore.utils.toolbox.ToolboxInfo {
  kind: 'flyoutToolbox';
  contents: ToolboxItem[];
}

/**
 * Room left at the top of the toolbox, in workspace units, for the screen's
 * own buttons over it: they reach down to 110 of the 750 design rows.
 */
export function toolboxTopGap(pageHeight: number, scale: number): number {
  return Math.ceil((pageHeight * 125) / 750 / scale);
}

function counted(type: string, count = 1): ToolboxItem {
  return {
    kind: 'block',
    type,
    inputs: { [COUNT_INPUT]: { shadow: { type: COUNT_BLOCK, fields: { [COUNT_FIELD]: count } } } },
  };
}

/**
 * The always-open toolbox beside the workspace, so it never covers the
 * program: drive blocks first, then the motors where the series has them,
 * then the loops and the stop.
 */
export function toolboxFor(
  kind: ToolboxKind,
  texts: EditorTexts,
  topGap = 0,
  motors: readonly MotorLetter[] = MOTOR_LETTERS,
): FlyoutToolbox {
  const contents: ToolboxItem[] = [
    { kind: 'sep', gap: topGap },
    { kind: 'label', text: texts.sections.drive },
    ...DRIVE_BLOCKS.map((b) => counted(b.type)),
    counted(WAIT_BLOCK),
  ];
  if (kind === 'motors') {
    contents.push(
      { kind: 'label', text: texts.sections.motors },
      ...MOTOR_BLOCKS.filter((b) => motors.includes(b.letter)).map((b) => counted(b.type)),
    );
  }
  contents.push(
    { kind: 'label', text: texts.sections.control },
    counted(REPEAT_BLOCK, 2),
    { kind: 'block', type: FOREVER_BLOCK },
    { kind: 'block', type: STOP_BLOCK },
  );
  return { kind: 'flyoutToolbox', contents };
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

/** The toolbox kind a page asks for in its "data-toolbox" attribute; the fuller one when unsure. */
export function toolboxKindOf(value: string | undefined | null): ToolboxKind {
  return value === 'drive' ? 'drive' : 'motors';
}
