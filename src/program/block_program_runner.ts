import { debugPrint } from '../platform/platform';
import type { DrivingScreen } from '../hub/action_mixin';
import { FOREVER_BLOCK, REPEAT_BLOCK, START_BLOCK, STOP_BLOCK } from '../texts/block_types';

/** The count of a "control_forever" loop. */
export const FOREVER_COUNT = '2147483648';

/**
 * A safety net only: how many times one call of `getNextAction` may go
 * round its walk without finding an action. A loop whose pass gives no
 * action has its remaining passes skipped at once (see `walk`), so a program
 * of the size the editor opens never comes near it.
 */
export const MAX_SILENT_PASSES = 20_000;

/**
 * Returned by `getNextAction` when the program can never reach another
 * action: a "forever" loop whose body gives none. The run ends, and the
 * screen says why.
 */
export const NEVER_ACTS_ACTION = '<never acts>';

/**
 * Returned by `getNextAction` for a block whose count is not a whole decimal
 * number. No command table knows it, so the run ends as at an unhandled block.
 */
export const UNREADABLE_COUNT_ACTION = '<unreadable count>';

/** What the runner needs of the screen that plays a program: its place, and its way out for the stop. */
export interface ProgramCursorHost extends DrivingScreen {
  readonly playing: boolean;
  /** The runner's current block. */
  cursor: Element | undefined;
}

/** A count or "finish" value that is not a whole decimal number. */
export class ProgramCountError extends Error {
  constructor(readonly text: string) {
    super(`Not a whole decimal number: ${JSON.stringify(text)}`);
    this.name = 'ProgramCountError';
  }
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

function isElement(node: Node | null | undefined): node is Element {
  return node?.nodeType === ELEMENT_NODE;
}

function firstChildElement(parent: Node | null | undefined, name: string): Element | undefined {
  for (let child = parent?.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && child.nodeName === name) return child;
  }
  return undefined;
}

/** The first element named `name` below `root`, in document order. */
function firstDescendant(root: Element, name: string): Element | undefined {
  let node: Node | null = root.firstChild;
  while (node && node !== root) {
    if (isElement(node) && node.nodeName === name) return node;
    if (node.firstChild) {
      node = node.firstChild;
      continue;
    }
    while (node && node !== root && !node.nextSibling) node = node.parentNode;
    if (!node || node === root) return undefined;
    node = node.nextSibling;
  }
  return undefined;
}

const WHOLE_DECIMAL = /^\s*[+-]?\d+\s*$/;

/** A count text as a number; throws `ProgramCountError` when it is not a whole decimal number. */
export function parseCount(text: string): number {
  if (!WHOLE_DECIMAL.test(text)) throw new ProgramCountError(text);
  // Beyond this the decimal text of a counter would stop being exact; no run lasts that long.
  return Math.max(-Number.MAX_SAFE_INTEGER, Math.min(Number.MAX_SAFE_INTEGER, Number(text)));
}

