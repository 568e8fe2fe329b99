import { BouncingScrollState } from '../frame/bouncing_scroll';
import { Navigator } from '../frame/navigator';
import { State } from '../frame/state';
import { timeIdStr } from '../old/misc';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import type { DeviceType } from '../hub/device_type';
import { seriesOf, type ProgramScreenName } from '../series/series_table';
import type { DeviceEntity } from '../screens/entity/devcie_entity';
import {
  ProgramEntity,
  nextProgramIndex,
  type ProgramJson,
  type ProgramLoad,
} from '../screens/entity/program_entity';
import { mergePrograms, snapshot, type MergeReport } from '../screens/entity/program_merge';
import { ProgramShareState } from './share/program_share_state';
import { planImport } from './share/import_plan';
import { pageFactory } from '../screens/routes';
import { exampleFor, exampleXml, type ProgramExample } from '../program/program_examples';
import { uiText } from '../texts/tr';

/** How long the Undo offer stays after a delete. */
export const UNDO_MS = 6000;
/** Two taps on one card this close together are a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The program screen that opens a program of the series. */
export function programScreenFor(deviceType: DeviceType): ProgramScreenName {
  return seriesOf(deviceType).programScreen;
}

/**
 * What the screen tells about the program file until the user closes it:
 * a file that could not be read or written, or a change made in another tab
 * that met a change made here, so both versions were kept.
 */
export type ProgramNotice = 'unreadable' | 'saveFailed' | 'merged';

/** A deleted record and where it stood, while it can be undone. */
export interface DeletedProgram {
  readonly record: ProgramEntity;
  readonly position: number;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The list of saved block programs of one series entry. */
export class _ProgramEntryState extends State {
  selectedIndex = -1;
  records: ProgramEntity[] | undefined;
  /** Shown over the list while the file cannot be read or written. */
  notice: ProgramNotice | undefined;
  /** The records deleted while the Undo offer stands, in the order they went; undefined when there is no offer. */
  deleted: DeletedProgram[] | undefined;
  /** The sideways scrolling of the card list. */
  readonly row = new BouncingScrollState();
  /** Files, links, backups: the share panel of this list. */
  readonly share = new ProgramShareState(this.shareHost());

  /**
   * Set while the file holds something that could not be read: its text is
   * copied to a backup before the first save over it. `text` is undefined
   * when the file could not even be read; it is read again at the save.
   */
  private unreadable: { text: string | undefined } | undefined;
  private readonly undoTimer = new StepRunner(() => platform().timers);
  private lastTap: { index: number; at: number } | undefined;
  /** The list as this screen last read or wrote it: what another tab's changes are measured against. */
  private base: ProgramJson[] = [];
  private stopWatching: (() => void) | undefined;

  constructor(readonly entry: DeviceEntity) {
    super();
  }

  get key(): string {
    return this.entry.key;
  }

  /** Runs at every build of the view; loads the list at the first one. */
  build(): ProgramEntity[] {
    debugPrint('方法调用 ProgramEntry build');
    if (this.records === undefined) this.records = this.load();
    return this.records;
  }

  private load(): ProgramEntity[] {
    try {
      const load = ProgramEntity.load(this.key);
      this.base = snapshot(load.records);
      if (load.unreadable) {
        this.unreadable = { text: load.text };
        this.notice = 'unreadable';
        debugPrint(`program file ${this.key} could not be read in full`);
      }
      return load.records;
    } catch (error) {
      this.unreadable = { text: undefined };
      this.notice = 'unreadable';
      debugPrint(`program file ${this.key} could not be read: ${describe(error)}`);
      return [];
    }
  }

  /**
   * Writes the whole list. A file that could not be read is copied to a
   * backup first, and is not written over when that copy fails. A failure is
   * shown; the records stay in memory.
   */
  private save(): boolean {
    const records = this.build();
    try {
      this.takeInOtherTabs(ProgramEntity.loadAgain(this.key));
      if (this.unreadable) {
        const text = this.unreadable.text ?? ProgramEntity.load(this.key).text;
        if (text !== undefined && text.length > 2) {
          const name = ProgramEntity.backup(this.key, text);
          debugPrint(`program file ${this.key} kept as ${name}`);
        }
        this.unreadable = undefined;
      }
      ProgramEntity.save(records, this.key);
      this.base = snapshot(records);
      this.share.onProgramsSaved();
      if (this.notice === 'saveFailed') this.notice = undefined;
      return true;
    } catch (error) {
      debugPrint(`program file ${this.key} could not be saved: ${describe(error)}`);
      this.notice = 'saveFailed';
      return false;
    }
  }

