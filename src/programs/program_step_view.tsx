import { Fragment } from 'react';
import { controlMark } from '../frame/control_mark';
import { useScreenUtil } from '../frame/screen_util';
import { AppConfig } from '../app_configure';
import {
  FOREVER_BLOCK,
  MOTOR_BLOCKS,
  REPEAT_BLOCK,
  START_BLOCK,
  STOP_BLOCK,
  WAIT_BLOCK,
} from '../texts/block_types';
import type { LoopPass, StepPosition } from '../program/program_player';
import { editorTexts, type EditorTexts } from '../texts/editor_texts';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import type { ProgramPageState } from './program';

/** A block's name as its block in the editor shows it, in the app's language. */
export function blockName(type: string, texts: EditorTexts): string {
  if (type === WAIT_BLOCK) return texts.wait.label;
  if (type === STOP_BLOCK) return texts.stop.label;
  if (type === REPEAT_BLOCK) return texts.repeat.label;
  if (type === FOREVER_BLOCK) return texts.forever.label;
  if (type === START_BLOCK) return texts.start.label;
  const drive = (texts.drive as Record<string, { label: string } | undefined>)[type];
  if (drive) return drive.label;
  const motor = MOTOR_BLOCKS.find((b) => b.type === type);
  return motor ? texts.motor(motor.letter, motor.forward, false).label : type;
}

function passText(loop: LoopPass): string {
  return uiText('program_step_loop', { pass: loop.pass, count: loop.count ?? '∞' });
}

/** The parts of the step counter: which step, which block and how long, and the pass of each loop around it. */
export function stepParts(position: StepPosition): string[] {
  if (position.type === undefined) return [uiText('program_step_end')];
  const texts = editorTexts(AppConfig.instance.language === 'cn' ? 'cn' : 'en');
  return [
    uiText('program_step_number', { step: position.step }),
    `${blockName(position.type, texts)} × ${position.count}`,
    ...position.loops.map(passText),
  ];
}

const PART_GAP = ' · ';

/** The step counter as one line. */
export function stepLine(position: StepPosition): string {
  return stepParts(position).join(PART_GAP);
}

/**
 * While a program is stepped: the step counter beside the step button, with
 * a stop that ends the stepping between two steps.
 */
export function StepReadout({
  state,
  top,
  height,
  right,
}: {
  state: ProgramPageState;
  top: number;
  /** The step button's height: the counter is centred on it. */
  height: number;
  right: number;
}) {
  const s = useScreenUtil();
  const position = state.stepPosition;
  if (!position) return null;
  return (
    <div
      data-testid="program-step-readout"
      // The model card must leave the counter in sight, as it does a meter.
      {...controlMark('meter')}
      style={{
        position: 'absolute',
        top: top + height / 2,
        transform: 'translateY(-50%)',
        right,
        // Clear of the toolbox at the left, however narrow the phone.
        maxWidth: `calc(100% - ${right + Math.max(s.w(560), 330)}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '2px 4px 2px 12px',
        borderRadius: 8,
        background: 'rgba(20, 45, 90, 0.9)',
        color: '#fff',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
      }}
    >
      <span
        role="status"
        data-testid="program-step-line"
        style={{
          fontSize: Math.max(15, s.h(28)),
          fontWeight: 'bold',
          lineHeight: 1.25,
          overflowWrap: 'anywhere',
        }}
      >
        {stepParts(position).map((part, i) => (
          <Fragment key={i}>
            {i > 0 && PART_GAP}
            {/* A narrow phone breaks the line between parts, never inside one. */}
            <span style={{ whiteSpace: 'nowrap' }}>{part}</span>
          </Fragment>
        ))}
      </span>
      <PressButton
        testId="program-step-stop"
        label={uiText('stop_stepping')}
        onTap={() => state.stopClick()}
        style={{
          position: 'relative',
          flex: 'none',
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          color: '#fff',
          fontSize: 22,
        }}
      >
        <span aria-hidden>■</span>
      </PressButton>
    </div>
  );
}
