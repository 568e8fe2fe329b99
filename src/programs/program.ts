import { AppConfig } from '../app_configure';
import { NOTICE_DURATIONS_MS, Notices } from '../frame/notices';
import { uiText } from '../texts/tr';
import { ActionMixin } from '../hub/action_mixin';
import { debugPrint, platform } from '../platform/platform';
import type { TimerHandle } from '../platform/timers';
import type { WebViewController } from '../platform/web_view';
import { callEditor } from '../editor_page/editor_functions';
import {
  PROGRAM_SCREEN_COMMANDS,
  type BlockCommandVariant,
  type ProgramScreenName,
} from '../program/block_commands';
import {
  ProgramPlayer,
  type ProgramRunHost,
  type RunNotice,
  type StepPosition,
} from '../program/program_player';
import type { EditableProgram, ProgramScreenOptions } from '../screens/entity/program_edit';
import { FunctionPageState } from '../screens/function_page';
import { checkProgramForEditor, MAX_EDITOR_BLOCKS } from './program_open_check';
import { parseProgram, programTextOf } from './program_xml';
import { nameProblem } from '../screens/entity/program_name';

/** Where the editor pages are packaged. */
export const EDITOR_PAGE_DIR = 'assets/html/';
/** The one argument the screen passes to the page's `toXml`. */
export const TO_XML_ARGUMENT = 'workspacexml';
/** How long the screen's notices stay up. */
export const NOTICE_MS = NOTICE_DURATIONS_MS.brief;
/** The key of the screen's notice among the app's notices: a new one replaces the last. */
const PROGRAM_NOTICE_KEY = 'program-screen';
/** How long "Saved" shows after the save panel has saved. */
export const SAVED_MS = 1500;
export { MAX_NAME_LENGTH } from '../screens/entity/program_name';

const RUN_NOTICE_TEXTS = {
  noStartBlock: 'program_no_start_block',
  emptyStart: 'program_start_block_empty',
  neverActs: 'program_never_acts',
  unreadableCount: 'program_count_unreadable',
} as const satisfies Record<RunNotice, string>;

/** The editor page of a screen, with the app's language, as the web view loads it. */
export function editorPageUrl(htmlPath: string, language: string): string {
  return `${EDITOR_PAGE_DIR}${htmlPath}?lang=${language === 'cn' ? 'cn' : 'en'}`;
}

/**
 * The block programming screen: the editor page in a web view, the program
 * of one record loaded into it, and the workspace fetched back as XML for
 * saving and playing. The series variants differ in their editor page and
 * in how blocks drive the hub.
 */
export class ProgramPageState extends ActionMixin(FunctionPageState) implements ProgramRunHost {
  readonly programEntity: EditableProgram;
  playing = false;
  showSaveDialog = false;
  /** The name being typed in the save panel. */
  text = '';
  webController: WebViewController | undefined;
  /** The runner's current block. */
  cursor: Element | undefined;
  /** The program parsed at the last play. */
  document: Document | undefined;
  /** True for a moment after the save panel has saved. */
  savedShown = false;
  private savedTimer: TimerHandle | undefined;
  /** Pixels at the top and bottom of the screen that the hub monitor covers beside the toolbox. */
  clear = { top: 0, bottom: 0 };
  /** The screen's message to the user while it is shown (in the app's notices). */
  get notice(): string | undefined {
    const shown = Notices.instance.list.find((n) => n.id === this.noticeId);
    return shown?.en;
  }
  /**
   * The stored program did not open in full (or was not given to the editor):
   * it stays as stored until the user chooses to replace it.
   */
  openedInPart = false;
  /** The question whether to replace such a program is shown. */
  askReplace = false;
  /** Settles when the editor has the whole stored program (or gave up on it). */
  private opening: Promise<void> | undefined;
  private noticeId: number | undefined;
  private readonly saveList: ProgramScreenOptions['saveList'];
  /** Plays the program with this screen's block commands, one block every 500 ms. */
  readonly player: ProgramPlayer;
  /** The workspace text of the program being stepped: a changed program steps from the top. */
  private steppedText: string | undefined;

