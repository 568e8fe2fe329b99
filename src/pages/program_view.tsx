/*
 * Draws the block programming screen and packs it into page descriptions that a navigator can
 * open. A factory made by programScreen takes a record and its options; the page then creates a
 * state object from them, and its render function hands that state to ProgramPageView. The view
 * keeps no program data itself: taps and typed text go to methods of the state, and a change the
 * state reports draws the view again. The save panel and the notice are mounted only while the
 * state asks for them.
 */
import { useCallback, useEffect, useRef, type FormEvent, type ReactNode } from 'react';
import type { Page } from '../frame/navigator';
import { useListenable } from '../frame/state';
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../frame/tr';
import { WebViewHost } from '../platform/web_view_host';
import { FunctionBtn } from './component/function_button';
import { ReturnButton } from './component/return_button';
import type { EditableProgram, ProgramScreenOptions } from './entity/program_edit';
import { bluetootnBtn } from './function_page_view';
import { ProgramPageState } from './program';
import { useMonitorClearance } from './monitor_clearance';

/**
 * The button shows what a tap will do, not what is going on: this picture while nothing plays, the
 * pause picture while state.playing is true.
 */
export const PLAY_IMAGE = 'assets/icon_pro_start.png';
export const PAUSE_IMAGE = 'assets/control_pause.png';
export const SAVE_IMAGE = 'assets/icon_save.png';

/** How far the play and save buttons reach in from the right edge: 20 px and 200 design columns. */
const CONTROLS_RIGHT_EDGE = `calc(20px + ${(200 / 1334) * 100}vw)`;

/** Play or pause, and save, at the top right. */
function ControlButtons({ state }: { state: ProgramPageState }) {
  const s = useScreenUtil();
  // One width-scaled size serves as both width and height, which keeps the buttons square. Two of
  // 85 in a row of 200 leave 30 units between them. The row's 20 px and 200 units are repeated in
  // CONTROLS_RIGHT_EDGE, so change them together.
  const size = s.w(85);
  return (
    <div
      data-testid="program-controls"
      style={{
        position: 'absolute',
        top: s.h(30),
        right: 20,
        width: s.w(200),
        height: size,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <FunctionBtn
        testId={state.playing ? 'program-pause' : 'program-play'}
        image={state.playing ? PAUSE_IMAGE : PLAY_IMAGE}
        alt={state.playing ? uiText('stop_the_program') : uiText('run_the_program')}
        shadowColor="transparent"
        onTap={() => (state.playing ? state.stopClick() : void state.playClick())}
        style={{ position: 'relative', width: size, height: size }}
      />
      <FunctionBtn
        testId="program-save"
        image={SAVE_IMAGE}
        alt={uiText('save_the_program')}
        shadowColor="transparent"
        onTap={() => state._saveRoot()}
        style={{ position: 'relative', width: size, height: size }}
      />
    </div>
  );
}

/** The save panel: one name field; the keyboard's done key renames, a tap beside the panel leaves the name. */
function SaveDialog({ state }: { state: ProgramPageState }) {
  const s = useScreenUtil();
  // Used only for focus and blur. The field is uncontrolled: state.text gives its first value, and
  // each edit goes out through onTextChanged.
  const input = useRef<HTMLInputElement>(null);
  // The empty list runs this once per mount, so each opening of the panel focuses the field, and
  // later redraws leave the focus alone.
  useEffect(() => {
    input.current?.focus();
  }, []);
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out the form submission itself and load a page over the
    // app.
    event.preventDefault();
    // Dropping the focus puts the on-screen keyboard away while the field still exists. The name
    // needs no passing on, since onChange has already given it to the state.
    input.current?.blur();
    state.onSubmitted();
  };
  return (
    <div
      data-testid="save-dialog-layer"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={(e) => {
        // Presses inside the form bubble up here too, but with another target, so only one on the
        // bare layer dismisses the panel.
        if (e.target === e.currentTarget) state.dismissSaveDialog();
      }}
    >
      <form
        data-testid="save-dialog"
        onSubmit={submit}
        style={{
          position: 'absolute',
          left: s.w(368),
          top: s.w(40),
          width: s.w(600),
          height: s.h(200),
          borderRadius: 5,
          background: 'rgba(29, 79, 145, 0.92)',
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
        }}
      >
        <input
          ref={input}
          data-testid="save-name"
          aria-label={uiText('program_name')}
          defaultValue={state.text}
          enterKeyHint="done"
          autoComplete="off"
          maxLength={60}
          onChange={(e) => state.onTextChanged(e.target.value)}
          style={{
            position: 'absolute',
            left: s.w(100),
            right: s.w(100),
            bottom: s.w(50),
            height: s.h(80),
            boxSizing: 'border-box',
            border: 'none',
            borderRadius: 4,
            padding: '0 10px',
            color: '#000',
            background: '#fff',
            fontSize: Math.max(16, s.h(32)),
          }}
        />
      </form>
    </div>
  );
}

/**
 * The alert role has screen readers announce the message when it appears. The text never shrinks
 * below 14 px, however low the screen.
 */
function Notice({ message, onTap }: { message: string; onTap: () => void }) {
  const s = useScreenUtil();
  return (
    <div
      role="alert"
      data-testid="editor-notice"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        top: s.h(150),
        transform: 'translateX(-50%)',
        maxWidth: '70%',
        padding: '10px 18px',
        borderRadius: 8,
        background: 'rgba(160, 30, 20, 0.92)',
        color: '#fff',
        fontSize: Math.max(14, s.h(26)),
        textAlign: 'center',
      }}
    >
      {message}
    </div>
  );
}

export function ProgramPageView({ state }: { state: ProgramPageState }) {
  // The state object stays the same while its fields change, so without this subscription a change
  // would not redraw the view.
  useListenable(state);
  // The toolbox keeps out from under the hub monitor's cards.
  useMonitorClearance(useCallback((bottom: number) => state.keepClear(bottom), [state]));
  // The notice follows the save panel in the tree, so it is painted over it where they overlap.
  // Its tap clears the field through setState, which also tells the listeners.
  return (
    <div className="function-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <WebViewHost
        controller={state.webController}
        label={uiText('block_editor')}
        testId="positioned-webview"
      />
      <ControlButtons state={state} />
      {state.showSaveDialog && <SaveDialog state={state} />}
      {state.notice !== undefined && (
        <Notice message={state.notice} onTap={() => state.setState(() => (state.notice = undefined))} />
      )}
      <ReturnButton owner={state} onReturn={() => state.func()} />
      {bluetootnBtn(state)}
    </div>
  );
}

/** A block programming screen of one series, on the record it edits. */
export function programScreen<S extends ProgramPageState>(
  name: string,
  create: (entity: EditableProgram, options: ProgramScreenOptions) => S,
) {
  // Calling the factory only describes the page. The options may be left out, and the name is the
  // one fixed by the outer call.
  return (entity: EditableProgram, options: ProgramScreenOptions = {}): Page<S> => ({
    name,
    showsOverlay: true,
    // The hub monitor keeps clear of the play and save buttons in the top-right corner.
    overlayRight: CONTROLS_RIGHT_EDGE,
    // Each call builds a new state around the same record, so two openings share no screen state.
    createState: () => create(entity, options),
    render: (state): ReactNode => <ProgramPageView state={state} />,
  });
}

/**
 * Uses the base state class directly; a screen with its own behaviour passes a create function
 * returning a subclass and keeps the same view.
 */
export const ProgramPage = programScreen('ProgramPage', (e, o) => new ProgramPageState(e, o));
