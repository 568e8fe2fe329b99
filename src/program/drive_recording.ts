import {
  BODY_INPUT,
  COUNT_BLOCK,
  COUNT_FIELD,
  COUNT_INPUT,
  MOTOR_BLOCKS,
  REPEAT_BLOCK,
  START_BLOCK,
  WAIT_BLOCK,
} from '../texts/block_types';
import { MAX_COUNT } from '../editor_page/blocks';
import type { DeviceType } from '../hub/device_type';
import {
  driveRowOf,
  MOTIONS,
  type ByteWrite,
  type DriveRow,
  type Motion,
  type OutputLabel,
} from '../hub/drive_map';
import { decodeNibble } from '../hub/nibble';
import { seriesOf } from '../series/series_table';
import {
  DRIVE_MOTIONS,
  MOTOR_BLOCK_TURNS,
  motorBlockOutput,
  PROGRAM_SCREEN_COMMANDS,
} from './block_commands';
import { PROGRAM_STEP_MS } from './program_player';

/**
 * Turning a recorded drive (the packets a screen handed to the advertiser,
 * each with its time) into a block program of the series. What a packet
 * means comes from the series' drive map alone: its outputs, the bytes of
 * each motion and of each output driven by itself.
 */

/** A packet as the screen handed it over, `at` milliseconds after the recording began. */
export interface TimedPacket {
  readonly at: number;
  readonly packet: readonly number[];
}

/** One output and the way it turns: 1 the code 1..7 side, −1 the code 9..15 side, 0 stopped. */
export interface OutputTurn {
  readonly label: OutputLabel;
  readonly sign: -1 | 0 | 1;
  readonly step: number;
}

/** What one packet drives, by the drive map. */
export interface DriveState {
  /** The drive motion the drive outputs form ('stop' when they all stand); undefined when they form none. */
  readonly motion: Motion | undefined;
  /** The drive outputs turn slower than the motion's block will. */
  readonly partial: boolean;
  /** Outputs turning beyond the motion: every turning output when the drive outputs form no motion. */
  readonly others: readonly OutputTurn[];
  /** Byte 0 of the packet, which carries the 7.0 hubs' speed level. */
  readonly marker: number;
}

export interface RecordedState {
  readonly at: number;
  readonly state: DriveState;
}

/** A block of the recorded program; a repeat block holds its body. */
export interface RecordedBlock {
  readonly type: string;
  readonly count: number;
  readonly body?: readonly RecordedBlock[];
}

/** What the blocks cannot say about the drive: told in the save panel. */
export type RecordingNote =
  | { readonly kind: 'partial' }
  | { readonly kind: 'level'; readonly levels: readonly number[] }
  /** Outputs driven at the same time, of which one block could run only one. */
  | { readonly kind: 'together'; readonly outputs: readonly OutputLabel[] }
  /** Outputs that no block of the series drives alone; the program waits where they turned. */
  | { readonly kind: 'noBlock'; readonly outputs: readonly OutputLabel[] }
  /** Outputs that a block starts and no later block can stop until the program ends. */
  | { readonly kind: 'keepsRunning'; readonly outputs: readonly OutputLabel[] };

export interface DriveTranslation {
  readonly blocks: readonly RecordedBlock[];
  readonly notes: readonly RecordingNote[];
  /** Steps the program takes to run, and blocks it holds (repeats and count boxes not counted). */
  readonly steps: number;
  readonly blockCount: number;
}

const PACKET_LENGTH = 8;

function signOf(code: number): -1 | 0 | 1 {
  const direction = decodeNibble('', code).direction;
  return direction === 'forward' ? 1 : direction === 'reverse' ? -1 : 0;
}

function readOutputs(row: DriveRow, packet: readonly number[]): OutputTurn[] {
  return row.outputs.map((slot) => {
    const code = ((packet[slot.index] ?? 0) >> slot.shift) & 0x0f;
    return { label: slot.label, sign: signOf(code), step: decodeNibble('', code).step };
  });
}

function applied(packet: readonly number[], writes: readonly ByteWrite[]): number[] {
  const out = [...packet];
  for (const [index, value] of writes) if (index >= 0 && index < PACKET_LENGTH) out[index] = value & 0xff;
  return out;
}

/** The packet every output of the row stands in. */
function neutralOf(row: DriveRow): number[] {
  return applied(new Array<number>(PACKET_LENGTH).fill(0), row.neutral());
}

