import { useEffect, useRef, type CSSProperties, type FormEvent, type RefObject } from 'react';
import { useListenable } from '../frame/state';
import { useScreenUtil } from '../frame/screen_util';
import type { OutputLabel } from '../hub/drive_map';
import type { RecordingNote } from '../program/drive_recording';
import { PROGRAM_STEP_MS } from '../program/program_player';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import type { DriveRecorder } from './drive_recorder';
import { MAX_EDITOR_BLOCKS } from './program_open_check';
import { nameProblemText, panelButton, quietButton, SaveButton } from './save_panel_parts';
import { COMPACT_MONITOR_BELOW_PX } from '../monitor/hub_monitor_state';

/**
 * Where a screen puts its record button when the hub monitor leaves the top
 * band free (design units): centred across the screen at a height, or from
 * the right edge; with its size.
 */
export type RecordPlace =
  | { readonly centreTop: number; readonly size?: number }
  | { readonly right: number; readonly top: number; readonly size?: number };

/** The mode buttons' size. */
export const RECORD_BUTTON_SIZE = 80;
/** Between two sticks, above what a screen keeps in its middle column. */
export const BETWEEN_STICKS: RecordPlace = { centreTop: 250, size: 72 };
/** On phones the monitor's strip takes the top band: the button goes to the bottom left corner. */
export const RECORD_PHONE_LEFT = 60;
export const RECORD_PHONE_BOTTOM = 20;

/** "0:07", "1:02": minutes and seconds. */
export function elapsedText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The record button: a red dot in a ring while
 * idle; while recording the dot glows and the elapsed time shows under it,
 * and a tap stops.
 */