  /**
   * Merges what the file holds now into the list, when another tab wrote it
   * since this screen last read or wrote it; the records stay the same
   * objects where they stay. A file that cannot be read is left to the
   * backup before the next save.
   */
  private takeInOtherTabs(load: ProgramLoad): void {
    const records = this.records;
    if (!records) return;
    if (load.unreadable) {
      this.unreadable ??= { text: load.text };
      return;
    }
    const theirs = snapshot(load.records);
    if (JSON.stringify(theirs) === JSON.stringify(this.base)) return;
    const selected = this.selected;
    const merged = mergePrograms(this.base, records, theirs);
    records.splice(0, records.length, ...merged.records);
    this.base = theirs;
    this.selectedIndex = selected ? records.indexOf(selected) : -1;
    if (this.deleted) {
      // What another tab brought back or changed is no longer this screen's to put back.
      const present = new Set(records);
      this.deleted = this.deleted.filter((d) => !present.has(d.record));
      if (this.deleted.length === 0) this.deleted = undefined;
    }
    this.tell(merged);
    debugPrint(`program file ${this.key} merged with another tab's changes`);
  }

  private tell(report: MergeReport): void {
    if (report.copies > 0 || report.keptChanged > 0) this.notice = 'merged';
  }

  /** Another tab wrote a file: takes its changes in when it is this list's file. */
  private onOtherTabWrote(path: string): void {
    if (!this.records || !path.endsWith(`/${this.key}`)) return;
    try {
      const load = ProgramEntity.loadAgain(this.key);
      this.setState(() => this.takeInOtherTabs(load));
    } catch (error) {
      debugPrint(`program file ${this.key} could not be read again: ${describe(error)}`);
    }
  }

  get selected(): ProgramEntity | undefined {
    const records = this.records ?? [];
    return this.selectedIndex >= 0 && this.selectedIndex < records.length
      ? records[this.selectedIndex]
      : undefined;
  }

  /** A tap on a card, telling a double tap from a single one. */
  onCardTap(i: number): void {
    const now = platform().timers.now();
    const last = this.lastTap;
    this.lastTap = { index: i, at: now };
    if (last && last.index === i && now - last.at <= DOUBLE_TAP_MS) {
      this.lastTap = undefined;
      this._itemtDoubleClick(i);
    } else {
      this._itemClick(i);
    }
  }

  _itemClick(i: number): void {
    if (i === this.selectedIndex) {
      void this._pushProgram(i);
      return;
    }
    this.setState(() => {
      this.selectedIndex = i;
    });
  }

  _itemtDoubleClick(i: number): void {
    this.setState(() => {
      this.selectedIndex = i;
    });
    void this._pushProgram(i);
  }

  _addClick(): void {
    const records = this.build();
    const id = timeIdStr();
    // A record put back after this one was made would share its number.
    this.undoTimer.stop();
    let record: ProgramEntity | undefined;
    this.setState(() => {
      this.deleted = undefined;
      // Another tab's records come in first, so the new number follows theirs too.
      try {
        this.takeInOtherTabs(ProgramEntity.loadAgain(this.key));
      } catch {
        // The save below reports a folder that cannot be read.
      }
      const n = nextProgramIndex(records);
      record = new ProgramEntity(`t_${n}`, id, null, n, null);
      records.push(record);
      this.save();
      this.selectedIndex = records.indexOf(record);
    });
    if (record) void this._pushProgram(records.indexOf(record));
  }

  _deleteClick(): void {
    debugPrint('点击了删除按钮');
    const records = this.build();
    const position = this.selectedIndex;
    if (position < 0 || position >= records.length) return;
    this.setState(() => {
      const [record] = records.splice(position, 1);
      this.deleted = [...(this.deleted ?? []), { record, position }];
      // A second tap deletes nothing until a card is chosen again.
      this.selectedIndex = -1;
      this.save();
    });
    const run = this.undoTimer.start();
    run.after(UNDO_MS, () => this.setState(() => (this.deleted = undefined)));
  }