/** Which of the moving outputs turn at the top speed among them: the shape that tells a straight from an arc. */
function shapeOf(turns: readonly OutputTurn[]): string {
  const top = Math.max(0, ...turns.map((t) => t.step));
  return turns.map((t) => (t.sign === 0 ? '0' : t.step === top ? 'top' : 'less')).join(',');
}

interface MotionShape {
  readonly motion: Motion;
  readonly turns: ReadonlyMap<OutputLabel, OutputTurn>;
  readonly shape: string;
}

/** A series' drive map, read once per translation. */
class SeriesReading {
  readonly row: DriveRow;
  /** The outputs some motion drives. */
  readonly driveLabels: ReadonlySet<OutputLabel>;
  readonly motions: readonly MotionShape[];
  readonly motorBlocks: boolean;

  constructor(readonly deviceType: DeviceType) {
    this.row = driveRowOf(deviceType);
    const neutral = neutralOf(this.row);
    const drives = new Set<OutputLabel>();
    const read: { motion: Motion; turns: OutputTurn[] }[] = [];
    for (const motion of MOTIONS) {
      const writes = motion === 'stop' ? undefined : this.row.motion(motion);
      if (!writes) continue;
      const turns = readOutputs(this.row, applied(neutral, writes));
      for (const t of turns) if (t.sign !== 0) drives.add(t.label);
      read.push({ motion, turns });
    }
    this.driveLabels = drives;
    this.motions = read.map(({ motion, turns }) => {
      const own = turns.filter((t) => drives.has(t.label));
      return { motion, turns: new Map(own.map((t) => [t.label, t])), shape: shapeOf(own) };
    });
    this.motorBlocks = PROGRAM_SCREEN_COMMANDS[seriesOf(deviceType).programScreen].motorBlocks;
  }

  classify(packet: readonly number[]): DriveState {
    const outputs = readOutputs(this.row, packet);
    const drive = outputs.filter((o) => this.driveLabels.has(o.label));
    const others = outputs.filter((o) => !this.driveLabels.has(o.label) && o.sign !== 0);
    const marker = packet[0] ?? 0;
    if (drive.every((o) => o.sign === 0)) return { motion: 'stop', partial: false, others, marker };
    const candidates = this.motions.filter((m) => drive.every((o) => m.turns.get(o.label)?.sign === o.sign));
    const shape = shapeOf(drive);
    const match =
      candidates.find((m) => m.shape === shape) ??
      candidates.find((m) => !m.shape.includes('less')) ??
      candidates[0];
    if (!match)
      return {
        motion: undefined,
        partial: false,
        others: [...drive.filter((o) => o.sign !== 0), ...others],
        marker,
      };
    const partial = drive.some((o) => o.sign !== 0 && o.step < (match.turns.get(o.label)?.step ?? 0));
    return { motion: match.motion, partial, others, marker };
  }

  /** The motor block that turns this output this way, if the series' programs have one. */
  motorBlockFor(turn: OutputTurn): string | undefined {
    if (!this.motorBlocks || turn.sign === 0) return undefined;
    for (const block of MOTOR_BLOCKS) {
      const way = MOTOR_BLOCK_TURNS.get(block.type);
      if (!way || motorBlockOutput(this.deviceType, block.letter) !== turn.label) continue;
      const writes = this.row.output(turn.label, way.level);
      if (!writes) continue;
      const after = readOutputs(this.row, applied(neutralOf(this.row), writes));
      if (after.find((o) => o.label === turn.label)?.sign === turn.sign) return block.type;
    }
    return undefined;
  }

  /** The writes a program step of this block sends. */
  writesOf(type: string): readonly ByteWrite[] {
    const motion = DRIVE_MOTIONS.get(type);
    if (motion) return this.row.motion(motion) ?? this.row.motion('stop') ?? [];
    const way = MOTOR_BLOCK_TURNS.get(type);
    const label = way && motorBlockOutput(this.deviceType, way.letter);
    return (way && label && this.row.output(label, way.level)) || [];
  }

  turning(packet: readonly number[]): OutputTurn[] {
    return readOutputs(this.row, packet).filter((o) => o.sign !== 0);
  }

  neutral(): number[] {
    return neutralOf(this.row);
  }
}

/** What a packet drives on the series, by its drive map as the settings stand now. */
export function classifyPacket(deviceType: DeviceType, packet: readonly number[]): DriveState {
  return new SeriesReading(deviceType).classify(packet);
}

/** Reads packet after packet of one series, by its drive map as the settings stood when it was made. */
export function packetReader(deviceType: DeviceType): (packet: readonly number[]) => DriveState {
  const reading = new SeriesReading(deviceType);
  return (packet) => reading.classify(packet);
}

