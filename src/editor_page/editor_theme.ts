/*
 * Builds the theme the editor hands to Blockly's inject call: the Classic theme stays as its base,
 * and only the font and the colours and opacities of the workspace, flyout and scrollbars are
 * replaced.
 */
import type * as BlocklyCore from 'blockly/core';

type Blockly = typeof BlocklyCore;

/** Large type and a calm workspace, for fingers on a phone. */
export function editorTheme(blockly: Blockly): BlocklyCore.Theme {
  return blockly.Theme.defineTheme('brick_touch', {
    name: 'brick_touch',
    base: blockly.Themes.Classic,
    fontStyle: {
      family: '"Noto Sans CJK SC", "Noto Sans", "PingFang SC", sans-serif',
      weight: 'bold',
      size: 14,
    },
    componentStyles: {
      workspaceBackgroundColour: '#f4f8fc',
      flyoutBackgroundColour: '#dfe8f3',
      flyoutForegroundColour: '#1d2b3a',
      flyoutOpacity: 1,
      scrollbarColour: '#8aa4c2',
      scrollbarOpacity: 0.7,
    },
  });
}