export function RecordButton({ recorder, place }: { recorder: DriveRecorder; place: RecordPlace }) {
  useListenable(recorder);
  const s = useScreenUtil();
  const phone = s.screenHeight < COMPACT_MONITOR_BELOW_PX;
  const size = s.h(phone ? RECORD_BUTTON_SIZE : (place.size ?? RECORD_BUTTON_SIZE));
  const recording = recorder.recording;
  const time = elapsedText(recorder.elapsedMs);
  const dot = Math.max(10, size * 0.28);
  return (
    <PressButton
      testId="record-button"
      label={recording ? uiText('stop_recording', { time }) : uiText('record_drive')}
      onTap={recorder.phase === 'idle' || recording ? () => recorder.toggle() : undefined}
      style={{
        position: 'absolute',
        ...(phone
          ? { left: s.h(RECORD_PHONE_LEFT), bottom: s.h(RECORD_PHONE_BOTTOM) }
          : 'centreTop' in place
            ? { left: `calc(50% - ${size / 2}px)`, top: s.h(place.centreTop) }
            : { right: s.h(place.right), top: s.h(place.top) }),
        width: size,
        height: size,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(2, size * 0.05)}px solid ${recording ? '#ff5a4e' : '#ffffff'}`,
        background: recording ? 'rgba(120, 0, 0, 0.55)' : 'rgba(0, 0, 0, 0.35)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: Math.max(1, size * 0.04),
        color: '#fff',
      }}
      pressedStyle={{ transform: 'scale(0.94)' }}
    >
      <span
        aria-hidden
        data-testid={recording ? 'recording-dot' : undefined}
        style={{
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: '#ff3b30',
          boxShadow: recording ? '0 0 6px 2px rgba(255, 80, 60, 0.9)' : 'none',
          flex: 'none',
        }}
      />
      <span
        data-testid={recording ? 'recording-time' : undefined}
        style={{ fontSize: Math.max(12, size * 0.22), lineHeight: 1, fontWeight: 'bold' }}
      >
        {recording ? time : uiText('record_label')}
      </span>
    </PressButton>
  );
}

/** Why the save panel does not take a name. */
function outputsText(outputs: readonly OutputLabel[]): string {
  return outputs.join(uiText('recorded_outputs_joiner'));
}

function noteText(note: RecordingNote): string {
  switch (note.kind) {
    case 'partial':
      return uiText('recorded_note_partial');
    case 'level':
      return uiText('recorded_note_level', { levels: note.levels.join(' → ') });
    case 'together':
      return uiText('recorded_note_together', { outputs: outputsText(note.outputs) });
    case 'noBlock':
      return uiText('recorded_note_no_block', { outputs: outputsText(note.outputs) });
    case 'keepsRunning':
      return uiText('recorded_note_keeps_running', { outputs: outputsText(note.outputs) });
  }
}

/** The panel's buttons are as tall as the app's smallest hit area. */
const BUTTON_HEIGHT = 44;

/** The save panel's box: centred under the top inset, scrolling when the screen is short. */
function recordPanelStyle(s: ReturnType<typeof useScreenUtil>): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    top: 'max(8px, env(safe-area-inset-top))',
    maxHeight: 'calc(100% - 16px - env(safe-area-inset-top) - env(safe-area-inset-bottom))',
    overflowY: 'auto',
    width: Math.min(Math.max(s.w(640), 340), 560),
    boxSizing: 'border-box',
    padding: '10px 16px 12px',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    borderRadius: 6,
    background: 'rgba(29, 79, 145, 0.97)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
    color: '#fff',
    fontSize: 14,
  };
}

/** What the take became: nothing, too long for the editor, or its blocks and time; then what the blocks cannot say. */
function TakeSummary({
  recorder,
  take,
}: {
  recorder: DriveRecorder;
  take: NonNullable<DriveRecorder['take']>;
}) {
  return (
    <>
      {take.blocks.length === 0 ? (
        <div data-testid="record-nothing">{uiText('recorded_nothing')}</div>
      ) : recorder.tooLong ? (
        <div data-testid="record-too-long" role="alert">
          {uiText('recorded_too_long', { blocks: take.blockCount, max: MAX_EDITOR_BLOCKS })}
        </div>
      ) : (
        <div data-testid="record-summary">
          {take.blockCount === 1
            ? uiText('recorded_summary_one', { seconds: (take.steps * PROGRAM_STEP_MS) / 1000 })
            : uiText('recorded_summary', {
                blocks: take.blockCount,
                seconds: (take.steps * PROGRAM_STEP_MS) / 1000,
              })}
        </div>
      )}
      {take.notes.length > 0 && (
        <div data-testid="record-notes">
          <div style={{ fontWeight: 'bold' }}>{uiText('recorded_cannot_say')}</div>
          <ul style={{ margin: '2px 0 0', paddingLeft: 18 }}>
            {take.notes.map((note) => (
              <li key={note.kind} data-note={note.kind}>
                {noteText(note)}
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
}

/** The program's name, and why it is refused. */
function TakeNameField({
  recorder,
  input,
}: {
  recorder: DriveRecorder;
  input: RefObject<HTMLInputElement | null>;
}) {
  const problem = recorder.nameProblem;
  const nameRefused = problem !== null;
  return (
    <>
      <input
        ref={input}
        data-testid="record-name"
        aria-label={uiText('program_name')}
        aria-invalid={nameRefused || undefined}
        defaultValue={recorder.name}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(e) => recorder.onNameChanged(e.target.value)}
        style={{
          height: 40,
          boxSizing: 'border-box',
          border: nameRefused ? '2px solid #ffb4a8' : 'none',
          borderRadius: 4,
          padding: '0 10px',
          color: '#000',
          background: '#fff',
          fontSize: 16,
        }}
      />
      {problem && (
        <div role="alert" data-testid="record-name-problem" style={{ color: '#ffd8d2' }}>
          {nameProblemText(problem)}
        </div>
      )}
    </>
  );
}

/** Before saving, Cancel and (for a take that can be saved) Save; after it, Open in the editor and Done. */
function PanelButtons({
  recorder,
  saved,
  onCancel,
  onSave,
}: {
  recorder: DriveRecorder;
  saved: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const nameRefused = recorder.nameProblem !== null;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' }}>
      {saved ? (
        <>
          <PressButton
            testId="record-open-editor"
            label={uiText('open_in_editor')}
            onTap={() => recorder.openInEditor()}
            style={quietButton(BUTTON_HEIGHT)}
          >
            {uiText('open_in_editor')}
          </PressButton>
          <PressButton
            testId="record-done"
            label={uiText('done')}
            onTap={() => recorder.dismiss()}
            style={{ ...panelButton(BUTTON_HEIGHT), background: '#fff', color: '#1d4f91' }}
          >
            {uiText('done')}
          </PressButton>
        </>
      ) : (
        <>
          <PressButton
            testId="record-cancel"
            label={uiText('cancel')}
            onTap={onCancel}
            style={quietButton(BUTTON_HEIGHT)}
          >
            {uiText('cancel')}
          </PressButton>
          {recorder.savable && (
            <SaveButton
              testId="record-save"
              refused={nameRefused}
              onSave={onSave}
              minHeight={BUTTON_HEIGHT}
            />
          )}
        </>
      )}
    </div>
  );
}

/**
 * The save panel after a take: the name, what the blocks cannot say, Save
 * and Cancel; after saving, Done and Open in the editor. It covers the
 * screen, so no control is touched behind it.
 */
export function RecordPanel({ recorder }: { recorder: DriveRecorder }) {
  useListenable(recorder);
  const s = useScreenUtil();
  const input = useRef<HTMLInputElement>(null);
  const open = recorder.phase === 'review' || recorder.phase === 'saved';
  useEffect(() => {
    if (open && recorder.phase === 'review' && recorder.savable) input.current?.focus();
  }, [open, recorder]);
  const take = recorder.take;
  if (!open || !take) return null;
  const save = () => {
    input.current?.blur();
    recorder.save();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (recorder.savable && recorder.nameProblem === null) save();
  };
  const cancel = () => {
    input.current?.blur();
    recorder.dismiss();
  };
  const saved = recorder.phase === 'saved';
  return (
    <div
      data-testid="record-panel-layer"
      data-popup
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', touchAction: 'none' }}
    >
      <form
        data-testid="record-panel"
        role="dialog"
        aria-labelledby="record-panel-title"
        onSubmit={submit}
        style={recordPanelStyle(s)}
      >
        <div id="record-panel-title" style={{ fontSize: 16, fontWeight: 'bold' }}>
          {uiText('recorded_title')}
        </div>
        <TakeSummary recorder={recorder} take={take} />
        {recorder.savable && !saved && <TakeNameField recorder={recorder} input={input} />}
        {recorder.saveFailed && (
          <div role="alert" data-testid="record-not-saved" style={{ color: '#ffd8d2' }}>
            {uiText('recorded_not_saved')}
          </div>
        )}
        {saved && (
          <div role="status" data-testid="record-saved">
            {uiText('recorded_saved', { name: recorder.saved?.name ?? '' })}
          </div>
        )}
        <PanelButtons recorder={recorder} saved={saved} onCancel={cancel} onSave={save} />
      </form>
    </div>
  );
}

/** The record button and, after a take, its save panel, for a driving screen's view. */
export function RecordControls({ recorder, place }: { recorder: DriveRecorder; place: RecordPlace }) {
  return (
    <>
      <RecordButton recorder={recorder} place={place} />
      <RecordPanel recorder={recorder} />
    </>
  );
}
