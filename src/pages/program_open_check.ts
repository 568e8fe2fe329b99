import { ALL_BLOCK_TYPES, COUNT_BLOCK, COUNT_FIELD } from '../editor_page/block_types';
import { MAX_COUNT } from '../editor_page/blocks';
import { parseProgram } from './program_xml';

/**
 * The most blocks the editor is given, count boxes not counted. The editor
 * draws every block on the app's own thread as it opens a program, about a
 * millisecond per block with its count box here, so a larger program would
 * hold the whole app (its stop packets included) for longer than a fifth of a
 * second. Hand-made programs stay far below it.
 */
export const MAX_EDITOR_BLOCKS = 100;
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
  /** Counts the editor cannot show as stored (not a whole number from 0 to its largest count). */
  readonly oddCounts: readonly string[];
}

const KNOWN = new Set(ALL_BLOCK_TYPES);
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
  const none = { unknownTypes: [], oddCounts: [] };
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
  const odd: string[] = [];
  for (const element of doc.querySelectorAll('block, shadow')) {
    pieces++;
    const type = element.getAttribute('type') ?? '';
    if (type !== COUNT_BLOCK) blocks++;
    if (!KNOWN.has(type)) unknown.add(type);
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
  return { unknownTypes: [...unknown], oddCounts: odd };
}
