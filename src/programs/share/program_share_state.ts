import { Navigator } from '../../frame/navigator';
import { ChangeNotifier } from '../../frame/state';
import { currentLanguage, uiText, uiTextIn, type TextLanguage } from '../../texts/tr';
import { languageTag } from '../../frame/document_language';
import { SERIES_ENTRIES } from '../../series/series_entries';
import { AppConfig } from '../../app_configure';
import type { ProgramEntity, ProgramJson } from '../../screens/entity/program_entity';
import { debugPrint } from '../../platform/platform';
import { shownName } from '../../screens/entity/program_name';
import { keptBackup, makeBackup, restoreBackup, seriesKeys } from './backup';
import { problemText, quotedValue } from './problem_text';
import {
  MAX_FILE_BYTES,
  encodeEnvelope,
  programsEnvelope,
  readBackupFile,
  readProgramsFile,
  readRecords,
  type CheckedBackup,
  type FileProblem,
} from './share_format';
import { ShareInbox, type Incoming } from './share_inbox';
import { MAX_QR_LINK, shareLink } from './share_link';
import { shareServices } from './share_services';

/** What the program list lends the share panel. */
export interface ShareHost {
  readonly key: string;
  readonly records: readonly ProgramEntity[];
  readonly selected: ProgramEntity | undefined;
  /** Appends programs through the list's own save; the records added, or undefined when the save failed (and nothing changed). */
  addPrograms(programs: readonly ProgramJson[]): ProgramEntity[] | undefined;
  /** Reads the list again from its file. */
  reloadRecords(): void;
  /** False while another screen (an editor) covers the list. */
  readonly onTop: boolean;
}

/** A file as the picker or a drop hands it over. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  text(): Promise<string>;
}

export interface ShareMessage {
  readonly tone: 'done' | 'refused';
  readonly text: string;
}

/** Above this share of the site's storage the list warns, once per run. */
export const STORAGE_WARN_RATIO = 0.8;
/** What a browser's synchronous site storage holds, in characters, where the programs are kept. */
export const LOCAL_STORAGE_CHARS = 5 * 1024 * 1024;

let storageWarned = false;
let persistAsked = false;

/** Lets a test start a fresh run. */
export function resetShareRunForTests(): void {
  storageWarned = false;
  persistAsked = false;
}

/** A file name part made of what every file system takes. */
export function fileNamePart(text: string): string {
  const safe = text.replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '');
  return safe.slice(0, 40) || 'program';
}