function serialize(node: Node): string {
  if (node.nodeType === TEXT_NODE) {
    return (node.nodeValue ?? '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }
  if (typeof XMLSerializer !== 'undefined') return new XMLSerializer().serializeToString(node);
  return node.textContent ?? '';
}

/** Parses workspace XML; undefined when the text is not well-formed XML. */
export function parseWorkspaceXml(text: string): Document | undefined {
  const document = new DOMParser().parseFromString(text, 'text/xml');
  if (document.getElementsByTagName('parsererror').length > 0) return undefined;
  return document;
}

/**
 * The program's start block: the first top-level "block" of the start type,
 * wherever it stands among the loose blocks beside it.
 */
export function findStartBlock(document: Document | undefined): Element | undefined {
  for (let child = firstChildElement(document, 'xml')?.firstChild; child; child = child.nextSibling) {
    if (isElement(child) && child.nodeName === 'block' && child.getAttribute('type') === START_BLOCK) {
      return child;
    }
  }
  return undefined;
}

/** The program's root block: the first "block" child of the "xml" element. */
export function getRootNodeFromDocument(document: Document | undefined): Element | undefined {
  return _getFromChild(firstChildElement(document, 'xml'));
}

/** The first "block" child element. */
export function _getFromChild(element: Node | null | undefined): Element | undefined {
  return firstChildElement(element, 'block');
}

/** The first "block" inside the block's first child element named `name`. */
export function getBlocks(block: Element | undefined, name: string): Element | undefined {
  return _getFromChild(firstChildElement(block, name));
}

export function _getNextBlock(block: Element | undefined): Element | undefined {
  return getBlocks(block, 'next');
}

export function _getStatementBlock(block: Element | undefined): Element | undefined {
  return getBlocks(block, 'statement');
}

/** The block's count as text: its "finish" counter unless `initial`, else its input's first field. */
export function _getTimesValue(block: Element | undefined, initial = false): string {
  if (!block || !block.hasAttribute('type')) return '0';
  if (!initial) {
    const finish = block.getAttribute('finish');
    if (finish !== null) return finish;
  }
  const type = block.getAttribute('type');
  if (type === FOREVER_BLOCK) return FOREVER_COUNT;
  if (type === START_BLOCK) return '1';
  const value = firstChildElement(block, 'value');
  if (!value) return '0';
  const field = firstDescendant(value, 'field');
  if (!field) return '0';
  const first = field.firstChild;
  return first ? serialize(first) : '0';
}

/** The count a block starts with. */
function countOf(block: Element): number {
  return parseCount(_getTimesValue(block, true));
}

export function _getFinishValue(block: Element | undefined): number {
  return parseCount(_getTimesValue(block));
}

export function _isFinished(block: Element | undefined): boolean {
  const finish = block?.getAttribute('finish');
  if (finish === null || finish === undefined) return true;
  return parseCount(finish) < 1;
}

export function _setFinished(node: Node | undefined, n: number): void {
  if (isElement(node)) node.setAttribute('finish', String(n));
}

/** The loop block whose body holds `node`, or undefined at the top level. */
export function _loopGetUnfinisheParent(node: Node | null | undefined): Element | undefined {
  let current = node;
  while (current) {
    const parent = current.parentNode;
    if (!parent || !parent.parentNode) return undefined;
    if (isElement(parent) && parent.nodeName === 'statement') {
      return isElement(parent.parentNode) ? parent.parentNode : undefined;
    }
    current = parent.parentNode;
  }
  return undefined;
}

/** Moves the cursor onto a block, with its counter set to its count. */
function enter(host: ProgramCursorHost, block: Element): void {
  _setFinished(block, countOf(block));
  host.cursor = block;
}

/**
 * One step's walk. Every pass of a loop starts its body afresh (each block
 * gets its count back as the walk enters it), so a pass that gives no action
 * means no pass of that loop ever will: when the walk comes back to a loop
 * whose pass began in this same call, it skips the loop's remaining passes.
 * An empty "repeat 999" costs two passes, not 999; a "forever" loop found
 * silent can never reach another action, and the walk says so.
 */
function walk(host: ProgramCursorHost): string | undefined {
  const passBegun = new Set<Element>();
  for (let pass = 0; pass <= MAX_SILENT_PASSES; pass++) {
    if (!host.playing) {
      host.drive((data) => data.actionStop(), { closing: true });
      return undefined;
    }
    if (_isFinished(host.cursor)) {
      const next = _getNextBlock(host.cursor);
      if (next) {
        enter(host, next);
      } else {
        const loop = _loopGetUnfinisheParent(host.cursor);
        if (!loop) return undefined;
        host.cursor = loop;
      }
    }
    const cursor = host.cursor;
    if (!cursor) return undefined;
    const type = cursor.getAttribute('type');
    const f = _getFinishValue(cursor);
    _setFinished(cursor, f >= 1 ? f - 1 : 0);
    if (type === START_BLOCK) {
      const next = _getNextBlock(cursor);
      if (next) {
        enter(host, next);
        continue;
      }
    }
    if (type === null) return undefined;
    if (type === STOP_BLOCK) return type;
    if (type !== FOREVER_BLOCK && type !== REPEAT_BLOCK) return type;
    let next: Element | undefined;
    if (f < 1) {
      next = _getNextBlock(cursor);
    } else {
      const body = _getStatementBlock(cursor);
      if (body && !passBegun.has(cursor)) {
        passBegun.add(cursor);
        next = body;
      } else {
        // No pass of this loop can give an action.
        if (type === FOREVER_BLOCK) {
          debugPrint('getNextAction: a forever loop with nothing to do, the program ends');
          return NEVER_ACTS_ACTION;
        }
        _setFinished(cursor, 0);
        next = _getNextBlock(cursor);
      }
    }
    if (next) enter(host, next);
  }
  debugPrint(`getNextAction: no action in ${MAX_SILENT_PASSES} passes, the program ends`);
  return NEVER_ACTS_ACTION;
}

/**
 * The type of the next block to execute, or undefined when the program is
 * over. Moves `cursor` and writes the "finish" counters into the document.
 * Never throws on a document: a count that is not a whole decimal number
 * gives `UNREADABLE_COUNT_ACTION`.
 */
export function getNextAction(host: ProgramCursorHost): string | undefined {
  try {
    return walk(host);
  } catch (error) {
    if (!(error instanceof ProgramCountError)) throw error;
    debugPrint(`getNextAction: ${error.message}`);
    return UNREADABLE_COUNT_ACTION;
  }
}
