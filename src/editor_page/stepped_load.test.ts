// @vitest-environment jsdom
import * as Blockly from 'blockly/core';
import { beforeAll, describe, expect, test } from 'vitest';
import { COUNT_BLOCK, START_BLOCK } from '../texts/block_types';
import { editorApi } from './editor_api';
import { editorTexts } from '../texts/editor_texts';
import { registerEditorBlocks } from './register_blocks';
import { BLOCKS_PER_STEP, countBlocks, cutIntoPieces } from './stepped_load';
import { loadXmlText, parseWorkspaceText, workspaceToXmlText } from './workspace_xml';

beforeAll(() => {
  // Block types and fields go into registries that all workspaces share, so registering once
  // serves the stepped and the direct loads alike.
  registerEditorBlocks(Blockly, editorTexts('en'));
});

/**
 * Adds two to `countBlocks`, the block and its count box. Both carry fixed ids, so the texts of
 * two separate loads can be compared.
 */
const counted = (type: string, id: string, inner = '') =>
  `<block type="${type}" id="${id}"><value name="TIMES"><shadow type="${COUNT_BLOCK}" id="${id}n">` +
  `<field name="NUM">2</field></shadow></value>${inner}</block>`;

/** Nested loops, each with a stack of `width` blocks after its body, under the start block. */
function program(depth: number, width: number): string {
  // Built from the inside out: each pass wraps the tail so far in one more loop, so `r0` ends up
  // outermost.
  let tail = counted('control_forward', 'heart');
  for (let d = depth - 1; d >= 0; d--) {
    let after = '';
    // With a `width` of 0 `after` stays empty, and no "next" holder is written.
    for (let w = width - 1; w >= 0; w--)
      after = counted('control_left', `l${d}_${w}`, after && `<next>${after}</next>`);
    tail = counted(
      'control_repeat',
      `r${d}`,
      `<statement name="SUBSTACK">${tail}</statement>${after && `<next>${after}</next>`}`,
    );
  }
  return `<xml><block type="${START_BLOCK}" id="start" x="40" y="150"><next>${tail}</next></block><block type="control_stop" id="loose" x="400" y="40"></block></xml>`;
}

/** What a direct load gives back, for comparison. */
function loadedAtOnce(text: string): string {
  const workspace = new Blockly.Workspace();
  loadXmlText(Blockly, workspace, text);
  const back = workspaceToXmlText(Blockly, workspace);
  workspace.dispose();
  return back;
}

describe('a large program opens a piece at a time', () => {
  test.each([
    ['deep nesting', program(80, 0)],
    ['long stacks', program(3, 60)],
    ['both', program(20, 8)],
  ])('%s: the pieces are small, and the workspace ends as a direct load leaves it', async (_name, text) => {
    // Parsed separately from the load below, because cutting changes the tree in place.
    const pieces = cutIntoPieces(parseWorkspaceText(text), BLOCKS_PER_STEP, () => 'x');
    expect(pieces.length).toBeGreaterThan(1);
    // A "next" holder stacked before the count reached the size is still walked, so each open loop
    // can add one more block and its count box. That can nearly double a piece.
    for (const piece of pieces)
      expect(countBlocks(piece.element)).toBeLessThanOrEqual(2 * BLOCKS_PER_STEP + 2);

    const headless = new Blockly.Workspace();
    let tasks = 0;
    const api = editorApi(Blockly, headless as never, async () => {
      tasks++;
      // Between pieces the workspace is only part-way there.
      expect(headless.getAllBlocks(false).length).toBeLessThan(countBlocks(parseWorkspaceText(text)));
    });
    await api.fromXml(text);
    // One wait per piece: what stays in the cut tree is loaded before the first wait.
    expect(tasks).toBe(pieces.length);
    expect(api.toXml()).toBe(loadedAtOnce(text));
    headless.dispose();
  });

  test('a small program loads in one step, as before', async () => {
    const headless = new Blockly.Workspace();
    let tasks = 0;
    const api = editorApi(Blockly, headless as never, async () => void tasks++);
    // 22 blocks and count boxes: 3 loops and 6 stacked blocks and the heart at two each, plus the
    // start and loose blocks. That is under the 30 of one step.
    const text = program(3, 2);
    expect(api.fromXml(text)).toBeUndefined();
    expect(tasks).toBe(0);
    expect(api.toXml()).toBe(loadedAtOnce(text));
    headless.dispose();
  });

  test('a newer load calls off the pieces of an older one', async () => {
    const headless = new Blockly.Workspace();
    let release: () => void = () => undefined;
    const api = editorApi(Blockly, headless as never, () => new Promise<void>((r) => (release = r)));
    const first = api.fromXml(program(80, 0));
    const small = program(2, 0);
    // Starts while the first load is held at its wait. With only 8 blocks it has no pieces to wait
    // for, so `release` still belongs to the first load.
    void api.fromXml(small);
    release();
    // A cancelled load resolves rather than rejects; waiting for it gives a stray piece time to
    // show in the comparison.
    await first;
    expect(api.toXml()).toBe(loadedAtOnce(small));
    headless.dispose();
  });
});
