import type * as BlocklyCore from 'blockly/core';
import { loadXmlDom } from './workspace_xml';

type Blockly = typeof BlocklyCore;

/**
 * The most blocks (count boxes included) the editor creates and draws in one
 * task while it opens a program: about a millisecond each, so a task stays
 * well under a fifth of a second even on a slower phone.
 */
export const BLOCKS_PER_STEP = 30;

/** A part of a block tree cut away to be loaded later, and where it connects. */
export interface Piece {
  /** The id of the block it hangs from. */
  readonly parentId: string;
  /** The statement input it fills, or null for the block's "next". */
  readonly input: string | null;
  readonly element: Element;
}

const isBlock = (node: Node | null): node is Element =>
  node?.nodeType === 1 && ((node as Element).nodeName === 'block' || (node as Element).nodeName === 'shadow');

/**
 * Cuts each top-level block tree of `dom` in place into pieces of about
 * `size` blocks, at "next" and statement holders only. The pieces come back
 * in the order they can be connected: each one's parent is in `dom` or in a
 * piece before it. Blocks that pieces hang from are given an id if they have
 * none.
 */
export function cutIntoPieces(dom: Element, size: number, newId: () => string): Piece[] {
  const pieces: Piece[] = [];
  const roots: Element[] = [];
  for (let child = dom.firstElementChild; child; child = child.nextElementSibling) {
    if (child.nodeName === 'block') roots.push(child);
  }
  for (let r = 0; r < roots.length || pieces.length > r - roots.length; r++) {
    const root = r < roots.length ? roots[r] : pieces[r - roots.length].element;
    let count = 0;
    // Depth first, in document order: the blocks nearest the top stay in this piece.
    const stack: Element[] = [root];
    while (stack.length > 0) {
      const element = stack.pop()!;
      if (isBlock(element)) count++;
      const children: Element[] = [];
      for (let child = element.firstElementChild; child; child = child.nextElementSibling)
        children.push(child);
      for (const child of children) {
        const holder = child.nodeName;
        const inner = child.firstElementChild;
        if (count >= size && (holder === 'next' || holder === 'statement') && isBlock(inner)) {
          if (!element.getAttribute('id')) element.setAttribute('id', newId());
          pieces.push({
            parentId: element.getAttribute('id')!,
            input: holder === 'next' ? null : child.getAttribute('name'),
            element: inner,
          });
          element.removeChild(child);
        }
      }
      for (let child = element.lastElementChild; child; child = child.previousElementSibling)
        stack.push(child);
    }
  }
  return pieces;
}

/** How many blocks and count boxes the workspace text holds. */
export function countBlocks(dom: Element): number {
  return dom.getElementsByTagName('block').length + dom.getElementsByTagName('shadow').length;
}

/**
 * Replaces the workspace by the parsed program `dom` (which it cuts up), a piece of at most
 * `size` blocks per task: the first piece now, each next one after
 * `nextTask` resolves (a frame, so the piece before has been drawn). A piece
 * that cannot be connected rejects, with the pieces before it in place.
 * `cancelled` ends the load between pieces, for a newer one.
 */
export async function loadInSteps(
  blockly: Blockly,
  workspace: BlocklyCore.Workspace,
  dom: Element,
  nextTask: () => Promise<void>,
  cancelled: () => boolean = () => false,
  size = BLOCKS_PER_STEP,
): Promise<void> {
  const pieces = cutIntoPieces(dom, size, () => blockly.utils.idGenerator.genUid());
  loadXmlDom(blockly, workspace, dom);
  // Where the top-level stacks stand: a piece drawn before it is connected may bump them.
  const places = workspace
    .getTopBlocks(false)
    .map((block) => ({ block, xy: block.getRelativeToSurfaceXY() }));
  for (const piece of pieces) {
    await nextTask();
    if (cancelled()) return;
    quietly(blockly, () => {
      const parent = workspace.getBlockById(piece.parentId);
      const connection =
        piece.input === null ? parent?.nextConnection : parent?.getInput(piece.input)?.connection;
      if (!connection) throw new Error(`block ${piece.parentId} has no place for the rest of the program`);
      const block = blockly.Xml.domToBlock(piece.element, workspace);
      if (!block.previousConnection) throw new Error(`block ${block.type} cannot go under another`);
      connection.connect(block.previousConnection);
    });
  }
  quietly(blockly, () => {
    for (const { block, xy } of places) {
      const now = block.getRelativeToSurfaceXY();
      if (!block.isDisposed() && (now.x !== xy.x || now.y !== xy.y)) block.moveBy(xy.x - now.x, xy.y - now.y);
    }
  });
}

function quietly(blockly: Blockly, fn: () => void): void {
  blockly.Events.disable();
  try {
    fn();
  } finally {
    blockly.Events.enable();
  }
}
