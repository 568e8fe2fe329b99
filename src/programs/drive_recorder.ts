import { Navigator } from '../frame/navigator';
import { ChangeNotifier } from '../frame/state';
import { DeviceDataContext } from '../hub/device_data_context';
import type { DeviceType } from '../hub/device_type';
import { currentSeries } from '../hub/drive_map';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner } from '../platform/step_runner';
import {
  packetReader,
  recordedProgramXml,
  translateStates,
  type DriveState,
  type DriveTranslation,
  type RecordedState,
} from '../program/drive_recording';
import { SERIES_ENTRIES } from '../series/series_entries';
import { uiText } from '../texts/tr';
import type { DeviceEntity } from '../screens/entity/devcie_entity';
import { appendProgram, nextIndexOf } from '../screens/entity/program_append';
import type { FunctionPageState } from '../screens/function_page';
import { MODE_SWITCH_FADE_MS } from '../screens/function_page';
import { nameProblem, type NameProblem } from '../screens/entity/program_name';
import { MAX_EDITOR_BLOCKS } from './program_open_check';
import { pageFactory } from '../screens/routes';

/** The elapsed time shown while recording moves on once a second. */
export const RECORDING_TICK_MS = 1000;

/**
 * `idle`: the record button waits. `recording`: every packet the screen hands
 * over is kept with its time. `review`: the save panel offers the take.
 * `saved`: the take is in the series' program list.
 */
export type RecorderPhase = 'idle' | 'recording' | 'review' | 'saved';

/** The series entry whose function menu lies below, whose program list a take goes into. */
function chosenEntry(deviceType: DeviceType): DeviceEntity | undefined {
  for (const route of [...Navigator.instance.routes].reverse()) {
    const entity = (route.state as { entity?: Partial<DeviceEntity> }).entity;
    if (typeof entity?.key === 'string' && entity.deviceType !== undefined) return entity as DeviceEntity;
  }
  const entry = SERIES_ENTRIES.find((e) => e.deviceType === deviceType);
  return entry && { key: entry.key, picture: entry.fallback, deviceType };
}

/** The program list screen, as far as opening one of its records goes. */
interface ProgramList {
  build(): readonly { readonly id: string | null }[];
  _itemtDoubleClick(i: number): void;
}

const isProgramList = (state: unknown): state is ProgramList =>
  typeof (state as Partial<ProgramList>).build === 'function' &&
  typeof (state as Partial<ProgramList>)._itemtDoubleClick === 'function';

/**
 * Records a drive on one driving screen and keeps it as a block program.
 * It only watches the packets the screen hands to the advertiser; nothing it
 * does changes what is sent. Times come from the platform's clock.
 */
export class DriveRecorder extends ChangeNotifier {
  phase: RecorderPhase = 'idle';
  /** Milliseconds since the recording began, as last shown. */
  elapsedMs = 0;
  /** The blocks of the last take and what they cannot say, while the save panel is open. */
  take: DriveTranslation | undefined;
  /** The name being typed in the save panel. */
  name = '';
  /** The last save failed: the take stays in the panel. */
  saveFailed = false;
  /** The record the take was saved as. */
  saved: { readonly id: string | null; readonly name: string } | undefined;

  private _series: DeviceType = currentSeries();
  private _read: ((packet: readonly number[]) => DriveState) | undefined;
  private _states: RecordedState[] = [];
  private _startedAt = 0;
  private readonly _ticker = new StepRunner(() => platform().timers);
  private readonly _unwatch: () => void;
  private _closed = false;

  constructor(private readonly host: FunctionPageState) {
    super();
    this._unwatch = host.watchPackets({
      packet: (packet) => this._watch(packet),
      // A hidden page ends the take where the screen stopped everything.
      failsafe: () => this.stop(),
      closed: () => this._close(),
    });
  }

  get recording(): boolean {
    return this.phase === 'recording';
  }

  /** The record button: starts a take, or stops the one running. */
  toggle(): void {
    if (this.phase === 'recording') this.stop();
    else if (this.phase === 'idle') this.start();
  }

