import type { CSSProperties } from 'react';
import { PressButton } from '../controls/press_button';
import { uiText } from '../texts/tr';
import { MAX_NAME_LENGTH, type NameProblem } from '../screens/entity/program_name';

/** A button of a save panel, at least `minHeight` px tall. */
export function panelButton(minHeight: number): CSSProperties {
  return {
    minWidth: 96,
    minHeight,
    padding: '0 16px',
    border: 'none',
    borderRadius: 8,
    fontSize: 15,
    fontWeight: 'bold',
  };
}

/** The style of a panel's quiet button (Cancel, Done). */
export function quietButton(minHeight: number): CSSProperties {
  return { ...panelButton(minHeight), background: 'rgba(255, 255, 255, 0.18)', color: '#fff' };
}

/** Why a save panel does not take a name. */
export function nameProblemText(problem: NameProblem): string {
  switch (problem) {
    case 'tooLong':
      return uiText('program_name_too_long', { max: MAX_NAME_LENGTH });
    case 'markup':
      return uiText('program_name_markup');
    case 'control':
      return uiText('program_name_control');
  }
}

/** Save, which a refused name turns grey and deaf. */
export function SaveButton({
  testId,
  refused,
  onSave,
  minHeight,
}: {
  testId: string;
  refused: boolean;
  onSave: () => void;
  minHeight: number;
}) {
  return (
    <PressButton
      testId={testId}
      label={uiText('save')}
      onTap={refused ? undefined : onSave}
      style={{
        ...panelButton(minHeight),
        background: refused ? 'rgba(255, 255, 255, 0.35)' : '#fff',
        color: '#1d4f91',
        opacity: refused ? 0.6 : 1,
      }}
    >
      {uiText('save')}
    </PressButton>
  );
}