/** The block type of a drive motion. */
const DRIVE_BLOCK_OF: ReadonlyMap<Motion, string> = new Map(
  [...DRIVE_MOTIONS].filter(([type]) => type !== WAIT_BLOCK).map(([type, motion]) => [motion, type]),
);

const turnKey = (t: OutputTurn) => `${t.label}${t.sign > 0 ? '+' : '-'}`;

function stateKey(s: DriveState): string {
  return `${s.motion ?? '-'}|${s.others.map(turnKey).sort().join(',')}`;
}

/** A stretch of the drive and the block that says it, before counts are rounded. */
interface Piece {
  /** The block type; undefined for a pause shorter than a step, which no block says. */
  type: string | undefined;
  ms: number;
  /** The outputs that turned during it, as "A+" or "M2-". */
  readonly turned: Set<string>;
}

const stepsOf = (ms: number) => Math.round(ms / PROGRAM_STEP_MS);

class Notes {
  private partial = false;
  private readonly together = new Set<OutputLabel>();
  private readonly noBlock = new Set<OutputLabel>();
  private readonly keeps = new Set<OutputLabel>();
  private levels: number[] = [];

  markPartial(): void {
    this.partial = true;
  }
  markTogether(labels: readonly OutputLabel[]): void {
    for (const l of labels) this.together.add(l);
  }
  markNoBlock(labels: readonly OutputLabel[]): void {
    for (const l of labels) this.noBlock.add(l);
  }
  markKeepsRunning(label: OutputLabel): void {
    this.keeps.add(label);
  }
  setLevels(levels: number[]): void {
    this.levels = levels;
  }

  list(order: readonly OutputLabel[]): RecordingNote[] {
    const sorted = (set: Set<OutputLabel>) => order.filter((l) => set.has(l));
    const notes: RecordingNote[] = [];
    if (this.partial) notes.push({ kind: 'partial' });
    if (this.levels.length > 1) notes.push({ kind: 'level', levels: this.levels });
    if (this.together.size > 0) notes.push({ kind: 'together', outputs: sorted(this.together) });
    if (this.noBlock.size > 0) notes.push({ kind: 'noBlock', outputs: sorted(this.noBlock) });
    if (this.keeps.size > 0) notes.push({ kind: 'keepsRunning', outputs: sorted(this.keeps) });
    return notes;
  }
}

/**
 * Below this a stretch that only drives part of what the stretch before or
 * after it drives is the moment between two fingers lifting or landing, not
 * a motion of its own; and a motion held this long at part of its speed is
 * partial.
 */
export const PASSING_MS = 150;

/** The outputs a state turns, as "A+" or "M2-": the motion's and the others. */
function turnedKeys(reading: SeriesReading, state: DriveState): Set<string> {
  const keys = new Set(state.others.map(turnKey));
  const own = reading.motions.find((m) => m.motion === state.motion);
  if (state.motion !== 'stop')
    for (const t of own?.turns.values() ?? []) if (t.sign !== 0) keys.add(turnKey(t));
  return keys;
}

const within = (a: Set<string>, b: Set<string>) => [...a].every((k) => b.has(k));

/** The stretches of equal drive, from the first that drives to the last; the stand before and after is left out. */
function stretches(
  reading: SeriesReading,
  states: readonly RecordedState[],
  endAt: number,
): { state: DriveState; ms: number }[] {
  type Stretch = { state: DriveState; at: number; ms: number; partialMs: number };
  const join = (list: readonly Stretch[]): Stretch[] => {
    const out: Stretch[] = [];
    for (const next of list) {
      const last = out[out.length - 1];
      if (last && stateKey(last.state) === stateKey(next.state)) {
        last.ms += next.ms;
        last.partialMs += next.partialMs;
      } else out.push({ ...next });
    }
    return out;
  };
  const sorted = [...states].sort((a, b) => a.at - b.at);
  const timed = sorted.map(({ at, state }, i) => {
    const ms = Math.max(0, (sorted[i + 1]?.at ?? endAt) - at);
    return { state, at, ms, partialMs: state.partial ? ms : 0 };
  });
  let out = join(timed);
  // A passing moment goes to the stretch before it.
  const kept: Stretch[] = [];
  for (let i = 0; i < out.length; i++) {
    const here = out[i];
    const before = kept[kept.length - 1];
    const after = out[i + 1];
    const keys = turnedKeys(reading, here.state);
    const passing =
      here.ms < PASSING_MS &&
      before !== undefined &&
      after !== undefined &&
      (within(keys, turnedKeys(reading, before.state)) || within(keys, turnedKeys(reading, after.state)));
    if (passing) before.ms += here.ms;
    else kept.push(here);
  }
  out = join(kept);
  const still = (s: DriveState) => s.motion === 'stop' && s.others.length === 0;
  let first = 0;
  let last = out.length - 1;
  while (first <= last && still(out[first].state)) first++;
  while (last >= first && still(out[last].state)) last--;
  // A stick on its way to the rim passes slower levels: only a stretch held partway counts as partial.
  return out
    .slice(first, last + 1)
    .map((o) => ({ state: { ...o.state, partial: o.partialMs >= PASSING_MS }, ms: o.ms }));
}

