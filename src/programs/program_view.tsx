import {
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type FormEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Page } from '../frame/navigator';
import { useListenable } from '../frame/state';
import { useScreenUtil } from '../frame/screen_util';
import { uiText } from '../texts/tr';
import { WebViewHost } from '../platform/web_view_host';
import { FunctionBtn } from '../controls/function_button';
import { ReturnButton } from '../controls/return_button';
import type { EditableProgram, ProgramScreenOptions } from '../screens/entity/program_edit';
import { bluetootnBtn } from '../screens/function_page_view';
import { ProgramPageState } from './program';
import { nameProblem, type NameProblem } from '../screens/entity/program_name';
import { PressButton } from '../controls/press_button';
import { useMonitorClearance } from '../screens/monitor_clearance';
import { ReplacePanel } from './program_replace_panel';
import { StepReadout } from './program_step_view';
import { nameProblemText, quietButton, SaveButton } from './save_panel_parts';

export const PLAY_IMAGE = 'assets/icon_pro_start.png';
export const PAUSE_IMAGE = 'assets/control_pause.png';
export const SAVE_IMAGE = 'assets/icon_save.png';
export const STEP_IMAGE = 'assets/icon_pro_step.png';

/** The design columns of the play and save buttons' row. */
const CONTROLS_WIDTH = 200;
/** How far the play and save buttons reach in from the right edge: 20 px and the row. */
const CONTROLS_RIGHT_EDGE = `calc(20px + ${(CONTROLS_WIDTH / 1334) * 100}vw)`;
/** Room between the row and the step button below it, in pixels. */
const STEP_GAP = 6;

/**
 * Play or pause, and save, at the top right; step just below play, and the
 * step counter beside it while a program is stepped. The row keeps its width,
 * so the hub monitor keeps the room it has beside it on a narrow phone.
 */
function ControlButtons({ state }: { state: ProgramPageState }) {
  const s = useScreenUtil();
  const size = s.w(85);
  const stepTop = s.h(30) + size + STEP_GAP;
  const stepRight = 20 + s.w(CONTROLS_WIDTH) - size;
  return (
    <>
      <div
        data-testid="program-controls"
        style={{
          position: 'absolute',
          top: s.h(30),
          right: 20,
          width: s.w(CONTROLS_WIDTH),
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
      <FunctionBtn
        testId="program-step"
        image={STEP_IMAGE}
        alt={uiText('step_the_program')}
        shadowColor="transparent"
        // While a block is on the air the next step waits for it.
        onTap={state.playing ? undefined : () => void state.stepClick()}
        style={{
          top: stepTop,
          right: stepRight,
          width: size,
          height: size,
          opacity: state.playing ? 0.5 : 1,
        }}
      />
      <StepReadout state={state} top={stepTop} height={size} right={stepRight + size + STEP_GAP} />
    </>
  );
}

const BUTTON_HEIGHT = 40;

/** The save panel's box, under the top band and centred. */
function saveDialogStyle(s: ReturnType<typeof useScreenUtil>): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    top: s.w(40),
    width: Math.max(s.w(600), 340),
    boxSizing: 'border-box',
    padding: '10px 16px 12px',
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    borderRadius: 5,
    background: 'rgba(29, 79, 145, 0.96)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
    color: '#fff',
  };
}

/** The name field, and below it why a name is refused. */
function SaveNameField({
  state,
  input,
  problem,
}: {
  state: ProgramPageState;
  input: RefObject<HTMLInputElement | null>;
  problem: NameProblem | null;
}) {
  const s = useScreenUtil();
  const refused = problem !== null;
  return (
    <>
      <input
        ref={input}
        data-testid="save-name"
        aria-label={uiText('program_name')}
        aria-invalid={refused || undefined}
        aria-describedby={refused ? 'save-name-too-long' : undefined}
        defaultValue={state.text}
        enterKeyHint="done"
        autoComplete="off"
        onChange={(e) => state.onTextChanged(e.target.value)}
        style={{
          height: Math.max(40, s.h(80)),
          boxSizing: 'border-box',
          border: refused ? '2px solid #ffb4a8' : 'none',
          borderRadius: 4,
          padding: '0 10px',
          color: '#000',
          background: '#fff',
          fontSize: Math.max(16, s.h(32)),
        }}
      />
      {problem !== null && (
        <div
          id="save-name-too-long"
          role="alert"
          data-testid="save-name-too-long"
          style={{ fontSize: 13, color: '#ffd8d2' }}
        >
          {nameProblemText(problem)}
        </div>
      )}
    </>
  );
}

