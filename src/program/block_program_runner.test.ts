// @vitest-environment jsdom
import fc from 'fast-check';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../app_configure';
import { installTestPlatform, type TestPlatform } from '../test_support/test_platform';
import { programXml, workspaceXml, type TestBlock } from '../test_support/workspace_xml';
import {
  _getTimesValue,
  _loopGetUnfinisheParent,
  getNextAction,
  getRootNodeFromDocument,
  MAX_SILENT_PASSES,
  NEVER_ACTS_ACTION,
  parseWorkspaceXml,
  UNREADABLE_COUNT_ACTION,
  type ProgramCursorHost,
} from './block_program_runner';
import { sendDrive } from '../test_support/drive_host';

/**
 * Installed anew before each test; the stop test reads the packets sent through it and counts on
 * finding just its own.
 */
let env: TestPlatform;

beforeEach(() => {
  env = installTestPlatform();
  AppConfig.instance.appId = 0x1234;
});

/**
 * Throws on malformed XML, because an undefined document would give an undefined cursor, and
 * `getNextAction` ends such a run at once. A broken fixture would then pass for a program without
 * actions.
 */
function parse(xml: string): Document {
  const document = parseWorkspaceXml(xml);
  if (!document) throw new Error(`not well-formed: ${xml}`);
  return document;
}

/**
 * The mapped type takes `readonly` off so that a test can clear `playing` itself. Each host parses
 * its own document, so the counters the walk writes there are not shared between two runs.
 */
function hostFor(xml: string): { -readonly [K in keyof ProgramCursorHost]: ProgramCursorHost[K] } {
  return { playing: true, cursor: getRootNodeFromDocument(parse(xml)), drive: sendDrive };
}

/** A host that counts the walk's passes: each pass reads `playing` once. */
function countingHost(xml: string): ProgramCursorHost & { passes: number } {
  return {
    passes: 0,
    // `walk` reads `playing` at the top of each turn, before it looks at the cursor, so turns that
    // find no action are counted too. The counter grows across calls; a test that wants one step's
    // passes sets it to 0 first.
    get playing() {
      this.passes++;
      return true;
    },
    cursor: getRootNodeFromDocument(parse(xml)),
    drive: sendDrive,
  };
}

/** Every action a run gives, up to a limit, and what ended it. */
function actions(xml: string, limit = 200): string[] {
  const host = hostFor(xml);
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    const action = getNextAction(host);
    if (action === undefined) return seen;
    seen.push(action);
  }
  // One call past the limit tells a run that just fits from one that goes on: 200 actions and then
  // undefined stay as they are, while a forever loop gets the '…' mark.
  if (getNextAction(host) !== undefined) seen.push('…');
  return seen;
}

/**
 * An omitted count stays undefined, which the cases below use for a block without a value input.
 * `_getTimesValue` reads such a block as 0, unless it is of the start or forever type.
 */
const b = (type: string, count?: number | string, body?: TestBlock[]): TestBlock => ({ type, count, body });
const repeat = (count: number | string, body: TestBlock[]) => b('control_repeat', count, body);

