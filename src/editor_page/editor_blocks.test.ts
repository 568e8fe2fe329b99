// @vitest-environment jsdom
import * as Blockly from 'blockly/core';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  ALL_BLOCK_TYPES,
  COUNT_BLOCK,
  DRIVE_BLOCKS,
  MOTOR_BLOCKS,
  START_BLOCK,
  type ToolboxKind,
} from '../texts/block_types';
import { editorTexts, languageFromQuery } from '../texts/editor_texts';
import { registerEditorBlocks } from './register_blocks';
import { toolboxFor } from './toolbox';
import { loadXmlText, newProgramXml, workspaceToXmlText } from './workspace_xml';

// Blockly keeps block definitions in one registry for the whole module, so the tests below rely on
// the English blocks registered here.
beforeAll(() => {
  registerEditorBlocks(Blockly, editorTexts('en'));
});

/**
 * XML of one block with a count. The count's shadow takes the block's id plus "n", so ids must be
 * unique within a program. `inner` goes after the count and carries a loop body, the next block or
 * both.
 */
function counted(type: string, id: string, count: number, inner = ''): string {
  return (
    `<block type="${type}" id="${id}"><value name="TIMES"><shadow type="${COUNT_BLOCK}" id="${id}n">` +
    `<field name="NUM">${count}</field></shadow></value>${inner}</block>`
  );
}

/** A program with every block type: a stack under the start block, a loop, and a forever loop ending it. */
function everyBlockProgram(): string {
  // The 8 drive blocks, the wait block and the 8 motor blocks: 17 in all.
  const stack = [...DRIVE_BLOCKS.map((b) => b.type), 'control_wait', ...MOTOR_BLOCKS.map((b) => b.type)];
  // XML nests each following block inside the one before it, so the program is built from its end.
  // The forever block comes last because its definition has no connection below it.
  let tail = `<block type="control_forever" id="ever"><statement name="SUBSTACK"><block type="control_stop" id="stop"></block></statement></block>`;
  tail = counted(
    'control_repeat',
    'rep',
    3,
    `<statement name="SUBSTACK">${counted('control_left', 'inner', 1)}</statement><next>${tail}</next>`,
  );
  // Wraps from the last block to the first: motor_d2 gets i = 0 and count 0, control_forward gets
  // i = 16 and count 16 % 5 = 1. The counts run through 0 to 4, so zero is covered too.
  for (const [i, type] of [...stack].reverse().entries())
    tail = counted(type, `b${i}`, i % 5, `<next>${tail}</next>`);
  return `<xml><block type="${START_BLOCK}" id="start" x="40" y="150"><next>${tail}</next></block></xml>`;
}

/**
 * Lists the blocks first and then the shadows, not in the order of the program, so callers compare
 * sorted lists or sets.
 */
function typesIn(text: string): string[] {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return [...doc.getElementsByTagName('block'), ...doc.getElementsByTagName('shadow')].map((b) =>
    b.getAttribute('type')!,
  );
}

describe('the word after a count', () => {
  test.each([
    { language: 'en', type: 'control_forward', counts: [1, 2, 0], words: ['step', 'steps', 'steps'] },
    { language: 'en', type: 'control_repeat', counts: [1, 3], words: ['time', 'times'] },
    { language: 'cn', type: 'control_wait', counts: [1, 2], words: ['步', '步'] },
    { language: 'cn', type: 'control_repeat', counts: [1, 5], words: ['次', '次'] },
  ] as const)('$language $type: takes the form its count asks for, and follows a changed count', (c) => {
    // Replaces the shared English definitions, and must come before the load, since a block takes
    // its labels from the definition in force when it is created.
    registerEditorBlocks(Blockly, editorTexts(c.language));
    try {
      const workspace = new Blockly.Workspace();
      loadXmlText(Blockly, workspace, `<xml>${counted(c.type, 'b', c.counts[0])}</xml>`);
      const block = workspace.getBlockById('b')!;
      // The first count equals the loaded one, so the first word checks the state after loading;
      // the later ones check that the word follows a change.
      const words = c.counts.map((count) => {
        block.getInputTargetBlock('TIMES')!.setFieldValue(count, 'NUM');
        return block.getField('UNIT')!.getText();
      });
      expect(words).toEqual(c.words);
    } finally {
      // Runs even when an expectation fails, so a failure here does not leave Chinese blocks for
      // the tests that follow.
      registerEditorBlocks(Blockly, editorTexts('en'));
    }
  });
});