/** Cancel, and Save, which a refused name turns grey and deaf. */
function SaveButtons({
  refused,
  onCancel,
  onSave,
}: {
  refused: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
      <PressButton
        testId="save-cancel"
        label={uiText('cancel')}
        onTap={onCancel}
        style={quietButton(BUTTON_HEIGHT)}
      >
        {uiText('cancel')}
      </PressButton>
      <SaveButton testId="save-confirm" refused={refused} onSave={onSave} minHeight={BUTTON_HEIGHT} />
    </div>
  );
}

/**
 * The save panel: a title, the name field, and Cancel and Save. The
 * keyboard's done key saves as Save does; a tap beside the panel cancels.
 * A name that is refused is said so, and not saved.
 */
function SaveDialog({ state }: { state: ProgramPageState }) {
  const s = useScreenUtil();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    input.current?.focus();
  }, []);
  const problem = nameProblem(state.text);
  const save = () => {
    if (nameProblem(state.text)) return;
    input.current?.blur();
    state.onSubmitted();
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    save();
  };
  const cancel = () => {
    input.current?.blur();
    state.dismissSaveDialog();
  };
  return (
    <div
      data-testid="save-dialog-layer"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) state.dismissSaveDialog();
      }}
    >
      <form
        data-testid="save-dialog"
        role="dialog"
        aria-labelledby="save-dialog-title"
        onSubmit={submit}
        style={saveDialogStyle(s)}
      >
        <div id="save-dialog-title" style={{ fontSize: 16, fontWeight: 'bold' }}>
          {uiText('program_name')}
        </div>
        <SaveNameField state={state} input={input} problem={problem} />
        <SaveButtons refused={problem !== null} onCancel={cancel} onSave={save} />
      </form>
    </div>
  );
}

/** A short "Saved" after the save panel has saved. */
function SavedNotice() {
  const s = useScreenUtil();
  return (
    <div
      role="status"
      data-testid="program-saved"
      style={{
        position: 'absolute',
        left: '50%',
        top: s.h(150),
        transform: 'translateX(-50%)',
        padding: '8px 18px',
        borderRadius: 8,
        background: 'rgba(27, 122, 62, 0.94)',
        color: '#fff',
        fontSize: Math.max(14, s.h(26)),
        fontWeight: 'bold',
        pointerEvents: 'none',
      }}
    >
      {uiText('program_saved')}
    </div>
  );
}

export function ProgramPageView({ state }: { state: ProgramPageState }) {
  useListenable(state);
  // The toolbox keeps out from under the hub monitor's cards.
  useMonitorClearance(useCallback((clear) => state.keepClear(clear), [state]));
  return (
    <div className="function-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <WebViewHost
        controller={state.webController}
        label={uiText('block_editor')}
        testId="positioned-webview"
      />
      <ControlButtons state={state} />
      {state.showSaveDialog && <SaveDialog state={state} />}
      {state.savedShown && !state.showSaveDialog && <SavedNotice />}
      {state.askReplace && <ReplacePanel state={state} />}
      <ReturnButton owner={state} onReturn={() => state.func()} />
      {bluetootnBtn(state)}
    </div>
  );
}

const EDITOR_EDGES =
  'linear-gradient(to right, #cfdbea env(safe-area-inset-left, 0px), #f4f8fc env(safe-area-inset-left, 0px))';

/** A block programming screen of one series, on the record it edits. */
export function programScreen<S extends ProgramPageState>(
  name: string,
  create: (entity: EditableProgram, options: ProgramScreenOptions) => S,
) {
  return (entity: EditableProgram, options: ProgramScreenOptions = {}): Page<S> => ({
    name,
    showsOverlay: true,
    // The hub monitor keeps clear of the play and save buttons in the top-right corner.
    overlayRight: CONTROLS_RIGHT_EDGE,
    // The editor's colours run on into the margins: its tab column on the left, its workspace elsewhere.
    edgeBackground: EDITOR_EDGES,
    createState: () => create(entity, options),
    render: (state): ReactNode => <ProgramPageView state={state} />,
  });
}

export const ProgramPage = programScreen('ProgramPage', (e, o) => new ProgramPageState(e, o));
