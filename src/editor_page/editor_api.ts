import type * as BlocklyCore from 'blockly/core';
import { loadXmlText, workspaceToXmlText } from './workspace_xml';

type Blockly = typeof BlocklyCore;

/** What a page offers the app: load a program, hand it back, mark the running block. */
export interface EditorApi {
  fromXml(text: string): void;
  toXml(name?: string): string;
  highlight(blockId: string | null): void;
}

export function editorApi(
  blockly: Blockly,
  workspace: BlocklyCore.WorkspaceSvg,
  /** Runs after each program has been loaded. */
  onLoaded: () => void = () => {},
): EditorApi {
  let highlighted: string | null = null;
  return {
    fromXml(text) {
      if (typeof text !== 'string') throw new TypeError('fromXml takes the program text');
      highlighted = null;
      loadXmlText(blockly, workspace, text);
      onLoaded();
    },
    // The app passes a name ("workspacexml"); the whole workspace is returned whatever it is.
    toXml() {
      return workspaceToXmlText(blockly, workspace);
    },
    highlight(blockId) {
      const id = typeof blockId === 'string' && workspace.getBlockById(blockId) ? blockId : null;
      if (id === highlighted) return;
      workspace.highlightBlock(id);
      highlighted = id;
    },
  };
}