describe('editor blocks', () => {
  test('every block type is registered', () => {
    // The type is passed as the message, so a failure names the block that is not registered.
    for (const type of ALL_BLOCK_TYPES) expect(Blockly.Blocks[type], type).toBeDefined();
  });

  test('a program with every block type loads and comes back with the same blocks and counts', () => {
    const workspace = new Blockly.Workspace();
    const program = everyBlockProgram();
    loadXmlText(Blockly, workspace, program);
    const back = workspaceToXmlText(Blockly, workspace);
    expect(typesIn(back).sort()).toEqual(typesIn(program).sort());
    // Guards the test program itself: a type added to ALL_BLOCK_TYPES but not placed in
    // everyBlockProgram fails here.
    expect(new Set(typesIn(back))).toEqual(new Set(ALL_BLOCK_TYPES));
    // Parsing the text and writing it again must give the same characters, so nothing is lost or
    // reordered on the way.
    expect(Blockly.Xml.domToText(Blockly.utils.xml.textToDom(back))).toBe(back);
    // A second round trip changes nothing.
    loadXmlText(Blockly, workspace, back);
    // Loading into the filled workspace must replace the program, since adding to it would double
    // the blocks. Ids and positions are part of the text and must survive as well.
    expect(workspaceToXmlText(Blockly, workspace)).toBe(back);
    workspace.dispose();
  });

  test('the workspace XML has the shape the runner reads: root "xml", "next", "statement", the count as the first field below "value"', () => {
    const workspace = new Blockly.Workspace();
    loadXmlText(Blockly, workspace, everyBlockProgram());
    const doc = new DOMParser().parseFromString(workspaceToXmlText(Blockly, workspace), 'application/xml');
    expect(doc.documentElement.nodeName).toBe('xml');
    // Blockly's own serializer puts a default namespace on the root, while the program text must
    // carry none.
    expect(doc.documentElement.getAttribute('xmlns')).toBeNull();
    const root = doc.documentElement.firstElementChild!;
    expect(root.getAttribute('type')).toBe(START_BLOCK);
    // Looks at direct children only, because a search of all descendants would also find the
    // `next` elements nested deeper.
    const first = [...root.children].find((c) => c.nodeName === 'next')!.firstElementChild!;
    const value = [...first.children].find((c) => c.nodeName === 'value')!;
    // The first block of the stack has the highest index in the reversed list: 8 drive blocks, 1
    // wait and 8 motor blocks make 17, so the index is 16 and the count 1. The literal 8 is the
    // wait and motor blocks less one, and must change with their number.
    expect(value.getElementsByTagName('field')[0].textContent).toBe(String((DRIVE_BLOCKS.length + 8) % 5));
    const repeat = [...doc.getElementsByTagName('block')].find(
      (b) => b.getAttribute('type') === 'control_repeat',
    )!;
    // The program holds a single repeat block, whose body starts with the control_left block that
    // everyBlockProgram put there.
    const body = [...repeat.children].find((c) => c.nodeName === 'statement')!.firstElementChild!;
    expect(body.getAttribute('type')).toBe('control_left');
    workspace.dispose();
  });

  test('a new program holds the start block alone', () => {
    const workspace = new Blockly.Workspace();
    loadXmlText(Blockly, workspace, newProgramXml());
    expect(workspace.getAllBlocks(false).map((b) => b.type)).toEqual([START_BLOCK]);
    workspace.dispose();
  });

  test('a text that is not a workspace leaves the workspace as it was', () => {
    const workspace = new Blockly.Workspace();
    loadXmlText(Blockly, workspace, newProgramXml());
    // The first text is not well-formed XML; the second parses but has the wrong root. Both must
    // be refused before the workspace is cleared, or the start block would be gone below.
    expect(() => loadXmlText(Blockly, workspace, '<xml><block type="control_forward">')).toThrow();
    expect(() => loadXmlText(Blockly, workspace, '<html></html>')).toThrow();
    expect(workspace.getAllBlocks(false).map((b) => b.type)).toEqual([START_BLOCK]);
    workspace.dispose();
  });
});

describe('toolbox', () => {
  // Keeps the types of the block entries at the top level of the toolbox and drops entries of
  // other kinds.
  const typesOf = (kind: ToolboxKind) =>
    toolboxFor(kind, editorTexts('en')).contents.flatMap((i) =>
      i.kind === 'block' && 'type' in i ? [i.type as string] : [],
    );

  test('the series 3.0 page offers no motor blocks; the others offer all of them', () => {
    const motors: string[] = MOTOR_BLOCKS.map((b) => b.type);
    expect(typesOf('drive').filter((t) => motors.includes(t))).toEqual([]);
    expect(typesOf('motors')).toEqual(expect.arrayContaining(motors));
    for (const kind of ['drive', 'motors'] as const) {
      // arrayContaining ignores order and allows further entries, so a toolbox may offer more than
      // these without failing.
      expect(typesOf(kind)).toEqual(
        expect.arrayContaining([
          ...DRIVE_BLOCKS.map((b) => b.type),
          'control_wait',
          'control_repeat',
          'control_forever',
          'control_stop',
        ]),
      );
    }
  });

  test('every block the toolbox offers is registered', () => {
    for (const type of typesOf('motors')) expect(Blockly.Blocks[type], type).toBeDefined();
  });
});

describe('languages', () => {
  // A missing language and an unknown one both fall back to English.
  test.each([
    ['?lang=cn', 'cn'],
    ['?lang=en', 'en'],
    ['', 'en'],
    ['?lang=fr', 'en'],
  ])('%s opens in %s', (query, language) => {
    expect(languageFromQuery(query)).toBe(language);
  });

  test('Chinese labels differ from the English ones for every block', () => {
    const en = editorTexts('en');
    const cn = editorTexts('cn');
    for (const b of DRIVE_BLOCKS) expect(cn.drive[b.type].label).not.toBe(en.drive[b.type].label);
    // Matches only the word and the letter, so the rest of the motor label may change freely.
    expect(cn.motor('A', true, false).label).toMatch(/电机A/);
    expect(cn.start.label).not.toBe(en.start.label);
  });
});
