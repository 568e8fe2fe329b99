/*
 * Holds the block editor's wording in English and Chinese and picks a table by language. A page's
 * query string goes through languageFromQuery to give the language, and editorTexts turns that
 * into the table. Both tables have the same interface, so a text missing from one language fails
 * the type check. Wording that depends on a count or a motor is a function, so the caller passes
 * the value and each language builds its own phrase.
 */
import type { DriveBlockType, MotorLetter, SectionId } from './block_types';

export type EditorLanguage = 'en' | 'cn';

interface BlockText {
  label: string;
  tooltip: string;
}

export interface EditorTexts {
  start: BlockText;
  repeat: BlockText;
  forever: BlockText;
  stop: BlockText;
  wait: BlockText;
  /** The word after a count of steps, in the plural form the count takes ("1 step", "2 steps"). */
  steps: (count: number) => string;
  /** The word after a repeat's count ("1 time", "3 times"). */
  times: (count: number) => string;
  /**
   * Keyed by drive block type, so a block added to DRIVE_BLOCKS fails the type check until both
   * languages have its text.
   */
  drive: Record<DriveBlockType, BlockText>;
  /** A motor block: "1" (`forward`) turns it as its remote control pushed up does, or right when `sideways`. */
  motor: (letter: MotorLetter, forward: boolean, sideways: boolean) => BlockText;
  /** The toolbox's sections, which its tabs jump to. */
  sections: Record<SectionId, string>;
  /**
   * One text covers both meanings of a count, steps and repeats, so it has to name both.
   */
  countTooltip: string;
}

const en: EditorTexts = {
  start: { label: 'when started', tooltip: 'The program starts here: snap blocks under it.' },
  repeat: { label: 'repeat', tooltip: 'Runs the blocks inside as many times as the count.' },
  forever: { label: 'forever', tooltip: 'Runs the blocks inside again and again until you stop.' },
  stop: { label: 'stop', tooltip: 'Ends the program and stops the model.' },
  wait: { label: 'wait', tooltip: 'Holds the model still for the count of half-second steps.' },
  // Only exactly 1 takes the singular: 0 and 2 both give "steps".
  steps: (count) => (count === 1 ? 'step' : 'steps'),
  times: (count) => (count === 1 ? 'time' : 'times'),
  drive: {
    control_forward: { label: 'forward', tooltip: 'Drives forward for the count of half-second steps.' },
    control_backward: { label: 'backward', tooltip: 'Drives backward for the count of half-second steps.' },
    control_left: { label: 'left', tooltip: 'Turns left on the spot for the count of half-second steps.' },
    control_right: { label: 'right', tooltip: 'Turns right on the spot for the count of half-second steps.' },
    control_turn_left: { label: 'forward left', tooltip: 'Drives forward while turning left.' },
    control_turn_right: { label: 'forward right', tooltip: 'Drives forward while turning right.' },
    control_back_left: { label: 'back left', tooltip: 'Drives backward while turning left.' },
    control_back_right: { label: 'back right', tooltip: 'Drives backward while turning right.' },
  },
  // `sideways` changes the tooltip and not the label. For motor A with `forward` true the label is
  // "A forward", and the tooltip says "up", or "right" when sideways; with `forward` false it says
  // "down" or "left".
  motor: (letter, forward, sideways) => ({
    label: `${letter} ${forward ? 'forward' : 'reverse'}`,
    tooltip: `Turns motor ${letter} as its control on the remote screen pushed ${
      sideways ? (forward ? 'right' : 'left') : forward ? 'up' : 'down'
    } does, for the count of half-second steps; it keeps turning until a later block changes it.`,
  }),
  sections: { drive: 'Drive', motors: 'Motors', loops: 'Loops & waits' },
  countTooltip: 'How many half-second steps (for repeat: how many times).',
};

const cn: EditorTexts = {
  start: { label: '开始运行', tooltip: '程序从这里开始:把积木拼在它下面。' },
  repeat: { label: '重复', tooltip: '把里面的积木按次数重复执行。' },
  forever: { label: '一直重复', tooltip: '一直重复执行里面的积木,直到停止。' },
  stop: { label: '停止', tooltip: '结束程序,模型停下。' },
  wait: { label: '等待', tooltip: '模型保持不动,时长为次数个半秒。' },
  // The word does not change with the number, so the count is ignored. A function with fewer
  // parameters still fits the interface.
  steps: () => '步',
  times: () => '次',
  drive: {
    control_forward: { label: '前进', tooltip: '前进,时长为次数个半秒。' },
    control_backward: { label: '后退', tooltip: '后退,时长为次数个半秒。' },
    control_left: { label: '左转', tooltip: '原地左转,时长为次数个半秒。' },
    control_right: { label: '右转', tooltip: '原地右转,时长为次数个半秒。' },
    control_turn_left: { label: '左前', tooltip: '边前进边向左转。' },
    control_turn_right: { label: '右前', tooltip: '边前进边向右转。' },
    control_back_left: { label: '左后', tooltip: '边后退边向左转。' },
    control_back_right: { label: '右后', tooltip: '边后退边向右转。' },
  },
  // Takes the same choices as the English text: motor B with `forward` false and `sideways` true
  // gives the label "电机B 反转" and "向左" in the tooltip.
  motor: (letter, forward, sideways) => ({
    label: `电机${letter} ${forward ? '正转' : '反转'}`,
    tooltip: `电机${letter}按遥控界面上它的摇杆${
      sideways ? (forward ? '向右' : '向左') : forward ? '向上' : '向下'
    }推时的方向转动,时长为次数个半秒;之后的积木改变它之前一直转动。`,
  }),
  sections: { drive: '行驶', motors: '电机', loops: '循环和等待' },
  countTooltip: '半秒步数(重复积木:重复次数)。',
};

/**
 * Returns the shared table itself, not a copy, so callers must not change it.
 */
export function editorTexts(language: EditorLanguage): EditorTexts {
  return language === 'cn' ? cn : en;
}

/** The language a page was opened in, from its "lang" query parameter; English when absent or unknown. */
export function languageFromQuery(search: string): EditorLanguage {
  // The match is exact: "?lang=cn" gives Chinese, while "?lang=CN" and an empty query give
  // English. When the parameter is repeated the first one counts, so "?lang=en&lang=cn" is
  // English.
  return new URLSearchParams(search).get('lang') === 'cn' ? 'cn' : 'en';
}
