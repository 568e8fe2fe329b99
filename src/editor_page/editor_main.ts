import * as Blockly from 'blockly/core';
import * as En from 'blockly/msg/en';
import * as ZhHans from 'blockly/msg/zh-hans';
import { editorApi, type EditorApi } from './editor_api';
import type { EditorClearance, EditorPageFunctions } from './editor_functions';
import { editorTexts, languageFromQuery, type EditorTexts } from '../texts/editor_texts';
import { announceReady, serveHostCalls } from './page_bridge';
import { registerEditorBlocks } from './register_blocks';
import { showStartBlock, startSpot } from './start_spot';
import {
  buttonBandHeight,
  motorLettersOf,
  sidewaysLettersOf,
  toolboxFor,
  toolboxKindOf,
  toolboxSections,
} from './toolbox';
import { ToolboxTabs } from './toolbox_tabs';
import { touchFlyoutClass, type TouchFlyout } from './touch_flyout';
import { loadXmlText, newProgramXml } from './workspace_xml';
import { editorTheme } from './editor_theme';
import './editor_page.css';
import type {} from './page_globals';

/** A phone's screen is short: its toolbox and workspace start a little smaller. */
const isPhone = (pageHeight: number) => pageHeight < 500;
/** The workspace's zoom when a page opens. */
const startScale = (pageHeight: number) => (isPhone(pageHeight) ? 0.8 : 0.9);
/**
 * The toolbox's scale, whatever the workspace's zoom; narrower on a narrow
 * phone, so the start block keeps clear of the hub monitor's model card.
 */
const toolboxScale = (pageWidth: number, pageHeight: number) =>
  !isPhone(pageHeight) ? 0.9 : pageWidth < 700 ? 0.75 : 0.8;

/** Sets the page's language from its address and registers the blocks in it. */
function setUpLanguage(): EditorTexts {
  const language = languageFromQuery(location.search);
  document.documentElement.lang = language === 'cn' ? 'zh-CN' : 'en';
  Blockly.setLocale((language === 'cn' ? ZhHans : En) as unknown as Record<string, string>);
  const texts = editorTexts(language);
  registerEditorBlocks(Blockly, texts, sidewaysLettersOf(document.body.dataset.sideways));
  return texts;
}

/** What the screen around the page covers: its buttons at the top, the hub monitor at the bottom. */
class PageClearance {
  private top = 0;
  private bottom = 0;

  readonly toolboxTop = (): number => Math.max(buttonBandHeight(window.innerHeight), this.top);
  readonly toolboxBottom = (): number => this.bottom;

  /**
   * Takes the sizes the app sends. They come over a message, so each is
   * checked whatever the type says, and kept to at most half the page
   * whatever the app says, so the toolbox keeps some room.
   */
  set(clear: Partial<Record<keyof EditorClearance, unknown>> | null): void {
    const clamp = (value: unknown) => {
      const n = Number(value);
      return Number.isFinite(n) ? Math.max(0, Math.min(n, window.innerHeight / 2)) : 0;
    };
    this.top = clamp(clear?.top);
    this.bottom = clamp(clear?.bottom);
  }

  /** Hands the sizes to the page's styles. */
  applyToPage(): void {
    const root = document.documentElement.style;
    root.setProperty('--band', `${this.toolboxTop()}px`);
    root.setProperty('--clear-bottom', `${this.bottom}px`);
  }
}

/** The workspace in `host`, with the finger-made toolbox `flyoutClass` showing `toolbox`. */
function injectWorkspace(
  host: HTMLElement,
  toolbox: Blockly.utils.toolbox.ToolboxDefinition,
  flyoutClass: ReturnType<typeof touchFlyoutClass>,
): Blockly.WorkspaceSvg {
  return Blockly.inject(host, {
    toolbox,
    plugins: { [Blockly.registry.Type.FLYOUTS_VERTICAL_TOOLBOX.toString()]: flyoutClass },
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
      startScale: startScale(window.innerHeight),
      maxScale: 2,
      minScale: 0.4,
      scaleSpeed: 1.15,
    },
    grid: { spacing: 40, length: 2, colour: '#d6e2f0', snap: false },
  });
}

/** The functions the page serves the app, on top of the program functions `api`. */
function hostFunctions(
  api: EditorApi,
  workspace: Blockly.WorkspaceSvg,
  flyout: TouchFlyout | null,
  clearance: PageClearance,
): EditorPageFunctions {
  const keepClear = (clear: Partial<Record<keyof EditorClearance, unknown>> | null) => {
    clearance.set(clear);
    clearance.applyToPage();
    Blockly.svgResize(workspace);
  };
  // A page kept for the next screen starts that screen as a fresh page would.
  const reset = async () => {
    Blockly.hideChaff();
    api.highlight(null);
    keepClear({ top: 0, bottom: 0 });
    workspace.setScale(startScale(window.innerHeight));
    await api.fromXml(newProgramXml());
    workspace.clearUndo();
    flyout?.scrollToContentY(0);
  };
  return { fromXml: api.fromXml, toXml: api.toXml, highlight: api.highlight, keepClear, reset };
}

/** Sets up the block editor of one page; the page's body says which toolbox it shows. */
function startEditor(): void {
  // Marks for the opening benchmark: scripts evaluated, workspace drawn, ready for calls.
  performance.mark('editor:scripts');
  const texts = setUpLanguage();

  const host = document.getElementById('blocklyDiv');
  if (!host) throw new Error('The editor page has no #blocklyDiv');
  const kind = toolboxKindOf(document.body.dataset.toolbox);
  const motors = motorLettersOf(document.body.dataset.motors);
  const tabs = new ToolboxTabs(Blockly, toolboxSections(kind, texts, motors));
  document.body.insertBefore(tabs.element, host);
  const clearance = new PageClearance();
  clearance.applyToPage();

  const TouchFlyoutClass = touchFlyoutClass(Blockly, {
    top: clearance.toolboxTop,
    bottom: clearance.toolboxBottom,
    scale: toolboxScale(window.innerWidth, window.innerHeight),
    onScroll: () => tabs.update(),
  });
  const workspace = injectWorkspace(host, toolboxFor(kind, texts, motors), TouchFlyoutClass);
  const flyout = workspace.getFlyout() as TouchFlyout | null;
  if (flyout) tabs.attach(flyout);
  const showStart = () => showStartBlock(workspace, startSpot(window.innerHeight));
  loadXmlText(Blockly, workspace, newProgramXml());
  showStart();
  performance.mark('editor:injected');

  const api = editorApi(Blockly, workspace, undefined, showStart);
  window.fromXml = api.fromXml;
  window.toXml = api.toXml;
  window.highlight = api.highlight;
  serveHostCalls<EditorPageFunctions>(hostFunctions(api, workspace, flyout, clearance), window);
  window.addEventListener('resize', () => {
    clearance.applyToPage();
    Blockly.svgResize(workspace);
  });
  performance.mark('editor:ready');
  announceReady(window);
}

startEditor();
