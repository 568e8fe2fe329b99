import type * as BlocklyCore from 'blockly/core';
import type { SectionId } from '../texts/block_types';
import type { ToolboxSection } from './toolbox';
import type { TouchFlyout } from './touch_flyout';

type Blockly = typeof BlocklyCore;

/** Room left above a section's heading when a tab jumps to it, workspace units. */
const HEADING_ROOM = 6;

/** Where each section's heading lies in the toolbox's content, workspace units, in toolbox order. */
export function headingTops(blockly: Blockly, flyout: TouchFlyout): number[] {
  return flyout.getContents().flatMap((item) => {
    const element = item.getElement();
    return element instanceof blockly.FlyoutButton && element.isLabel() ? [element.getPosition().y] : [];
  });
}

/**
 * The section shown at the top of the toolbox: the last whose heading has
 * reached the top, or the last of all once the toolbox is scrolled to its end.
 */
export function currentSection(tops: readonly number[], viewTop: number, atEnd: boolean): number {
  if (tops.length === 0) return -1;
  if (atEnd) return tops.length - 1;
  let current = 0;
  tops.forEach((top, i) => {
    if (top - HEADING_ROOM <= viewTop + 1) current = i;
  });
  return current;
}

/**
 * The column of tabs beside the toolbox, one per section: a tap scrolls the
 * toolbox to that section, and the tab of the section in view is marked.
 */
export class ToolboxTabs {
  readonly element: HTMLElement;
  private readonly tabs: HTMLButtonElement[];
  private flyout: TouchFlyout | undefined;
  private tops: number[] = [];
  private shown = -1;

  constructor(
    private readonly blockly: Blockly,
    sections: readonly ToolboxSection[],
    doc: Document = document,
  ) {
    this.element = doc.createElement('nav');
    this.element.id = 'toolboxTabs';
    this.element.setAttribute('role', 'tablist');
    this.tabs = sections.map((section, i) => {
      const tab = doc.createElement('button');
      tab.type = 'button';
      tab.className = 'toolboxTab';
      tab.setAttribute('role', 'tab');
      tab.dataset.section = section.id;
      const dot = doc.createElement('span');
      dot.className = 'toolboxTabDot';
      dot.style.background = `hsl(${section.hue}, 45%, 48%)`;
      const label = doc.createElement('span');
      label.className = 'toolboxTabLabel';
      label.textContent = section.label;
      tab.append(dot, label);
      tab.addEventListener('click', () => this.jumpTo(i));
      return tab;
    });
    this.element.append(...this.tabs);
  }

  /** Connects the tabs to the toolbox they jump in, once it is drawn. */
  attach(flyout: TouchFlyout): void {
    this.flyout = flyout;
    this.tops = headingTops(this.blockly, flyout);
    this.update();
  }

  /** Scrolls the toolbox so section `i`'s heading is at its top. */
  jumpTo(i: number): void {
    const top = this.tops[i];
    if (!this.flyout || top === undefined) return;
    this.flyout.scrollToContentY(Math.max(0, top - HEADING_ROOM));
    this.update();
  }

  /** The section whose tab is marked. */
  get current(): SectionId | undefined {
    return this.tabs[this.shown]?.dataset.section as SectionId | undefined;
  }

  /** Marks the tab of the section in view. */
  update(): void {
    if (!this.flyout) return;
    const i = currentSection(this.tops, this.flyout.viewTopContentY(), this.flyout.atEnd());
    if (i === this.shown) return;
    this.shown = i;
    this.tabs.forEach((tab, j) => tab.setAttribute('aria-selected', String(j === i)));
  }
}
