import { debugPrint, platform } from '../platform/platform';
import { StepRunner, type StepRun } from '../platform/step_runner';
import type { BlockCommandVariant, DriveHost } from './block_commands';
import {
  _getNextBlock,
  findStartBlock,
  getNextAction,
  NEVER_ACTS_ACTION,
  UNREADABLE_COUNT_ACTION,
  type ProgramCursorHost,
} from './block_program_runner';

/** Each block lasts this long, until the next packet. */
export const PROGRAM_STEP_MS = 500;

/**
 * What a program run needs of the screen that plays it. The block
 * programming screen state implements it.
 */
export interface ProgramRunHost extends ProgramCursorHost, DriveHost {
  /** True while a program runs; the play button shows pause. */
  playing: boolean;
  /** The program parsed at the last play. */
  document: Document | undefined;
  /** True once the screen has closed. */
  readonly disposed: boolean;
  /** Changes fields and rebuilds the screen. */
  setState(fn?: () => void): void;
  /** Marks the block being played, or none when undefined. */
  highlight?(blockId: string | undefined): void;
  /** Tells the user why a run did not start, or ended before its last block. */
  tellRun?(reason: RunNotice): void;
}

/**
 * Why a run did not start (no start block, nothing under it) or ended early
 * (a forever loop with nothing to do, a count that is not a whole number).
 */
export type RunNotice = 'noStartBlock' | 'emptyStart' | 'neverActs' | 'unreadableCount';

/**
 * Plays a parsed program on one screen, one block every 500 ms, with one
 * series' block commands. Only one run is live per player: a new play retires
 * the older run's pending step. Step k of a run is due at the run's start plus
 * k × 500 ms, so a long program keeps time.
 */
export class ProgramPlayer {
  private readonly steps = new StepRunner(() => platform().timers);

  constructor(
    private readonly host: ProgramRunHost,
    readonly commands: BlockCommandVariant,
  ) {}

  /** True while a run has a step to come. */
  get running(): boolean {
    return this.steps.running;
  }

  /**
   * Starts a run at the host's `cursor` (set it first, for instance with
   * `start(document)`), taking the first step now.
   */
  playClickAction(): void {
    const run = this.steps.start();
    this.step(run, 0);
  }

  /**
   * Sets `document` and plays the stack under its start block, wherever that
   * stands; loose blocks beside it never run. Without a start block, or with
   * nothing under it, no run starts: the answer says which.
   */
  start(document: Document): 'started' | 'noStartBlock' | 'emptyStart' {
    this.host.document = document;
    const start = findStartBlock(document);
    this.host.cursor = start;
    if (!start) return 'noStartBlock';
    if (!_getNextBlock(start)) return 'emptyStart';
    this.playClickAction();
    return 'started';
  }

  /** Ends the run now: its pending step is dropped and the end command goes on the air at once. */
  stop(): void {
    if (!this.steps.running) return;
    this.steps.stop();
    this.commands.end(this.host);
    this.host.highlight?.(undefined);
  }

  /** Ends the run without sending anything; for a screen that has closed. */
  dispose(): void {
    this.steps.dispose();
  }

  private step(run: StepRun, k: number): void {
    if (!run.active) return;
    const host = this.host;
    // A closed screen has sent its own stop; a late step must not send over whatever drives now.
    if (host.disposed) {
      run.end();
      return;
    }
    try {
      if (!host.playing) {
        this.commands.end(host);
        host.highlight?.(undefined);
        run.end();
        return;
      }
      const action = getNextAction(host);
      if (action === undefined || action === 'null') {
        this.finish(run);
        return;
      }
      if (action === NEVER_ACTS_ACTION || action === UNREADABLE_COUNT_ACTION) {
        this.finish(run);
        host.tellRun?.(action === NEVER_ACTS_ACTION ? 'neverActs' : 'unreadableCount');
        return;
      }
      if (!this.commands.perform(host, action)) {
        if (!(this.commands.skipsSubdata && action.includes('subdata'))) {
          this.finish(run);
          return;
        }
      }
      host.highlight?.(host.cursor?.getAttribute('id') ?? undefined);
      run.at((k + 1) * PROGRAM_STEP_MS, () => this.step(run, k + 1));
    } catch (error) {
      debugPrint(`program step failed: ${error instanceof Error ? error.message : String(error)}`);
      this.finish(run);
    }
  }

  /** The program ended itself: the end command, and the play button comes back. */
  private finish(run: StepRun): void {
    run.end();
    const host = this.host;
    this.commands.end(host);
    host.highlight?.(undefined);
    host.setState(() => {
      host.playing = false;
    });
  }
}
