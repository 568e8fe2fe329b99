/*
 * Asks on a dimmed layer whether a save may overwrite the stored program, and passes the answer to
 * the page state. The keep button and a press on the dimmed area both call keepStored, while
 * replaceStored is reached just through the button that the grown-up lock can hold. The panel has
 * no state of its own, so showing and closing it is up to its parent.
 */
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../texts/tr';
import { LockableButton, grownUpLocked } from '../controls/locked_hold';
import type { ProgramPageState } from './program';

/**
 * Asked at a save when the stored program did not open in full: replace it
 * by what the editor shows, or keep it as stored.
 */
export function ReplacePanel({ state }: { state: ProgramPageState }) {
  const s = useScreenUtil();
  // Sizes follow the screen but stop at a floor, so on a small phone the text stays at 15 px and
  // the buttons at 44 px high.
  const font = Math.max(15, s.h(26));
  const button = {
    minHeight: Math.max(44, s.h(80)),
    padding: '0 18px',
    border: 'none',
    borderRadius: 8,
    fontSize: font,
    fontWeight: 600,
  } as const;
  return (
    <div
      data-testid="replace-layer"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }}
      onPointerDown={(e) => {
        // Presses inside the panel bubble up to this layer too. Without the comparison, pressing
        // the replace button would call keepStored first, because pointerdown comes before click.
        if (e.target === e.currentTarget) state.keepStored();
      }}
    >
      <div
        role="alertdialog"
        aria-labelledby="replace-question"
        data-testid="replace-panel"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: 'min(80vw, 640px)',
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 10,
          background: '#fff',
          color: '#1d2b3a',
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
        }}
      >
        <p id="replace-question" style={{ margin: '0 0 16px', fontSize: font, lineHeight: 1.35 }}>
          {uiText('program_replace_question')}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' }}>
          <button
            type="button"
            data-testid="replace-keep"
            onClick={() => state.keepStored()}
            style={{ ...button, background: '#1d4f91', color: '#fff' }}
          >
            {uiText('program_keep')}
          </button>
          <LockableButton
            locked={grownUpLocked()}
            testId="replace-confirm"
            onClick={() => state.replaceStored()}
            style={{ ...button, background: '#e8ecf2', color: '#8a1c10' }}
          >
            {uiText('program_replace')}
          </LockableButton>
        </div>
      </div>
    </div>
  );
}