  constructor(programEntity: EditableProgram, options: ProgramScreenOptions = {}) {
    super({});
    this.programEntity = programEntity;
    this.saveList = options.saveList;
    this.player = new ProgramPlayer(this, this.commands);
  }

  /** The editor page under "assets/html/". */
  get htmlPath(): string {
    return 'index.html';
  }

  /** The screen's name in the registry, which picks its block commands. */
  get screenName(): ProgramScreenName {
    return 'ProgramPage';
  }

  get commands(): BlockCommandVariant {
    return PROGRAM_SCREEN_COMMANDS[this.screenName];
  }

  override initState(): void {
    this.webviewCreated(platform().webView.create());
  }

  /** Keeps the view's controller and loads the editor page; the program goes in once the page is ready. */
  webviewCreated(controller: WebViewController): void {
    this.webController = controller;
    controller.onPageFinished = () => void this.loadRoot();
    controller.loadAsset(editorPageUrl(this.htmlPath, AppConfig.instance.language));
  }

  /** Tells the page how much of the screen's top and bottom to keep its toolbox out of. */
  keepClear(clear: { top: number; bottom: number }): void {
    if (clear.top === this.clear.top && clear.bottom === this.clear.bottom) return;
    this.clear = { top: clear.top, bottom: clear.bottom };
    this.sendClearance();
  }

  private sendClearance(): void {
    const controller = this.webController;
    if (!controller?.ready) return;
    callEditor(controller, 'keepClear', [this.clear]).catch((error: unknown) => {
      debugPrint(`keepClear failed: ${String(error)}`);
    });
  }

  /**
   * Puts the record's program into the editor; a record without one keeps
   * the page's new program. A program too large for the editor, or not a
   * program at all, is not given to it. One that the editor cannot open in
   * full (or not at all) is kept as stored: a save asks before it replaces it.
   * Counts the editor shows changed are told.
   */
  async loadRoot(): Promise<void> {
    if (this.clear.top > 0 || this.clear.bottom > 0) this.sendClearance();
    const txt = this.programEntity.txt;
    const controller = this.webController;
    if (txt === null || txt === undefined || txt === '' || !controller) return;
    const check = checkProgramForEditor(txt);
    if (check.refused) {
      this.openedInPart = true;
      this.showNotice(
        check.refused.reason === 'tooLarge'
          ? uiText('program_too_large', { count: check.refused.blocks, max: MAX_EDITOR_BLOCKS })
          : uiText('program_not_a_program'),
        { lasting: true },
      );
      return;
    }
    if (check.unknownTypes.length > 0 || check.misplaced.length > 0) this.openedInPart = true;
    try {
      // The text goes to the page as an argument, never as part of a script. A large
      // program goes on a piece per frame: until it is all there, save and play wait.
      const load = callEditor(controller, 'fromXml', [txt]);
      this.opening = load.then(
        () => undefined,
        () => undefined,
      );
      await load;
    } catch (error) {
      if (this.webController !== controller) return;
      debugPrint(`fromXml failed: ${String(error)}`);
      this.openedInPart = true;
    }
    if (this.webController !== controller) return;
    if (this.openedInPart) {
      this.showNotice(uiText('program_opened_in_part'), { lasting: true });
    } else if (check.oddCounts.length > 0) {
      this.showNotice(uiText('program_counts_not_shown', { counts: check.oddCounts.join(', ') }), {
        lasting: true,
      });
    }
  }

  /** The workspace as program text, or null when the page gave none (or went away). */
  async fetchWorkspace(): Promise<string | null> {
    if (this.opening) await this.opening;
    const controller = this.webController;
    if (!controller) return null;
    try {
      return programTextOf(await callEditor(controller, 'toXml', [TO_XML_ARGUMENT]));
    } catch (error) {
      debugPrint(`toXml failed: ${String(error)}`);
      return null;
    }
  }

  /** Tells the user the editor's program could not be read. */
  protected reportUnreadable(): void {
    this.showNotice(uiText('program_not_read_from_editor'));
  }