  /** Starts a take from the packet the screen's builder holds now, the one on the air. */
  start(): void {
    if (this._closed || this.phase !== 'idle') return;
    this._series = currentSeries();
    this._read = packetReader(this._series);
    this._startedAt = platform().timers.now();
    this._states = [{ at: 0, state: this._read([...DeviceDataContext.instance.deviceData.commandPacket]) }];
    this.elapsedMs = 0;
    this.take = undefined;
    this.saved = undefined;
    this.saveFailed = false;
    this.phase = 'recording';
    const run = this._ticker.start();
    const tick = (n: number) =>
      run.at(n * RECORDING_TICK_MS, () => {
        this.elapsedMs = n * RECORDING_TICK_MS;
        this.notifyListeners();
        tick(n + 1);
      });
    tick(1);
    debugPrint('recording a drive');
    this.notifyListeners();
  }

  /** Ends the take and offers it in the save panel. Nothing is saved yet. */
  stop(): void {
    if (this.phase !== 'recording') return;
    this._ticker.stop();
    const end = platform().timers.now() - this._startedAt;
    this.elapsedMs = end;
    this.take = translateStates(this._series, this._states, end);
    this._states = [];
    this.name = uiText('recorded_drive_name', { number: nextIndexOf(this.entry?.key ?? '') });
    this.phase = 'review';
    debugPrint(`recorded a drive of ${Math.round(end)} ms: ${this.take.blockCount} blocks`);
    this.notifyListeners();
  }

  /** True when the take can be kept: something was driven, and the editor can open it. */
  get savable(): boolean {
    const take = this.take;
    return take !== undefined && take.blocks.length > 0 && !this.tooLong;
  }

  /** The take has more blocks than the editor opens. */
  get tooLong(): boolean {
    return (this.take?.blockCount ?? 0) > MAX_EDITOR_BLOCKS;
  }

  /** Why the name typed is not taken (the list's rules), or null. */
  get nameProblem(): NameProblem | null {
    return nameProblem(this.name);
  }

  onNameChanged(value: string): void {
    const was = this.nameProblem;
    this.name = value;
    if (this.nameProblem !== was) this.notifyListeners();
  }

  /** The save panel's Save: the take goes at the end of the series' program list. */
  save(): void {
    const take = this.take;
    const entry = this.entry;
    if (this.phase !== 'review' || !take || !this.savable || this.nameProblem || !entry) return;
    try {
      const record = appendProgram(entry.key, this.name, recordedProgramXml(take.blocks));
      this.saved = { id: record.id, name: this.name };
      this.saveFailed = false;
      this.phase = 'saved';
      debugPrint(`recorded drive saved as program ${record.index} of ${entry.key}`);
    } catch (error) {
      this.saveFailed = true;
      debugPrint(`recorded drive not saved: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.notifyListeners();
  }

  /** The save panel's Cancel, or its Done after a save: back to the record button. */
  dismiss(): void {
    if (this.phase !== 'review' && this.phase !== 'saved') return;
    this.phase = 'idle';
    this.take = undefined;
    this.saveFailed = false;
    this.notifyListeners();
  }

  /**
   * Leaves this screen for the series' program list and opens the saved
   * program there in the editor. The screen's closing puts its neutral
   * packet on the air, as leaving it does.
   */
  openInEditor(): void {
    const saved = this.saved;
    const entry = this.entry;
    const factory = pageFactory('ProgramEntry');
    const navigator = Navigator.instance;
    const route = navigator.routeOf(this.host);
    if (this.phase !== 'saved' || !saved || !entry || !factory || !route || this.host.disposed) return;
    const list = navigator.replace(factory(entry), MODE_SWITCH_FADE_MS, route);
    // The list may come as a stand-in first, while its code loads: open once it is there.
    const tryOpen = (): boolean => {
      if (list.removed) return true;
      const top = navigator.top;
      if (!top || !isProgramList(top.state) || !top.state.mounted) return false;
      const index = top.state.build().findIndex((r) => r.id === saved.id);
      if (index >= 0) top.state._itemtDoubleClick(index);
      return true;
    };
    if (tryOpen()) return;
    const stop = navigator.subscribe(() => {
      if (tryOpen()) stop();
    });
  }

  private get entry(): DeviceEntity | undefined {
    return chosenEntry(this._series);
  }

  private _watch(packet: readonly number[]): void {
    if (this.phase !== 'recording' || !this._read) return;
    this._states.push({ at: platform().timers.now() - this._startedAt, state: this._read(packet) });
  }

  /** The screen closed: a take still running or unsaved goes with it. */
  private _close(): void {
    this._closed = true;
    this._ticker.dispose();
    this._unwatch();
    this.phase = 'idle';
    this.take = undefined;
    this._states = [];
  }
}
