import type * as BlocklyCore from 'blockly/core';
import { BLOCKS_PER_STEP, countBlocks, loadInSteps } from './stepped_load';
import { loadXmlDom, parseWorkspaceText, workspaceToXmlText } from './workspace_xml';
import type { EditorPageFunctions } from './editor_functions';

type Blockly = typeof BlocklyCore;

/** The program functions of the page: load a program, hand it back, mark the running block. */
export type EditorApi = Pick<EditorPageFunctions, 'fromXml' | 'toXml' | 'highlight'>;

/**
 * The next task after the next frame, so what was just put on the workspace
 * has been drawn; a page that is not drawn (hidden) goes on after 100 ms.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}

export function editorApi(
  blockly: Blockly,
  workspace: BlocklyCore.WorkspaceSvg,
  nextTask: () => Promise<void> = afterNextFrame,
  /** Runs after each program has been loaded. */
  onLoaded: () => void = () => {},
): EditorApi {
  let highlighted: string | null = null;
  let loads = 0;
  return {
    // A large program goes on a piece per frame, so the app's thread (which the page
    // shares) is never held long; a small one in one step, as it always did.
    fromXml(text) {
      if (typeof text !== 'string') throw new TypeError('fromXml takes the program text');
      highlighted = null;
      const load = ++loads;
      const dom = parseWorkspaceText(text);
      if (countBlocks(dom) <= BLOCKS_PER_STEP) {
        loadXmlDom(blockly, workspace, dom);
        onLoaded();
        return;
      }
      return loadInSteps(blockly, workspace, dom, nextTask, () => load !== loads).then(() => {
        if (load === loads) onLoaded();
      });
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