function piecesOf(
  reading: SeriesReading,
  states: readonly RecordedState[],
  endAt: number,
  notes: Notes,
): Piece[] {
  const pieces: Piece[] = [];
  for (const { state, ms } of stretches(reading, states, endAt)) {
    const turned = new Set(state.others.map(turnKey));
    if (state.motion === 'stop' && state.others.length === 0) {
      pieces.push({ type: ms >= PROGRAM_STEP_MS ? WAIT_BLOCK : undefined, ms, turned });
      continue;
    }
    if (state.motion !== undefined && state.motion !== 'stop') {
      if (state.partial) notes.markPartial();
      const own = reading.motions.find((m) => m.motion === state.motion);
      for (const t of own?.turns.values() ?? []) if (t.sign !== 0) turned.add(turnKey(t));
      if (state.others.length > 0) {
        notes.markTogether([...(own ? [...own.turns.keys()] : []), ...state.others.map((o) => o.label)]);
      }
      pieces.push({ type: DRIVE_BLOCK_OF.get(state.motion), ms, turned });
      continue;
    }
    // Outputs turning by themselves: a motor block each, one at a time.
    const blocks = state.others.map((o) => ({ turn: o, type: reading.motorBlockFor(o) }));
    const sayable = blocks.filter((b) => b.type !== undefined);
    const unsayable = blocks.filter((b) => b.type === undefined).map((b) => b.turn.label);
    if (unsayable.length > 0) notes.markNoBlock(unsayable);
    if (state.others.length > 1 && sayable.length > 0) notes.markTogether(state.others.map((o) => o.label));
    if (sayable.length > 0) pieces.push({ type: sayable[0].type, ms, turned });
    // Nothing here says it: the program waits as long, so what follows keeps its time.
    else pieces.push({ type: ms >= PROGRAM_STEP_MS ? WAIT_BLOCK : undefined, ms, turned: new Set() });
  }
  // A pause shorter than a step goes; the same block on both sides of it becomes one.
  const merged: Piece[] = [];
  for (const piece of pieces) {
    if (piece.type === undefined) continue;
    const last = merged[merged.length - 1];
    if (last && last.type === piece.type) {
      last.ms += piece.ms;
      for (const t of piece.turned) last.turned.add(t);
    } else merged.push({ ...piece, turned: new Set(piece.turned) });
  }
  return merged;
}

/** Splits a count the editor's count box cannot hold into blocks it can. */
function counted(type: string, steps: number): RecordedBlock[] {
  const out: RecordedBlock[] = [];
  for (let left = steps; left > 0; left -= MAX_COUNT) out.push({ type, count: Math.min(left, MAX_COUNT) });
  return out;
}

/**
 * The blocks in order, with counts; where a block would leave an output of
 * an earlier one turning that had stopped in the drive, a one-step wait goes
 * first to stop it, and where even that cannot, it is told.
 */
function flatBlocks(reading: SeriesReading, pieces: readonly Piece[], notes: Notes): RecordedBlock[] {
  const out: RecordedBlock[] = [];
  let onAir = reading.neutral();
  const stopWrites = reading.writesOf(WAIT_BLOCK);
  for (const piece of pieces) {
    const type = piece.type!;
    const steps = type === WAIT_BLOCK ? stepsOf(piece.ms) : Math.max(1, stepsOf(piece.ms));
    const writes = reading.writesOf(type);
    const carried = (from: readonly number[]) =>
      reading.turning(applied(from, writes)).filter((t) => !piece.turned.has(turnKey(t)));
    if (type !== WAIT_BLOCK && carried(onAir).length > 0) {
      const afterWait = applied(onAir, stopWrites);
      if (carried(afterWait).length < carried(onAir).length) {
        const last = out[out.length - 1];
        if (last?.type === WAIT_BLOCK && last.count < MAX_COUNT)
          out[out.length - 1] = { ...last, count: last.count + 1 };
        else out.push({ type: WAIT_BLOCK, count: 1 });
        onAir = afterWait;
      }
      for (const t of carried(onAir)) notes.markKeepsRunning(t.label);
    }
    out.push(...counted(type, steps));
    onAir = applied(onAir, writes);
  }
  return out;
}

