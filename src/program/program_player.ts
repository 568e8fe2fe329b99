import { FOREVER_BLOCK } from '../texts/block_types';
import type { Packet } from '../hub/device_data_base';
import { debugPrint, platform } from '../platform/platform';
import { StepRunner, type StepRun } from '../platform/step_runner';
import type { BlockCommandVariant, DriveHost } from './block_commands';
import {
  _getNextBlock,
  _getTimesValue,
  _isFinished,
  _loopGetUnfinisheParent,
  findStartBlock,
  getNextAction,
  NEVER_ACTS_ACTION,
  parseCount,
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
  /**
   * Writes the stop of every output into the command packet and returns it;
   * a step ends with it. Without it a step ends with the end command.
   */
  neutralPacket?(): Packet;
}

/** One pass of a loop around a block: pass `pass` of `count` (undefined: forever). */
export interface LoopPass {
  readonly pass: number;
  readonly count: number | undefined;
}

/** Where a program stepped block by block stands. */
export interface StepPosition {
  /** The number of the step that the highlighted block makes (1 for the first block). */
  readonly step: number;
  /** The highlighted block's type; undefined once the program is over. */
  readonly type: string | undefined;
  /** The highlighted block's count: how many 500 ms its step lasts. */
  readonly count: number;
  /** The passes of the loops around the block, the outermost first. */
  readonly loops: readonly LoopPass[];
  /** True while the block's step is on the air. */
  readonly running: boolean;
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
  /**
   * A program played a block per tap: the action its walk gave for the
   * highlighted block, not sent yet (undefined once the program is over),
   * and the steps taken. The walk is always one block ahead of the air.
   */
  private stepped:
    { pending: string | undefined; taken: number; running: boolean; block: Element | undefined } | undefined;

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
    this.stepped = undefined;
    this.host.document = document;
    const start = findStartBlock(document);
    this.host.cursor = start;
    if (!start) return 'noStartBlock';
    if (!_getNextBlock(start)) return 'emptyStart';
    this.playClickAction();
    return 'started';
  }

  /**
   * Ends the run now: its pending step is dropped and the end command goes
   * on the air at once. A program being stepped stops being stepped: between
   * two steps the neutral packet is already on the air, and stays there.
   */
  stop(): void {
    const stepped = this.stepped;
    this.stepped = undefined;
    if (!this.steps.running) {
      if (stepped) this.host.highlight?.(undefined);
      return;
    }
    this.steps.stop();
    this.commands.end(this.host);
    this.host.highlight?.(undefined);
  }

  /** True while a program is being stepped, between two steps or during one. */
  get stepping(): boolean {
    return this.stepped !== undefined;
  }

  /** Where the stepped program stands; undefined while none is stepped. */
  get stepPosition(): StepPosition | undefined {
    const stepped = this.stepped;
    if (!stepped) return undefined;
    const block = stepped.pending === undefined ? undefined : stepped.block;
    return {
      step: stepped.taken + 1,
      type: block ? stepped.pending : undefined,
      // A block reached with a count of 0 still runs once.
      count: block ? Math.max(1, countOf(block)) : 0,
      loops: block ? loopPasses(block) : [],
      running: stepped.running,
    };
  }

  /**
   * Readies `document` to be played a block per `stepOnce`: the first block
   * under its start block is highlighted. Without a start block, or with
   * nothing under it, nothing is readied: the answer says which; a program
   * whose first block can never come says so too.
   */
  beginSteps(
    document: Document,
  ): 'started' | 'noStartBlock' | 'emptyStart' | 'neverActs' | 'unreadableCount' {
    this.stop();
    this.host.document = document;
    const start = findStartBlock(document);
    this.host.cursor = start;
    if (!start) return 'noStartBlock';
    if (!_getNextBlock(start)) return 'emptyStart';
    this.stepped = { pending: undefined, taken: 0, running: false, block: undefined };
    const ahead = this.lookAhead();
    if (ahead !== 'ready' && ahead !== 'over') {
      this.stepped = undefined;
      return ahead;
    }
    return 'started';
  }

  /**
   * Runs the highlighted block alone: its packet for its count × 500 ms, then
   * the neutral packet; the highlight then moves on to the next block, and
   * the player waits. False when there is no block to run (nothing stepped,
   * a step still on the air, or the program over).
   */
  stepOnce(): boolean {
    const stepped = this.stepped;
    if (!stepped || stepped.running || stepped.pending === undefined || this.host.disposed) return false;
    stepped.running = true;
    const run = this.steps.start();
    this.stepBlock(run, stepped, 0);
    return true;
  }

  /**
   * Plays on from the highlighted block, as Play does, and stops stepping.
   * False when no block is waiting to be stepped.
   */
  playFromStep(): boolean {
    const stepped = this.stepped;
    if (!stepped || stepped.running || stepped.pending === undefined || this.host.disposed) return false;
    this.stepped = undefined;
    const run = this.steps.start();
    this.step(run, 0, stepped.pending);
    return true;
  }

  /** Ends the run without sending anything; for a screen that has closed. */
  dispose(): void {
    this.stepped = undefined;
    this.steps.dispose();
  }

  /** One 500 ms of a stepped block: the block again while its count lasts, then the neutral packet. */
  private stepBlock(run: StepRun, stepped: NonNullable<ProgramPlayer['stepped']>, k: number): void {
    if (!run.active) return;
    const host = this.host;
    if (host.disposed) {
      run.end();
      return;
    }
    try {
      if (!host.playing) {
        this.stepped = undefined;
        this.commands.end(host);
        host.highlight?.(undefined);
        run.end();
        return;
      }
      // The walk is one block ahead: the first 500 ms send what it gave for the highlighted block.
      const action = k === 0 ? stepped.pending : getNextAction(host);
      if (action === undefined || !this.commands.perform(host, action)) {
        this.stepped = undefined;
        this.finish(run);
        return;
      }
      host.highlight?.(host.cursor?.getAttribute('id') ?? undefined);
      const more = !_isFinished(host.cursor);
      run.at((k + 1) * PROGRAM_STEP_MS, () =>
        more ? this.stepBlock(run, stepped, k + 1) : this.endStep(run, stepped),
      );
    } catch (error) {
      debugPrint(`program step failed: ${error instanceof Error ? error.message : String(error)}`);
      this.stepped = undefined;
      this.finish(run);
    }
  }

  /** The stepped block has had its time: the neutral packet, the highlight on the next block, and a wait. */
  private endStep(run: StepRun, stepped: NonNullable<ProgramPlayer['stepped']>): void {
    if (!run.active) return;
    const host = this.host;
    run.end();
    if (host.disposed) return;
    const neutral = host.neutralPacket?.();
    if (neutral) host.drive(() => neutral);
    else this.commands.end(host);
    stepped.running = false;
    stepped.taken++;
    const ahead = this.lookAhead();
    if (ahead === 'neverActs' || ahead === 'unreadableCount') {
      this.stepped = undefined;
      host.tellRun?.(ahead);
    }
    host.setState(() => {
      host.playing = false;
    });
  }

  /**
   * Walks on to the block the next step runs and highlights it, without
   * sending anything: 'over' when the program has no more blocks, else why
   * it cannot go on. Types passed over without a command are walked past.
   */
  private lookAhead(): 'ready' | 'over' | 'neverActs' | 'unreadableCount' {
    const stepped = this.stepped;
    const host = this.host;
    if (!stepped) return 'over';
    // The walk asks whether the program still runs; while it looks ahead, it does.
    const walker: ProgramCursorHost = {
      playing: true,
      drive: (write, options) => host.drive(write, options),
      get cursor() {
        return host.cursor;
      },
      set cursor(block) {
        host.cursor = block;
      },
    };
    let action = getNextAction(walker);
    while (action !== undefined && this.commands.skipsSubdata && action.includes('subdata')) {
      action = getNextAction(walker);
    }
    if (action === NEVER_ACTS_ACTION || action === UNREADABLE_COUNT_ACTION) {
      host.highlight?.(undefined);
      return action === NEVER_ACTS_ACTION ? 'neverActs' : 'unreadableCount';
    }
    const over = action === undefined || action === 'null';
    stepped.pending = over ? undefined : action;
    stepped.block = over ? undefined : host.cursor;
    host.highlight?.(over ? undefined : (host.cursor?.getAttribute('id') ?? undefined));
    return over ? 'over' : 'ready';
  }

  private step(run: StepRun, k: number, taken?: string): void {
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
      const action = k === 0 && taken !== undefined ? taken : getNextAction(host);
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

/** A block's count as its walk starts it; 0 for one that cannot be read. */
function countOf(block: Element): number {
  try {
    return Math.max(0, parseCount(_getTimesValue(block, true)));
  } catch {
    return 0;
  }
}

/** The passes of the loops around a block, outermost first, from the counters the walk keeps. */
function loopPasses(block: Element): LoopPass[] {
  const passes: LoopPass[] = [];
  for (let loop = _loopGetUnfinisheParent(block); loop; loop = _loopGetUnfinisheParent(loop)) {
    const forever = loop.getAttribute('type') === FOREVER_BLOCK;
    const count = countOf(loop);
    let left = 0;
    try {
      left = parseCount(loop.getAttribute('finish') ?? '0');
    } catch {
      left = 0;
    }
    passes.unshift({ pass: Math.max(1, count - left), count: forever ? undefined : count });
  }
  return passes;
}