function day(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/** "A, B and C" in English, "A、B和C" in Chinese. */
function listText(items: readonly string[], language: TextLanguage): string {
  if (items.length <= 1) return items.join('');
  const head = items.slice(0, -1).join(uiTextIn(language, 'list_comma'));
  return head + uiTextIn(language, 'list_and') + items[items.length - 1];
}

/** The models whose programs live in the files of `keys`, in the order of the series row. */
function modelsOf(keys: ReadonlySet<string>, language: TextLanguage): string {
  const models = SERIES_ENTRIES.filter((entry) => keys.has(entry.key)).map((entry) =>
    uiTextIn(language, entry.model),
  );
  return listText(models, language);
}

/** When a backup was made, as the chosen language writes a date and time. */
export function madeText(made: string, language: TextLanguage): string {
  const date = new Date(made);
  if (!made || Number.isNaN(date.getTime())) return uiTextIn(language, 'restore_unknown_date');
  return date.toLocaleString(languageTag(language), { dateStyle: 'medium', timeStyle: 'short' });
}

/**
 * The question before a restore: when the backup was made, what it replaces
 * (the settings, the programs of which models) and what stays as it is.
 */
export function restoreQuestionText(
  backup: CheckedBackup,
  language: TextLanguage = currentLanguage(),
): string {
  const all = new Set(SERIES_ENTRIES.map((entry) => entry.key));
  const replacedKeys = new Set(Object.keys(backup.files).filter((key) => all.has(key)));
  const keptKeys = new Set([...all].filter((key) => !replacedKeys.has(key)));
  const settings = backup.settings !== null;
  const models = modelsOf(replacedKeys, language);
  const replaced =
    settings && replacedKeys.size > 0
      ? uiTextIn(language, 'restore_replaces_all', { models })
      : settings
        ? uiTextIn(language, 'restore_replaces_settings')
        : replacedKeys.size > 0
          ? uiTextIn(language, 'restore_replaces_programs', { models })
          : uiTextIn(language, 'restore_replaces_nothing');
  let stays =
    keptKeys.size > 0
      ? uiTextIn(language, 'restore_others_stay', { models: modelsOf(keptKeys, language) })
      : '';
  if (!settings) stays += uiTextIn(language, 'restore_settings_stay');
  const question = uiTextIn(language, 'restore_question', {
    made: madeText(backup.made, language),
    replaced,
    stays,
  });
  const kept = keptAppIdText(backup, language);
  return kept ? `${question}${language === 'cn' ? '' : ' '}${kept}` : question;
}

/** Says that this phone's identifier stays, when the backup's could not be taken. */
function keptAppIdText(backup: CheckedBackup, language: TextLanguage): string | undefined {
  if (!backup.keptAppId) return undefined;
  const appId = AppConfig.instance.appId;
  return uiTextIn(language, 'backup_app_id_kept', {
    appId: appId ?? '?',
    value: quotedValue(backup.keptAppId.value),
  });
}

/**
 * The share and back-up panel of a program list: files of one or all
 * programs, a link with its QR code, a full backup and its restore, and the
 * warning when storage runs out. Programs that come in are checked here and
 * added through the list's own save.
 */
export class ProgramShareState extends ChangeNotifier {
  open = false;
  message: ShareMessage | undefined;
  /** The link of the selected program while it is shown. */
  link: { name: string; url: string; fits: boolean } | undefined;
  /** A checked backup waiting for the user's yes. */
  pendingRestore: CheckedBackup | undefined;
  /** Programs from outside waiting for the user's yes on this list. */
  offers: readonly Incoming[] = [];
  /** Percent of storage used, once it passed the warning mark. */
  storageWarning: number | undefined;
  /** True while a drag with a file is over the list. */
  dropping = false;
  private stopInbox: (() => void) | undefined;

  constructor(
    private readonly host: ShareHost,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private change(fn: () => void): void {
    fn();
    this.notifyListeners();
  }

  private done(text: string): void {
    this.change(() => (this.message = { tone: 'done', text }));
  }

  private refuse(text: string): void {
    this.change(() => (this.message = { tone: 'refused', text }));
  }

  private refuseProblem(problem: FileProblem): void {
    debugPrint(`program file refused: ${problem.kind}`);
    this.refuse(problemText(problem));
  }

  /** A file dropped on the screen is for this list only while the list is what shows. */
  get takesDrops(): boolean {
    return this.host.onTop;
  }

  togglePanel(): void {
    this.change(() => {
      this.open = !this.open;
      this.link = undefined;
      this.pendingRestore = undefined;
    });
  }

  dismissMessage(): void {
    this.change(() => (this.message = undefined));
  }

  // ---- files of programs

  private selectedFile(): { name: string; text: string } | undefined {
    const record = this.host.selected;
    if (!record) return undefined;
    return {
      name: `${fileNamePart(record.name ?? 'program')}.${this.host.key}.json`,
      text: encodeEnvelope(programsEnvelope(this.host.key, [record.toJson()])),
    };
  }

  private allFile(): { name: string; text: string } {
    return {
      name: `programs.${this.host.key}.${day(this.now())}.json`,
      text: encodeEnvelope(
        programsEnvelope(
          this.host.key,
          this.host.records.map((r) => r.toJson()),
        ),
      ),
    };
  }

  private async saveAs(file: { name: string; text: string } | undefined): Promise<void> {
    if (!file) return;
    try {
      if ((await shareServices().saveFile(file.name, file.text)) === 'saved') {
        this.done(uiText('file_saved', { file: file.name }));
      }
    } catch (error) {
      debugPrint(`file not saved: ${String(error)}`);
      this.refuse(uiText('file_not_saved'));
    }
  }

  private async send(file: { name: string; text: string } | undefined): Promise<void> {
    if (!file) return;
    try {
      if ((await shareServices().shareFile(file.name, file.text, file.name)) === 'shared') {
        this.done(uiText('file_sent', { file: file.name }));
      }
    } catch (error) {
      debugPrint(`file not sent: ${String(error)}`);
      this.refuse(uiText('file_not_saved'));
    }
  }

  exportSelected(): Promise<void> {
    return this.saveAs(this.selectedFile());
  }

  exportAll(): Promise<void> {
    return this.saveAs(this.allFile());
  }

  sendSelected(): Promise<void> {
    return this.send(this.selectedFile());
  }

  sendAll(): Promise<void> {
    return this.send(this.allFile());
  }

  get canSend(): boolean {
    return shareServices().canShareFiles();
  }

  /** Reads a file of programs and adds them; a refused file changes nothing and says why. */
  async importFile(file: PickedFile): Promise<void> {
    if (file.size > MAX_FILE_BYTES) return this.refuseProblem({ kind: 'tooBig', bytes: file.size });
    let text: string;
    try {
      text = await file.text();
    } catch {
      return this.refuse(uiText('file_not_read'));
    }
    this.importText(text);
  }

  private importText(text: string): void {
    const read = readProgramsFile(text, this.host.key);
    if (!read.ok) return this.refuseProblem(read.problem);
    this.add(read.value);
  }

  private add(programs: readonly ProgramJson[]): void {
    const added = this.host.addPrograms(programs);
    if (!added) return this.refuse(uiText('programs_not_added'));
    const names = added.map((r) => `“${shownName(r.name ?? '')}”`).join(', ');
    this.done(uiText('programs_added', { count: added.length, names }));
  }

  // ---- link and QR code

  async showLink(): Promise<void> {
    const record = this.host.selected;
    if (!record) return;
    const url = await shareLink(shareServices().baseUrl(), {
      key: this.host.key,
      name: record.name,
      txt: record.txt,
    });
    this.change(
      () => (this.link = { name: shownName(record.name ?? ''), url, fits: url.length <= MAX_QR_LINK }),
    );
  }

  async copyLink(): Promise<void> {
    const link = this.link;
    if (link && (await shareServices().copyText(link.url))) this.done(uiText('link_copied'));
  }

  closeLink(): void {
    this.change(() => (this.link = undefined));
  }

  // ---- programs from outside

  /** Takes the programs the user already chose to add here, and offers the others of this list. */
  private pickUpIncoming(): void {
    const inbox = ShareInbox.instance;
    for (const item of inbox.collect(this.host.key)) this.addIncoming(item);
    this.change(
      () =>
        (this.offers = inbox.waiting.filter((i) =>
          i.source === 'link' ? i.program.key === this.host.key : i.key === this.host.key,
        )),
    );
  }

  private addIncoming(item: Incoming): void {
    if (item.source === 'file') {
      if (item.bytes > MAX_FILE_BYTES) return this.refuseProblem({ kind: 'tooBig', bytes: item.bytes });
      return this.importText(item.text);
    }
    const read = readRecords([
      { name: item.program.name, id: null, filename: null, index: 0, txt: item.program.txt },
    ]);
    if (!read.ok) return this.refuseProblem(read.problem);
    this.add(read.value);
  }

  /** The inbox hands a taken program to every list that listens; this one is of its series. */
  acceptOffer(id: number): void {
    ShareInbox.instance.take(id);
  }

  declineOffer(id: number): void {
    ShareInbox.instance.dismiss(id);
  }

  // ---- full backup

  async backUpEverything(): Promise<void> {
    const now = this.now();
    let text: string;
    try {
      text = encodeEnvelope(makeBackup(now));
    } catch (error) {
      debugPrint(`backup not made: ${String(error)}`);
      return this.refuse(uiText('file_not_read'));
    }
    await this.saveAs({ name: `brick-remote-backup.${day(now)}.json`, text });
  }

  get hasKeptCopy(): boolean {
    try {
      return keptBackup() !== undefined;
    } catch {
      return false;
    }
  }

  async saveKeptCopy(): Promise<void> {
    const text = keptBackup();
    if (text !== undefined) await this.saveAs({ name: `brick-remote-before-restore.json`, text });
  }

  /** Checks a backup file and asks before anything is replaced. */
  async chooseBackup(file: PickedFile): Promise<void> {
    if (file.size > MAX_FILE_BYTES) return this.refuseProblem({ kind: 'tooBig', bytes: file.size });
    let text: string;
    try {
      text = await file.text();
    } catch {
      return this.refuse(uiText('file_not_read'));
    }
    const read = readBackupFile(text, seriesKeys());
    if (!read.ok) return this.refuseProblem(read.problem);
    this.change(() => {
      this.pendingRestore = read.value;
      this.message = undefined;
    });
  }

  cancelRestore(): void {
    this.change(() => (this.pendingRestore = undefined));
  }

  confirmRestore(): void {
    const backup = this.pendingRestore;
    if (!backup) return;
    this.pendingRestore = undefined;
    try {
      const result = restoreBackup(backup, this.now());
      this.host.reloadRecords();
      // The restored settings (the language, say) show on every screen.
      for (const route of Navigator.instance.routes) route.state.setState();
      const language = currentLanguage();
      const restored = uiTextIn(language, 'backup_restored', { files: result.files });
      const kept = keptAppIdText(backup, language);
      this.done(kept ? `${restored}${language === 'cn' ? '' : ' '}${kept}` : restored);
    } catch (error) {
      debugPrint(`backup not restored: ${String(error)}`);
      this.host.reloadRecords();
      this.refuse(uiText('restore_failed'));
    }
  }

  // ---- storage

  /** Asks for storage that is not cleared under pressure, once per run, when programs are first saved. */
  onProgramsSaved(): void {
    if (persistAsked || this.host.records.length === 0) return;
    persistAsked = true;
    void shareServices()
      .persist()
      .then(
        (granted) => debugPrint(`persistent storage ${granted ? 'granted' : 'not granted'}`),
        () => debugPrint('persistent storage could not be asked for'),
      );
  }

  /**
   * Warns once per run when storage passes `STORAGE_WARN_RATIO`: the site's
   * whole storage as the browser estimates it, or the synchronous store the
   * programs live in, which has its own smaller limit.
   */
  async checkStorage(storedChars: number): Promise<void> {
    if (storageWarned) return;
    let ratio = storedChars / LOCAL_STORAGE_CHARS;
    try {
      const estimate = await shareServices().estimate();
      if (estimate) ratio = Math.max(ratio, estimate.usage / estimate.quota);
    } catch {
      // Without an estimate the store's own figure stands.
    }
    if (ratio <= STORAGE_WARN_RATIO || storageWarned) return;
    storageWarned = true;
    this.change(() => (this.storageWarning = Math.min(100, Math.round(ratio * 100))));
  }

  dismissStorageWarning(): void {
    this.change(() => (this.storageWarning = undefined));
  }

  mount(): void {
    this.stopInbox = ShareInbox.instance.subscribe(() => this.pickUpIncoming());
    this.pickUpIncoming();
    let stored = 0;
    try {
      stored = encodeEnvelope(makeBackup(this.now())).length;
    } catch {
      // An unreadable folder leaves the estimate alone.
    }
    void this.checkStorage(stored);
  }

  unmount(): void {
    this.stopInbox?.();
    this.stopInbox = undefined;
  }
}