const sameBlock = (a: RecordedBlock, b: RecordedBlock): boolean =>
  a.type === b.type &&
  a.count === b.count &&
  (a.body ?? []).length === (b.body ?? []).length &&
  (a.body ?? []).every((x, i) => sameBlock(x, b.body![i]));

/** The longest body a repeat is looked for with: a drive repeats short patterns, and the search stays quick. */
export const MAX_REPEAT_BODY = 40;

/**
 * Folds a run of two or more blocks repeated back to back into a repeat
 * block; where several runs start at one place, the one that covers the most
 * blocks wins, the shorter body on a tie.
 */
export function foldRepeats(blocks: readonly RecordedBlock[]): RecordedBlock[] {
  const out: RecordedBlock[] = [];
  let i = 0;
  while (i < blocks.length) {
    let best: { length: number; times: number } | undefined;
    for (let length = 2; length <= MAX_REPEAT_BODY && i + 2 * length <= blocks.length; length++) {
      let times = 1;
      const same = (k: number) =>
        blocks.slice(i, i + length).every((b, j) => sameBlock(b, blocks[i + k * length + j]));
      while (i + (times + 1) * length <= blocks.length && same(times)) times++;
      if (times >= 2 && (!best || length * times > best.length * best.times)) best = { length, times };
    }
    if (best && best.times <= MAX_COUNT) {
      out.push({
        type: REPEAT_BLOCK,
        count: best.times,
        body: foldRepeats(blocks.slice(i, i + best.length)),
      });
      i += best.length * best.times;
    } else {
      out.push(blocks[i]);
      i++;
    }
  }
  return out;
}

function stepsIn(blocks: readonly RecordedBlock[]): number {
  return blocks.reduce(
    (sum, b) => sum + (b.type === REPEAT_BLOCK ? b.count * stepsIn(b.body ?? []) : b.count),
    0,
  );
}

function blocksIn(blocks: readonly RecordedBlock[]): number {
  return blocks.reduce((sum, b) => sum + 1 + blocksIn(b.body ?? []), 0);
}

/** Turns the drive states of a recording, and its end, into blocks and what they cannot say. */
export function translateStates(
  deviceType: DeviceType,
  states: readonly RecordedState[],
  endAt: number,
): DriveTranslation {
  const reading = new SeriesReading(deviceType);
  const notes = new Notes();
  const levels: number[] = [];
  for (const { state } of states) {
    const level = (state.marker & 0x03) + 1;
    if (levels[levels.length - 1] !== level) levels.push(level);
  }
  if (new Set(states.map((s) => s.state.marker)).size > 1) notes.setLevels(levels);
  const blocks = foldRepeats(flatBlocks(reading, piecesOf(reading, states, endAt, notes), notes));
  return {
    blocks,
    notes: notes.list(reading.row.outputs.map((o) => o.label)),
    steps: stepsIn(blocks),
    blockCount: blocksIn(blocks),
  };
}

/** Turns a recorded drive into blocks: each packet read by the series' drive map as it stands now. */
export function translateDrive(
  deviceType: DeviceType,
  packets: readonly TimedPacket[],
  endAt: number,
): DriveTranslation {
  const reading = new SeriesReading(deviceType);
  return translateStates(
    deviceType,
    packets.map(({ at, packet }) => ({ at, state: reading.classify(packet) })),
    endAt,
  );
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

function blockXml(blocks: readonly RecordedBlock[]): string {
  if (blocks.length === 0) return '';
  const [block, ...rest] = blocks;
  const count = `<value name="${COUNT_INPUT}"><shadow type="${COUNT_BLOCK}"><field name="${COUNT_FIELD}">${block.count}</field></shadow></value>`;
  const body = block.body ? `<statement name="${BODY_INPUT}">${blockXml(block.body)}</statement>` : '';
  const next = rest.length > 0 ? `<next>${blockXml(rest)}</next>` : '';
  return `<block type="${escape(block.type)}">${count}${body}${next}</block>`;
}

/** The workspace of a recorded program, as the block editor writes one: the blocks under a start block. */
export function recordedProgramXml(blocks: readonly RecordedBlock[]): string {
  const next = blocks.length > 0 ? `<next>${blockXml(blocks)}</next>` : '';
  return `<xml xmlns="https://developers.google.com/blockly/xml"><block type="${START_BLOCK}" x="40" y="40">${next}</block></xml>`;
}
