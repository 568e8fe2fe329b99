import { ALL_BLOCK_TYPES } from '../../texts/block_types';

/** Why a program text was refused. */
export type ProgramTextProblem =
  | { kind: 'doctype' }
  | { kind: 'entity'; entity: string }
  | { kind: 'malformed' }
  | { kind: 'tooDeep'; max: number }
  | { kind: 'element'; element: string }
  | { kind: 'block'; type: string };

/** Turns a text into a document, or null when it is not well-formed XML. */
export type XmlParser = (text: string) => Document | null;

/** The browser's own XML parser: it builds an inert document, never runs or loads anything. */
export const browserXmlParser: XmlParser = (text) => {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
};

/** The elements the block editor writes into a program. */
const PROGRAM_ELEMENTS = new Set([
  'xml',
  'block',
  'shadow',
  'value',
  'statement',
  'next',
  'field',
  'mutation',
  'comment',
  'data',
  'variables',
  'variable',
]);
const BLOCK_TYPES = new Set<string>(ALL_BLOCK_TYPES);

/** A document type (the only place entities can be declared) or a processing instruction other than the XML declaration. */
const DECLARATION = /<!DOCTYPE|<!ENTITY|<\?(?!xml\s)/i;
/** An entity reference that is none of XML's five nor a character reference. */
const UNKNOWN_ENTITY = /&(?!(?:amp|lt|gt|quot|apos|#\d{1,7}|#x[0-9a-fA-F]{1,6});)[^;\s]{0,20};?/;

/**
 * How deep elements may nest in a program from outside. A stack of blocks
 * nests two levels per block ("next", "block"), so this takes a stack of
 * about a thousand blocks, four times what the editor opens; far deeper
 * texts are refused by the browser's parser, and would overflow the
 * editor's loader.
 */
export const MAX_PROGRAM_DEPTH = 2000;

/** A start tag, its attributes, and whether it closes itself. */
const START_TAG = /<[A-Za-z_][^\s/>]*(?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*\s*(\/?)>/y;

/**
 * How deep the elements of a text nest, read without parsing it, stopping
 * once `limit` is passed. Text that is not well formed is left to the parser.
 */
export function nestingDepth(text: string, limit = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let at = text.indexOf('<');
  while (at >= 0 && deepest <= limit) {
    const next = text[at + 1];
    if (next === '/') depth--;
    else if (next === '!' || next === '?') {
      // A comment, a CDATA section or a processing instruction: skipped whole.
      const end = text.startsWith('<!--', at) ? '-->' : text.startsWith('<![CDATA[', at) ? ']]>' : '>';
      const close = text.indexOf(end, at);
      if (close < 0) break;
      at = text.indexOf('<', close);
      continue;
    } else {
      START_TAG.lastIndex = at;
      const tag = START_TAG.exec(text);
      if (!tag) break;
      deepest = Math.max(deepest, depth + 1);
      if (tag[1] !== '/') depth++;
      at = text.indexOf('<', at + tag[0].length);
      continue;
    }
    at = text.indexOf('<', at + 1);
  }
  return deepest;
}

/**
 * Checks a program text from outside before it is kept: well-formed XML with
 * an "xml" root, only the block editor's elements, and only block types the
 * editor pages know, nested no deeper than `MAX_PROGRAM_DEPTH`. A document
 * type and a too deep nesting are refused before parsing, so no entity
 * is ever declared, let alone expanded; the text is never put into a page.
 */
export function checkProgramText(
  text: string,
  parse: XmlParser = browserXmlParser,
): ProgramTextProblem | null {
  if (DECLARATION.test(text)) return { kind: 'doctype' };
  const entity = UNKNOWN_ENTITY.exec(text);
  if (entity) return { kind: 'entity', entity: entity[0] };
  if (nestingDepth(text, MAX_PROGRAM_DEPTH) > MAX_PROGRAM_DEPTH)
    return { kind: 'tooDeep', max: MAX_PROGRAM_DEPTH };
  const doc = parse(text);
  const root = doc?.documentElement;
  if (!doc || !root || root.localName !== 'xml') return { kind: 'malformed' };
  const all = doc.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const element = all[i];
    const name = element.localName;
    if (!PROGRAM_ELEMENTS.has(name)) return { kind: 'element', element: name };
    if (name === 'block' || name === 'shadow') {
      const type = element.getAttribute('type') ?? '';
      if (!BLOCK_TYPES.has(type)) return { kind: 'block', type };
    }
  }
  return null;
}