  /**
   * Plays the editor's program: the pause button shows at once, the run
   * starts when the workspace arrives. While a program is stepped, play goes
   * on from the highlighted block, unless the program was changed meanwhile.
   */
  async playClick(): Promise<void> {
    if (this.playing || this.disposed) return;
    this.setState(() => (this.playing = true));
    const text = await this.fetchWorkspace();
    // Closed, or stopped by the user, while the workspace was on its way.
    if (this.disposed || !this.playing) return;
    if (this.player.stepping && text !== null && text === this.steppedText) {
      this.steppedText = undefined;
      if (this.player.playFromStep()) {
        this.setState();
        return;
      }
    }
    // A changed program plays from the top: the stepping ends.
    this.steppedText = undefined;
    if (this.player.stepping) this.player.stop();
    const doc = text === null ? null : parseProgram(text);
    if (doc === null) {
      this.setState(() => (this.playing = false));
      this.reportUnreadable();
      return;
    }
    const started = this.player.start(doc);
    if (started !== 'started') {
      this.setState(() => (this.playing = false));
      this.tellRun(started);
    }
  }

  /**
   * Runs the highlighted block alone, then the neutral packet; the highlight
   * moves on to the next block and the screen waits. The first step (and the
   * first after the program was changed or came to its end) starts at the
   * top. A step is a run: stop, Bluetooth, a hidden page and closing end it.
   */
  async stepClick(): Promise<void> {
    if (this.playing || this.disposed) return;
    this.setState(() => (this.playing = true));
    const text = await this.fetchWorkspace();
    if (this.disposed || !this.playing) return;
    const position = this.player.stepPosition;
    const sameProgram = position !== undefined && text !== null && text === this.steppedText;
    if (!sameProgram || position.type === undefined) {
      const doc = text === null ? null : parseProgram(text);
      if (text === null || doc === null) {
        this.endSteps();
        this.reportUnreadable();
        return;
      }
      const begun = this.player.beginSteps(doc);
      if (begun !== 'started') {
        this.endSteps();
        this.tellRun(begun);
        return;
      }
      if (position?.type !== undefined && !sameProgram) this.showNotice(uiText('program_step_again'));
      this.steppedText = text;
    }
    if (this.player.stepOnce()) {
      this.setState();
      return;
    }
    // The program has no block to run: the steps are over.
    this.endSteps();
  }

  /** Where the stepped program stands, for the step counter; undefined while none is stepped. */
  get stepPosition(): StepPosition | undefined {
    return this.player.stepPosition;
  }

  private endSteps(): void {
    this.steppedText = undefined;
    this.player.stop();
    this.setState(() => (this.playing = false));
  }

  /** Tells the user why a run did not start or ended early. */
  tellRun(reason: RunNotice): void {
    this.showNotice(uiText(RUN_NOTICE_TEXTS[reason]));
  }

  /** One step of the run, with this screen's block commands. */
  playClickAction(): void {
    this.player.playClickAction();
  }

  /** The pause button: the run (or the stepping) ends now and the model gets the end command. */
  stopClick(): void {
    this.steppedText = undefined;
    this.setState(() => (this.playing = false));
    this.player.stop();
  }

  /** Marks the block being played in the editor; none when undefined. */
  highlight(blockId: string | undefined): void {
    const controller = this.webController;
    if (!controller?.ready) return;
    callEditor(controller, 'highlight', [blockId ?? null]).catch((error: unknown) => {
      debugPrint(`highlight failed: ${String(error)}`);
    });
  }

  /**
   * Stores the workspace in the record and writes the list; opens the save
   * panel at once. A program that did not open in full is not saved over
   * until the user says so.
   */
  _saveRoot(): void {
    if (this.openedInPart) {
      // The question says it all; the notice would only cover it.
      this.withdrawNotice();
      this.setState(() => (this.askReplace = true));
      return;
    }
    void this.fetchWorkspace().then((text) => {
      if (this.disposed) return;
      if (text === null || parseProgram(text) === null) {
        this.reportUnreadable();
        return;
      }
      this.programEntity.txt = text;
      this.writeList();
    });
    this.setState(() => {
      this.text = this.programEntity.name ?? '';
      this.showSaveDialog = true;
    });
  }

