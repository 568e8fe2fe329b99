// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { checkProgramForEditor, MAX_EDITOR_BLOCKS, MAX_EDITOR_CHARS } from './program_open_check';

/**
 * The count goes into the XML unescaped, so it must hold no markup characters. The result is one
 * forward block plus one count box: two elements, of which the block bound counts one.
 */
const counted = (n: string) =>
  `<block type="control_forward"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">${n}</field></shadow></value></block>`;
/**
 * Puts the given number of wait blocks under a start block, so the text holds one block more than
 * asked for: stack(3) is the start block, two nested waits and a closing one. The number must be
 * at least 1, since repeat throws on a negative count.
 */
const stack = (blocks: number) =>
  `<xml><block type="event_whenflagclicked"><next>${'<block type="control_wait"><next>'.repeat(blocks - 1)}<block type="control_wait"/>${'</next></block>'.repeat(blocks - 1)}</next></block></xml>`;

describe('checkProgramForEditor', () => {
  test.each([
    ['0', false],
    ['999', false],
    ['+2', false],
    [' 7 ', false],
    ['', false],
    ['1000', true],
    ['1.5', true],
    ['-3', true],
    ['abc', true],
    ['1e3', true],
  ])('a count of %j is told: %s', (count, told) => {
    // The list must give the stored text itself, not a number read from it. '1000' is well formed
    // but above the largest count, while '1e3' fails because just digits with an optional plus
    // sign and outer spaces are accepted.
    expect(checkProgramForEditor(`<xml>${counted(count)}</xml>`).oddCounts).toEqual(told ? [count] : []);
  });

  test('the block bound counts blocks, not their count boxes; one more is refused', () => {
    // 249 waits and the start block make 250, exactly the bound, which is still accepted.
    expect(checkProgramForEditor(stack(MAX_EDITOR_BLOCKS - 1)).refused).toBeUndefined();
    expect(checkProgramForEditor(stack(MAX_EDITOR_BLOCKS))).toEqual({
      unknownTypes: [],
      misplaced: [],
      oddCounts: [],
      refused: { reason: 'tooLarge', blocks: MAX_EDITOR_BLOCKS + 1 },
    });
    // 250 blocks with a count box each make 500 elements, one below the separate bound of 501 on
    // blocks and boxes together.
    const boxes = `<xml>${counted('1').repeat(MAX_EDITOR_BLOCKS)}</xml>`;
    expect(checkProgramForEditor(boxes).refused).toBeUndefined();
  });

  test('a text too long to be a program is refused before it is parsed', () => {
    // The spaces alone use up the whole limit, so the 11 characters of the tags push the text over
    // it. It is well-formed XML, so its length is what gets it refused.
    const text = `<xml>${' '.repeat(MAX_EDITOR_CHARS)}</xml>`;
    expect(checkProgramForEditor(text).refused?.reason).toBe('tooLarge');
  });

  test('unknown block types are named once each', () => {
    const text =
      '<xml><block type="x"><next><block type="x"/></next></block><block type="control_left"/></xml>';
    expect(checkProgramForEditor(text).unknownTypes).toEqual(['x']);
  });

  test.each([
    [
      'a count under a lower-case input name',
      '<block type="control_left"><value name="times"><shadow type="math_whole_number"><field name="NUM">3</field></shadow></value></block>',
      ['control_left.times'],
    ],
    [
      'a loop body under an input the loop lacks',
      '<block type="control_forever"><statement name="DO"><block type="control_left"/></statement></block>',
      ['control_forever.DO'],
    ],
    [
      'a block after a stop block',
      '<block type="control_stop"><next><block type="control_left"/></next></block>',
      ['control_stop.next'],
    ],
    [
      'a start block under another block',
      '<block type="control_left"><next><block type="event_whenflagclicked"/></next></block>',
      ['event_whenflagclicked (under a block)'],
    ],
    [
      'a count field the count box lacks',
      '<block type="math_whole_number"><field name="N">3</field></block>',
      ['math_whole_number.N'],
    ],
    [
      'a program as the editor writes it',
      '<block type="event_whenflagclicked"><next><block type="control_repeat"><value name="TIMES"><shadow type="math_whole_number"><field name="NUM">2</field></shadow></value><statement name="SUBSTACK"><block type="control_left"/></statement></block></next></block>',
      [],
    ],
  ])('parts the editor would leave out are named: %s', (_name, blocks, misplaced) => {
    // Each label comes from one side of a bad connection. After a stop block the parent is named,
    // as it has no next connection; for the start block the child is named, as nothing can stand
    // above it.
    expect(checkProgramForEditor(`<xml>${blocks}</xml>`).misplaced).toEqual(misplaced);
  });
});
