// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { cleanUpQuotedResult, parseProgram, programTextOf } from './program_xml';

describe('clean-up chain of a quoted result', () => {
  test.each([
    ['abc between double quotes', '"abc"', 'abc'],
    ['no surrounding quotes loses nothing', 'abc', 'abc'],
    ['only a leading quote', '"abc', 'abc'],
    ['line feeds removed', '"<xml>\n<block/>\n</xml>"', '<xml><block/></xml>'],
    ['backslash-n pairs removed', '"<xml>\\n<block/></xml>"', '<xml><block/></xml>'],
    ['escaped less-than restored', '"\\u003Cxml>\\u003C/xml>"', '<xml></xml>'],
    [
      'escaped quotes lose their backslash',
      '"<block type=\\"control_forward\\"/>"',
      '<block type="control_forward"/>',
    ],
    ['lower-case escape is not one of the handled ones', '"\\u003c"', 'u003c'],
  ])('%s', (_name, input, expected) => {
    expect(cleanUpQuotedResult(input)).toBe(expected);
  });
});

// Only a result that starts with a double quote is cleaned. The plain XML cases hold backslashes
// the chain would strip, so they show that it is bypassed.
describe('program text of a page result', () => {
  test.each([
    ['plain XML is kept byte for byte', '<xml><block type="a\\b"/></xml>', '<xml><block type="a\\b"/></xml>'],
    [
      'a backslash, a quote and a literal \\n survive',
      `<xml><block type="control_forward"><field name="N">a\\n"b'\\</field></block></xml>`,
      `<xml><block type="control_forward"><field name="N">a\\n"b'\\</field></block></xml>`,
    ],
    ['the quoted form is cleaned', '"\\u003Cxml>\\u003C/xml>"', '<xml></xml>'],
    ['empty text', '', null],
    ['two quotes only', '""', null],
    ['no result', null, null],
    ['not text', 42, null],
  ])('%s', (_name, input, expected) => {
    expect(programTextOf(input)).toBe(expected);
  });
});

describe('parsing a program', () => {
  test('a workspace parses with its root', () => {
    // The optional chain lets a null result fail the comparison instead of throwing.
    expect(parseProgram('<xml><block type="event_whenflagclicked"/></xml>')?.documentElement.nodeName).toBe(
      'xml',
    );
  });

  // The first two are not well-formed XML; the third is, and is refused for its root name alone.
  test.each([
    ['not XML', 'abc'],
    ['cut short', '<xml><block type="x">'],
    ['another root', '<html></html>'],
  ])('%s gives null', (_name, text) => {
    expect(parseProgram(text)).toBeNull();
  });
});