  /** The user chose to replace the stored program by what the editor shows: the save goes on. */
  replaceStored(): void {
    if (!this.askReplace) return;
    this.openedInPart = false;
    this.setState(() => (this.askReplace = false));
    this._saveRoot();
  }

  /** The user kept the stored program: nothing is saved. */
  keepStored(): void {
    if (this.askReplace) this.setState(() => (this.askReplace = false));
  }

  /** Each change of the name field; the panel redraws only when what is wrong with the name changes. */
  onTextChanged(value: string): void {
    const was = nameProblem(this.text);
    this.text = value;
    if (nameProblem(value) !== was) this.setState(() => {});
  }

  /**
   * The name field's done action, or the panel's Save button: closes the
   * panel and renames the record. A name that is refused (too long, with
   * markup or control characters) keeps the panel open, where it says why.
   */
  onSubmitted(): void {
    if (!this.showSaveDialog || nameProblem(this.text)) return;
    void platform().screen.enterFullScreen();
    this.setState(() => {
      this.showSaveDialog = false;
      this.programEntity.name = this.text;
    });
    if (this.writeList()) this.showSaved();
  }

  private showSaved(): void {
    if (this.disposed) return;
    const timers = platform().timers;
    if (this.savedTimer !== undefined) timers.clearTimeout(this.savedTimer);
    this.savedTimer = timers.setTimeout(() => {
      this.savedTimer = undefined;
      this.setState(() => (this.savedShown = false));
    }, SAVED_MS);
    this.setState(() => (this.savedShown = true));
  }

  /** Closes the panel without renaming (a tap beside it). */
  dismissSaveDialog(): void {
    if (!this.showSaveDialog) return;
    this.setState(() => (this.showSaveDialog = false));
  }

  /** The return button's handler: the screen closes with the record, and the list is saved. */
  func(): EditableProgram {
    return this.programEntity;
  }

  /** Writes the list; false (and the user told) when it could not be written. */
  private writeList(): boolean {
    let saved: boolean | void = true;
    try {
      saved = this.saveList?.();
    } catch (error) {
      debugPrint(`program list not saved: ${String(error)}`);
      saved = false;
    }
    if (saved === false) this.showNotice(uiText('program_not_saved'));
    return saved !== false;
  }

  /**
   * Shows a message (already in the app's language) for a few seconds, or
   * until it is tapped when `lasting`, among the app's notices.
   */
  showNotice(message: string, { lasting = false }: { lasting?: boolean } = {}): void {
    if (this.disposed) return;
    this.noticeId = Notices.instance.show(
      PROGRAM_NOTICE_KEY,
      message,
      message,
      lasting ? 'untilTapped' : 'brief',
    ).id;
  }

  /** Takes the screen's notice away, if it is still shown. */
  private withdrawNotice(): void {
    if (this.noticeId !== undefined) Notices.instance.dismiss(this.noticeId);
    this.noticeId = undefined;
  }

  /** Bluetooth going off or on ends the run as the pause button does. */
  protected override stopRun(): void {
    this.stopForFailsafe();
  }

  /** The page is hidden or the app loses the screen: any run ends, then the neutral packet goes on the air. */
  protected override stopForFailsafe(): void {
    this.stopClick();
  }

  override dispose(): void {
    const controller = this.webController;
    this.webController = undefined;
    // The page may be kept, reset, for the next program screen.
    if (controller) {
      const factory = platform().webView;
      if (factory.release) factory.release(controller);
      else controller.dispose();
    }
    super.dispose();
    this.actionStop();
    this.playing = false;
    // Nothing of the run may send after the stop above.
    this.player.dispose();
    // The notice belongs to this screen and goes with it.
    this.withdrawNotice();
    if (this.savedTimer !== undefined) platform().timers.clearTimeout(this.savedTimer);
    this.savedTimer = undefined;
  }
}
