import type { CSSProperties } from 'react';
import { Navigator } from '../frame/navigator';
import type { State } from '../frame/state';
import { uiText } from '../texts/tr';
import { grownUpLocked } from '../controls/locked_hold';
import { PressButton } from '../controls/press_button';
import { pageFactory } from './routes';

/** Opens the grown-ups' screen over `owner`, only while `owner` is on top, so two taps open one. */
export function openGrownUps(owner: State): void {
  const navigator = Navigator.instance;
  const factory = pageFactory('GrownUpsPage');
  if (!factory || navigator.top?.state !== owner) return;
  void navigator.push(factory());
}

/** The button to the grown-ups' screen; behind the lock while it is on. */
export function GrownUpsButton({ owner, style, font }: { owner: State; style: CSSProperties; font: number }) {
  return (
    <PressButton
      testId="grown-ups-button"
      label={uiText('grown_ups')}
      onTap={() => openGrownUps(owner)}
      locked={grownUpLocked()}
      style={{
        position: 'absolute',
        border: '2px solid rgba(255, 255, 255, 0.8)',
        borderRadius: 999,
        background: 'rgba(16, 32, 64, 0.7)',
        color: '#fff',
        fontSize: font,
        fontWeight: 700,
        padding: '0 12px',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {uiText('grown_ups')}
    </PressButton>
  );
}
