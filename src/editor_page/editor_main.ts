import * as Blockly from 'blockly/core';
import * as En from 'blockly/msg/en';
import * as ZhHans from 'blockly/msg/zh-hans';
import { editorApi } from './editor_api';
import { editorTexts, languageFromQuery } from './editor_texts';
import { announceReady, serveHostCalls } from './page_bridge';
import { registerEditorBlocks } from './register_blocks';
import { motorLettersOf, toolboxFor, toolboxKindOf, toolboxTopGap } from './toolbox';
import { loadXmlText, newProgramXml } from './workspace_xml';
import { editorTheme } from './editor_theme';
import './editor_page.css';
import type {} from './page_globals';

/** Sets up the block editor of one page; the page's body says which toolbox it shows. */
function startEditor(): void {
  // Marks for the opening benchmark: scripts evaluated, workspace drawn, ready for calls.
  performance.mark('editor:scripts');
  const language = languageFromQuery(location.search);
  document.documentElement.lang = language === 'cn' ? 'zh-CN' : 'en';
  Blockly.setLocale((language === 'cn' ? ZhHans : En) as unknown as Record<string, string>);
  const texts = editorTexts(language);
  registerEditorBlocks(Blockly, texts);

  const host = document.getElementById('blocklyDiv');
  if (!host) throw new Error('The editor page has no #blocklyDiv');
  const startScale = 0.9;
  const gap = toolboxTopGap(window.innerHeight, startScale);
  const workspace = Blockly.inject(host, {
    toolbox: toolboxFor(
      toolboxKindOf(document.body.dataset.toolbox),
      texts,
      gap,
      motorLettersOf(document.body.dataset.motors),
    ),
    renderer: 'zelos',
    theme: editorTheme(Blockly),
    media: 'media/',
    // The phone's own keyboard, not a prompt box, edits the counts.
    modalInputs: false,
    trashcan: true,
    sounds: true,
    move: { scrollbars: true, drag: true, wheel: true },
    zoom: {
      controls: true,
      wheel: true,
      pinch: true,
      startScale,
      maxScale: 2,
      minScale: 0.4,
      scaleSpeed: 1.15,
    },
    grid: { spacing: 40, length: 2, colour: '#d6e2f0', snap: false },
  });
  loadXmlText(Blockly, workspace, newProgramXml());
  performance.mark('editor:injected');

  const api = editorApi(Blockly, workspace);
  window.fromXml = api.fromXml;
  window.toXml = api.toXml;
  window.highlight = api.highlight;
  serveHostCalls({ fromXml: api.fromXml, toXml: api.toXml, highlight: api.highlight }, window);
  window.addEventListener('resize', () => Blockly.svgResize(workspace));
  performance.mark('editor:ready');
  announceReady(window);
}

startEditor();