describe('getNextAction', () => {
  test('the example program: forward twice, then three passes of left and wait', () => {
    // The root has no "finish" attribute, so it counts as finished and the walk enters forward
    // with 2. Two calls lower that to 0, the third enters the loop with 3, and each return to the
    // loop enters left and wait again with 1.
    const xml = programXml(b('control_forward', 2), repeat(3, [b('control_left', 1), b('control_wait', 1)]));
    expect(actions(xml)).toEqual([
      'control_forward',
      'control_forward',
      ...['control_left', 'control_wait', 'control_left', 'control_wait', 'control_left', 'control_wait'],
    ]);
  });

  // What a count of 0 does depends on how the block is reached. Coming from a finished block, the
  // walk enters it and handles it in the same pass, so it acts once. Coming from a loop, as its
  // body or as the block after it, it is entered at the end of a pass, and the next pass finds it
  // finished and moves on.
  test.each<[string, string, string[]]>([
    ['only the start block', programXml(), []],
    [
      'an empty loop body is passed through',
      programXml(repeat(3, []), b('control_right', 1)),
      ['control_right'],
    ],
    [
      'repeat 0 does not run its body',
      programXml(repeat(0, [b('control_left', 1)]), b('control_right', 1)),
      ['control_right'],
    ],
    [
      'a body block without a value input is skipped on every pass',
      programXml(repeat(2, [b('motor_a1'), b('control_left', 1)])),
      ['control_left', 'control_left'],
    ],
    [
      'the same block first in the top-level stack runs once',
      programXml(b('motor_a1'), b('control_left', 1)),
      ['motor_a1', 'control_left'],
    ],
    [
      'a block after a loop without a value input is skipped',
      programXml(repeat(1, [b('control_left', 1)]), b('motor_b1'), b('control_right', 1)),
      ['control_left', 'control_right'],
    ],
    [
      'a block reached by "next" with count 0 runs once',
      programXml(b('control_left', 1), b('control_right', 0), b('control_wait', 1)),
      ['control_left', 'control_right', 'control_wait'],
    ],
    [
      'an empty count field counts 0',
      programXml(b('control_left', 1), b('control_right', ''), b('control_wait', 1)),
      ['control_left', 'control_right', 'control_wait'],
    ],
    [
      'only the first top-level stack is walked',
      workspaceXml(
        [{ type: 'event_whenflagclicked' }, b('control_left', 1)],
        [{ type: 'event_whenflagclicked' }, b('control_right', 1)],
      ),
      ['control_left'],
    ],
    [
      'a root that is not the start block never runs',
      workspaceXml([b('control_forward', 2), b('control_left', 1)]),
      ['control_left'],
    ],
    [
      'nested loops keep their own counters',
      programXml(repeat(2, [repeat(2, [b('control_left', 1)]), b('control_right', 1)])),
      ['control_left', 'control_left', 'control_right', 'control_left', 'control_left', 'control_right'],
    ],
    [
      'control_stop is returned as an action',
      programXml(b('control_stop', 1), b('control_left', 1)),
      ['control_stop', 'control_left'],
    ],
    [
      'a block without a type ends the program',
      programXml(b('control_left', 1), {}, b('control_right', 1)),
      ['control_left'],
    ],
    [
      'a forever loop keeps going',
      programXml({ type: 'control_forever', body: [b('control_left', 1)] }),
      Array.from({ length: 200 }, () => 'control_left').concat('…'),
    ],
  ])('%s', (_name, xml, expected) => {
    expect(actions(xml)).toEqual(expected);
  });

  test('a second run of the same program, parsed afresh, gives the same actions', () => {
    const xml = programXml(repeat(2, [b('control_left', 2)]), b('control_right', 1));
    expect(actions(xml)).toEqual(actions(xml));
    // Two passes of two lefts and one right make 5; the length keeps two equally empty runs from
    // passing.
    expect(actions(xml)).toHaveLength(5);
  });

  test('the counters are written into the document', () => {
    const host = hostFor(programXml(b('control_forward', 3)));
    getNextAction(host);
    // The first call enters the block with 3 and lowers it to 2 before returning. The input field
    // is left alone, which is why the initial count still reads 3 below.
    expect(host.cursor?.getAttribute('finish')).toBe('2');
    expect(_getTimesValue(host.cursor)).toBe('2');
    expect(_getTimesValue(host.cursor, true)).toBe('3');
  });

  // The nested case takes five passes in its first call: into the outer loop, into the inner one,
  // back to the inner one, which is then set to 0, from wait back to the outer one, likewise set
  // to 0, and finally right.
  test.each<[string, TestBlock[], string[]]>([
    [
      'two empty repeat 999 loops, then backward',
      [b('control_forward', 1), repeat(999, []), repeat(999, []), b('control_backward', 1)],
      ['control_forward', 'control_backward'],
    ],
    [
      'loops of skipped blocks, nested, then right',
      [repeat(999, [repeat(999, [b('control_left', 0)]), b('control_wait')]), b('control_right', 1)],
      ['control_right'],
    ],
    [
      'an empty loop with the largest count',
      [repeat('99999999999999999999999', []), b('control_left', 1)],
      ['control_left'],
    ],
    [
      'a loop whose first passes act, inside one whose later blocks do not',
      [repeat(2, [b('control_left', 1), repeat(999, [])]), b('control_right', 1)],
      ['control_left', 'control_left', 'control_right'],
    ],
    [
      'an empty forever loop',
      [b('control_left', 1), { type: 'control_forever', body: [] }, b('control_right', 1)],
      ['control_left', NEVER_ACTS_ACTION],
    ],
    [
      'a forever loop of skipped blocks inside a repeat',
      [
        repeat(3, [
          b('control_left', 1),
          { type: 'control_forever', body: [repeat(0, [b('control_right', 1)])] },
        ]),
      ],
      ['control_left', NEVER_ACTS_ACTION],
    ],
  ])('silent loops: %s', (_name, blocks, expected) => {
    const host = countingHost(programXml(...blocks));
    const seen: string[] = [];
    let most = 0;
    for (let i = 0; i < 20; i++) {
      host.passes = 0;
      const action = getNextAction(host);
      most = Math.max(most, host.passes);
      if (action === undefined) break;
      seen.push(action);
      // After this result the cursor still stands on the forever loop, and a further call would
      // give the same result again.
      if (action === NEVER_ACTS_ACTION) break;
    }
    expect(seen).toEqual(expected);
    // Each loop's silent pass is walked once, however large its count.
    expect(most).toBeLessThan(20);
  });

  test.each(['1.5', 'abc', '0x10'])('a count of %j is not a whole decimal number', (count) => {
    const xml = programXml(b('control_left', 1), b('control_forward', count));
    // The count is parsed before the cursor moves, so the cursor stays on left and each later call
    // fails in the same way. The slice drops the '…' that `actions` adds for such a run. '0x10'
    // needs the pattern check, since `Number` would read it as 16.
    expect(actions(xml, 2).slice(0, 2)).toEqual(['control_left', UNREADABLE_COUNT_ACTION]);
  });

  test.each(['+2', ' 2 ', '-1'])('a count of %j is a whole number', (count) => {
    // A count of -1 acts once, like 0: the block is reached from the start block and handled in
    // the pass that enters it.
    expect(actions(programXml(b('control_left', count), b('control_wait', 1)))).toEqual(
      count === '-1' ? ['control_left', 'control_wait'] : ['control_left', 'control_left', 'control_wait'],
    );
  });

  test('with playing cleared it sends stop and gives nothing', () => {
    const host = hostFor(programXml(b('control_left', 1)));
    // The flag is checked before the cursor is touched, so left is not entered although the
    // program has just begun.
    host.playing = false;
    expect(getNextAction(host)).toBeUndefined();
    expect(env.sentPackets()).toHaveLength(1);
  });
});