  /**
   * Puts back every record deleted while the offer stood, each where it was,
   * the last one deleted first, selects the first one deleted, and saves.
   */
  undoDelete(): void {
    const deleted = this.deleted;
    if (!deleted) return;
    this.undoTimer.stop();
    const records = this.build();
    this.setState(() => {
      for (const { record, position } of [...deleted].reverse()) {
        records.splice(Math.min(position, records.length), 0, record);
      }
      this.deleted = undefined;
      this.selectedIndex = records.indexOf(deleted[0].record);
      this.save();
    });
  }

  /**
   * Appends programs from outside, numbered on from the last record, and
   * saves the list; when the save fails they are taken out again. Returns
   * the records added, or undefined when nothing was.
   */
  addPrograms(programs: readonly ProgramJson[]): ProgramEntity[] | undefined {
    const records = this.build();
    let added: ProgramEntity[] = [];
    let saved = false;
    // A refused import is told by whoever brought the programs in ("Nothing was changed"), once.
    const notice = this.notice;
    this.undoTimer.stop();
    this.setState(() => {
      this.deleted = undefined;
      // Another tab's records come in first, so the new numbers and names follow theirs too.
      try {
        this.takeInOtherTabs(ProgramEntity.loadAgain(this.key));
      } catch {
        // The save below reports a folder that cannot be read.
      }
      added = planImport(records, programs, Date.now());
      records.push(...added);
      saved = this.save();
      if (!saved) {
        const mine = new Set(added);
        records.splice(0, records.length, ...records.filter((r) => !mine.has(r)));
        this.notice = notice;
      } else this.selectedIndex = records.indexOf(added[added.length - 1]);
    });
    return saved ? added : undefined;
  }

  /** The example program this list offers while it is empty; none for a list of no series. */
  get example(): ProgramExample | undefined {
    return exampleFor(this.entry.deviceType);
  }

  /**
   * Copies the series' example into the list under its name, numbered on
   * from the last record, and selects it; a name already taken gets " (2)".
   * Nothing in the list is replaced. Returns the copy, or undefined when it
   * could not be saved.
   */
  addExample(): ProgramEntity | undefined {
    const example = this.example;
    if (!example) return undefined;
    // The list gives the copy its own number and creation stamp.
    const copy = { name: uiText(example.name), id: null, filename: null, index: 0, txt: exampleXml(example) };
    const added = this.addPrograms([copy]);
    return added?.[0];
  }

  /** Reads the list again from its file, after a restore wrote it. */
  reloadRecords(): void {
    this.undoTimer.stop();
    this.setState(() => {
      this.records = undefined;
      this.deleted = undefined;
      this.selectedIndex = -1;
      this.unreadable = undefined;
      this.notice = undefined;
    });
  }

  private shareHost() {
    const list = () => this;
    return {
      get key() {
        return list().key;
      },
      get records() {
        return list().build();
      },
      get selected() {
        return list().selected;
      },
      get onTop() {
        return Navigator.instance.top?.state === list();
      },
      addPrograms: (programs: readonly ProgramJson[]) => this.addPrograms(programs),
      reloadRecords: () => this.reloadRecords(),
    };
  }

  /** Hides the notice; a save that fails again shows it again. */
  dismissNotice(): void {
    this.setState(() => (this.notice = undefined));
  }

  /** Opens the record at position i in the program screen of the entry's series. */
  async _pushProgram(i: number): Promise<void> {
    const record = this.build()[i];
    if (!record) return;
    const navigator = Navigator.instance;
    // A second tap that lands while the program screen opens does not open another.
    if (navigator.top?.state !== this) return;
    const name = programScreenFor(this.entry.deviceType);
    const factory = pageFactory(name);
    if (!factory) {
      debugPrint(`no program screen ${name}`);
      return;
    }
    // The program screen writes the list itself after each save and rename.
    const result = await navigator.push<ProgramEntity>(factory(record, { saveList: () => this.save() }));
    if (result !== undefined && result !== null) this.setState(() => this.save());
  }

  override initState(): void {
    this.row.mount();
    this.stopWatching = platform().documents.watchOthers?.((path) => this.onOtherTabWrote(path));
    this.share.mount();
  }

  override dispose(): void {
    this.stopWatching?.();
    this.undoTimer.dispose();
    this.row.unmount();
    this.share.unmount();
  }
}
