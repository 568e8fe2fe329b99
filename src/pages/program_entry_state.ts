import { BouncingScrollState } from '../frame/bouncing_scroll';
import { Navigator } from '../frame/navigator';
import { State } from '../frame/state';
import { timeIdStr } from '../old/misc';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import type { DeviceType } from '../hub/device_type';
import { seriesOf, type ProgramScreenName } from '../series/series_table';
import type { DeviceEntity } from './entity/devcie_entity';
import { ProgramEntity } from './entity/program_entity';
import { pageFactory } from './routes';

/** How long the Undo offer stays after a delete. */
export const UNDO_MS = 6000;
/** Two taps on one card this close together are a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The program screen that opens a program of the series. */
export function programScreenFor(deviceType: DeviceType): ProgramScreenName {
  return seriesOf(deviceType).programScreen;
}

/** A problem with the program file that the screen shows until it is solved. */
export type ProgramNotice = 'unreadable' | 'saveFailed';

/** The record of the last delete, while it can be undone. */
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
  /** The last deleted record, while Undo is offered. */
  deleted: DeletedProgram | undefined;
  /** The sideways scrolling of the card list. */
  readonly row = new BouncingScrollState();

  /**
   * Set while the file holds something that could not be read: its text is
   * copied to a backup before the first save over it. `text` is undefined
   * when the file could not even be read; it is read again at the save.
   */
  private unreadable: { text: string | undefined } | undefined;
  private readonly undoTimer = new StepRunner(() => platform().timers);
  private lastTap: { index: number; at: number } | undefined;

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
      if (this.unreadable) {
        const text = this.unreadable.text ?? ProgramEntity.load(this.key).text;
        if (text !== undefined && text.length > 2) {
          const name = ProgramEntity.backup(this.key, text);
          debugPrint(`program file ${this.key} kept as ${name}`);
        }
        this.unreadable = undefined;
      }
      ProgramEntity.save(records, this.key);
      if (this.notice === 'saveFailed') this.notice = undefined;
      return true;
    } catch (error) {
      debugPrint(`program file ${this.key} could not be saved: ${describe(error)}`);
      this.notice = 'saveFailed';
      return false;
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
    const last = records[records.length - 1];
    const n = last ? last.index + 1 : 1;
    // A record put back after this one was made would share its number.
    this.undoTimer.stop();
    this.setState(() => {
      this.deleted = undefined;
      records.push(new ProgramEntity(`t_${n}`, id, null, n, null));
      this.save();
      this.selectedIndex = records.length - 1;
    });
    void this._pushProgram(records.length - 1);
  }

  _deleteClick(): void {
    debugPrint('点击了删除按钮');
    const records = this.build();
    const position = this.selectedIndex;
    if (position < 0 || position >= records.length) return;
    this.setState(() => {
      const [record] = records.splice(position, 1);
      this.deleted = { record, position };
      this.save();
    });
    const run = this.undoTimer.start();
    run.after(UNDO_MS, () => this.setState(() => (this.deleted = undefined)));
  }

  /** Puts the last deleted record back where it was, selected, and saves the list. */
  undoDelete(): void {
    const deleted = this.deleted;
    if (!deleted) return;
    this.undoTimer.stop();
    const records = this.build();
    this.setState(() => {
      const position = Math.min(deleted.position, records.length);
      records.splice(position, 0, deleted.record);
      this.deleted = undefined;
      this.selectedIndex = position;
      this.save();
    });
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
  }

  override dispose(): void {
    this.undoTimer.dispose();
    this.row.unmount();
  }
}