describe('tree helpers', () => {
  test('the loop around a block is found through its "next" holders; none at the top level', () => {
    const document = parse(programXml(repeat(2, [b('control_left', 1), b('control_right', 1)])));
    // The count inputs hold blocks of their own, which the filter takes out. What remains is in
    // document order, with right nested in the "next" of left, so its loop is two levels of
    // holders away.
    const [start, loop, left, right] = [...document.getElementsByTagName('block')].filter(
      (block) => block.getAttribute('type') !== 'math_whole_number',
    );
    expect(start.getAttribute('type')).toBe('event_whenflagclicked');
    expect(_loopGetUnfinisheParent(right)).toBe(loop);
    expect(_loopGetUnfinisheParent(left)).toBe(loop);
    expect(_loopGetUnfinisheParent(loop)).toBeUndefined();
    expect(_loopGetUnfinisheParent(start)).toBeUndefined();
  });

  test('a document without an "xml" root has no root block', () => {
    expect(getRootNodeFromDocument(parse('<other><block type="control_left"/></other>'))).toBeUndefined();
    expect(parseWorkspaceXml('<xml><block')).toBeUndefined();
  });
});

describe('random programs', () => {
  const types = ['control_forward', 'control_left', 'control_wait', 'control_stop', 'motor_a1', 'motor_d2'];
  // Mixes missing, negative, zero, unreadable, empty and oversized counts, so that skipped blocks,
  // failed parsing and clamping all turn up inside nested loops.
  const count = fc.oneof(
    fc.constant(undefined),
    fc.integer({ min: -2, max: 6 }),
    fc.constantFrom('1.5', 'x', '', '99999999999999999999999'),
  );
  // `tie` lets stacks and blocks refer to each other. The plain block comes first among the
  // choices because cross-shrinking moves a failing case towards the first one, away from nesting.
  const { stack } = fc.letrec<{ stack: TestBlock[]; block: TestBlock }>((tie) => ({
    stack: fc.array(tie('block'), { maxLength: 4 }),
    block: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.record({ type: fc.constantFrom(...types), count }),
      fc.record({ type: fc.constant('control_repeat'), count, body: tie('stack') }),
      fc.record({ type: fc.constant('control_forever'), body: tie('stack') }),
    ),
  }));

  // Work, not wall-clock time, is measured, so a loaded machine cannot fail it:
  // each pass is a few element lookups, and a step makes at most the bound of them.
  test('every step returns after a bounded number of passes and never throws', () => {
    let most = 0;
    fc.assert(
      fc.property(stack, (blocks) => {
        const xml = programXml(...blocks);
        const host = countingHost(xml);
        // Counts every "block" element, including the start block and those inside count inputs,
        // so the bound is looser than the walk needs. A program of the start block alone has size
        // 1, a bound of 4, and ends in one pass.
        const size = parse(xml).getElementsByTagName('block').length;
        for (let i = 0; i < 30; i++) {
          host.passes = 0;
          const action = getNextAction(host);
          most = Math.max(most, host.passes);
          // A silent loop is walked through once: a step's passes grow with the program, not its counts.
          expect(host.passes).toBeLessThanOrEqual(2 * size + 2);
          // The markers for an unreadable count and for a loop that does nothing are strings too,
          // so they do not end this loop; the steps after them are held to the same bound.
          if (action === undefined) break;
          expect(typeof action).toBe('string');
        }
      }),
      { numRuns: 150 },
    );
    // The walk's loop runs from 0 up to and including the limit, hence the one extra pass.
    expect(most).toBeLessThanOrEqual(MAX_SILENT_PASSES + 1);
  }, 60_000);
});
