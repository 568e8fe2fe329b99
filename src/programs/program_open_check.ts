import { ALL_BLOCK_TYPES, COUNT_BLOCK, COUNT_FIELD } from '../texts/block_types';
import { blockDefinitions, MAX_COUNT } from '../editor_page/blocks';
import { editorTexts } from '../texts/editor_texts';
import { parseProgram } from './program_xml';

/**
 * The most blocks the editor is given, count boxes not counted. The editor
 * opens a large program a few dozen blocks per frame, so the app's thread is
 * never held long; a program beyond this would take seconds to appear, and
 * each play and save copies the whole workspace on that thread. Hand-made
 * programs stay far below it.
 */
export const MAX_EDITOR_BLOCKS = 250;
/** Block and count-box elements together, so a file of bare count boxes is bounded too. */
export const MAX_EDITOR_PIECES = 2 * MAX_EDITOR_BLOCKS + 1;
/** A longer text is not even parsed: no program within the block bound comes near it. */
export const MAX_EDITOR_CHARS = 256 * 1024;

/** What opening a stored program in the editor would do to it. */
export interface OpenCheck {
  /**
   * Why the program is not given to the editor at all: too large, or not a
   * program (not XML, no "xml" root, a document type declaration).
   */
  readonly refused?:
    { readonly reason: 'tooLarge'; readonly blocks: number } | { readonly reason: 'notAProgram' };
  /** Block types the editor does not know: it would open the program cut short. */
  readonly unknownTypes: readonly string[];
  /**
   * Parts the editor would leave out or stop at: an input or field its block
   * does not have, a block where it cannot connect ("forward.SUBSTACK").
   */
  readonly misplaced: readonly string[];
  /** Counts the editor cannot show as stored (not a whole number from 0 to its largest count). */
  readonly oddCounts: readonly string[];
}

/** What a block type can hold, by the names its definition gives. */
interface BlockShape {
  readonly inputs: ReadonlySet<string>;
  readonly fields: ReadonlySet<string>;
  readonly next: boolean;
  readonly previous: boolean;
  readonly output: boolean;
}

let shapes: Map<string, BlockShape> | undefined;

/** Each block type's inputs, fields and connections, from the editor's own definitions. */
function blockShapes(): Map<string, BlockShape> {
  if (shapes) return shapes;
  shapes = new Map();
  for (const definition of blockDefinitions(editorTexts('en'))) {
    const inputs = new Set<string>();
    const fields = new Set<string>();
    for (const [key, value] of Object.entries(definition)) {
      if (!key.startsWith('args') || !Array.isArray(value)) continue;
      for (const arg of value as { type?: string; name?: string }[]) {
        if (!arg.name) continue;
        (arg.type?.startsWith('input_') ? inputs : fields).add(arg.name);
      }
    }
    shapes.set(definition.type, {
      inputs,
      fields,
      next: 'nextStatement' in definition,
      previous: 'previousStatement' in definition,
      output: 'output' in definition,
    });
  }
  return shapes;
}

/** What is wrong with where a block stands and what it holds, as short labels; none when all fits. */
function misplacedParts(element: Element, shape: BlockShape, type: string): string[] {
  const found: string[] = [];
  const holder = element.parentElement?.nodeName;
  if ((holder === 'next' || holder === 'statement') && !shape.previous) found.push(`${type} (under a block)`);
  if (holder === 'value' && !shape.output) found.push(`${type} (in an input)`);
  for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
    const name = child.getAttribute('name') ?? '';
    const fits =
      child.nodeName === 'value' || child.nodeName === 'statement'
        ? shape.inputs.has(name)
        : child.nodeName === 'field'
          ? shape.fields.has(name)
          : child.nodeName === 'next'
            ? shape.next
            : true;
    if (!fits) found.push(`${type}.${child.nodeName === 'next' ? 'next' : name}`);
  }
  return found;
}

const KNOWN = new Set<string>(ALL_BLOCK_TYPES);
const SHOWN_AS_STORED = /^\s*\+?\d+\s*$/;

/** True when the editor's count field shows this text as the number it stands for. */
function countShownAsStored(text: string): boolean {
  return text.trim() === '' || (SHOWN_AS_STORED.test(text) && Number(text) <= MAX_COUNT);
}

/**
 * Looks at a stored program before the editor gets it: its size, whether it
 * is a program at all, block types the editor does not know and counts it
 * would show changed. Linear in the text, and the text is bounded before it
 * is parsed.
 */
export function checkProgramForEditor(text: string): OpenCheck {
  const none = { unknownTypes: [], misplaced: [], oddCounts: [] };
  if (text.length > MAX_EDITOR_CHARS) {
    return { ...none, refused: { reason: 'tooLarge', blocks: Math.round(text.length / 150) } };
  }
  // Workspace text never declares a document type; entities are not expanded for anyone.
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) return { ...none, refused: { reason: 'notAProgram' } };
  const doc = parseProgram(text);
  if (!doc) return { ...none, refused: { reason: 'notAProgram' } };
  let blocks = 0;
  let pieces = 0;
  const unknown = new Set<string>();
  const misplaced = new Set<string>();
  const odd: string[] = [];
  const known = blockShapes();
  for (const element of doc.querySelectorAll('block, shadow')) {
    pieces++;
    const type = element.getAttribute('type') ?? '';
    if (type !== COUNT_BLOCK) blocks++;
    const shape = known.get(type);
    if (!KNOWN.has(type) || !shape) unknown.add(type);
    else for (const part of misplacedParts(element, shape, type)) misplaced.add(part);
    if (type === COUNT_BLOCK) {
      for (let child = element.firstElementChild; child; child = child.nextElementSibling) {
        if (child.nodeName === 'field' && child.getAttribute('name') === COUNT_FIELD) {
          const value = child.textContent ?? '';
          if (!countShownAsStored(value)) odd.push(value);
        }
      }
    }
  }
  if (blocks > MAX_EDITOR_BLOCKS || pieces > MAX_EDITOR_PIECES) {
    return { ...none, refused: { reason: 'tooLarge', blocks: Math.max(blocks, Math.ceil(pieces / 2)) } };
  }
  return { unknownTypes: [...unknown], misplaced: [...misplaced], oddCounts: odd };
}
