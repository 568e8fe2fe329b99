import type * as BlocklyCore from 'blockly/core';
import { START_BLOCK } from '../texts/block_types';

type Blockly = typeof BlocklyCore;

/** Where a new program's start block sits: clear of the toolbox and of the screen's buttons. */
export const START_POSITION = { x: 40, y: 150 };

/** The workspace of a new program: the start block alone, ready for blocks under it. */
export function newProgramXml(): string {
  return `<xml><block type="${START_BLOCK}" x="${START_POSITION.x}" y="${START_POSITION.y}"></block></xml>`;
}

/**
 * The workspace as XML text in the program vocabulary: an "xml" root with
 * the block elements, their ids and positions. The root carries no
 * namespace, so the text reads the same wherever it is parsed.
 */
export function workspaceToXmlText(blockly: Blockly, workspace: BlocklyCore.Workspace): string {
  const text = blockly.Xml.domToText(blockly.Xml.workspaceToDom(workspace));
  return text.replace(/^<xml xmlns="[^"]*"/, '<xml');
}

/** The "xml" root of a program text; throws when the text is not XML or not a workspace. */
export function parseWorkspaceText(text: string): Element {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0)
    throw new Error('the program is not well-formed XML');
  const dom = doc.documentElement;
  if (dom.nodeName.toLowerCase() !== 'xml') throw new Error(`not a workspace: <${dom.nodeName}>`);
  return dom;
}

/**
 * Replaces the workspace by the program in `text`. The text is parsed first,
 * so a text that is not XML leaves the workspace as it was and throws.
 * Events are off while loading, so the load is one quiet step.
 */
export function loadXmlText(blockly: Blockly, workspace: BlocklyCore.Workspace, text: string): void {
  loadXmlDom(blockly, workspace, parseWorkspaceText(text));
}

/** Replaces the workspace by a parsed program, in one quiet step. */
export function loadXmlDom(blockly: Blockly, workspace: BlocklyCore.Workspace, dom: Element): void {
  blockly.Events.disable();
  try {
    workspace.clear();
    blockly.Xml.domToWorkspace(dom, workspace);
  } finally {
    blockly.Events.enable();
  }
}
