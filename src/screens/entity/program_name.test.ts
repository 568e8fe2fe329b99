/*
 * Checks which program names nameProblem accepts, with null meaning accepted, and how shownName
 * displays a stored name that holds hidden marks.
 */
import { describe, expect, test } from 'vitest';
import { MAX_NAME_LENGTH, nameProblem, shownName } from './program_name';

describe('a program name', () => {
  // Length is counted in code points and the limit itself is allowed: 60 characters pass, 61 are
  // too long. The emoji joiner U+200D lies just below the refused U+200E. An unclosed comment is
  // refused because its first two characters already match.
  test.each([
    ['a plain name', 'square dance', null],
    ['Chinese', '之字形 “1”', null],
    ['an emoji family (joiners are not controls)', 'car 👨‍👩‍👧', null],
    ['at the limit', '前'.repeat(MAX_NAME_LENGTH), null],
    ['one past the limit', 'a'.repeat(MAX_NAME_LENGTH + 1), 'tooLong'],
    ['a right-to-left override', 'abc\u202Egnp.exe', 'control'],
    ['a left-to-right embedding', 'a\u202Ab', 'control'],
    ['a first-strong isolate', 'a\u2068b', 'control'],
    ['a right-to-left mark', 'a\u200Fb', 'control'],
    ['an Arabic letter mark', 'a\u061Cb', 'control'],
    ['a line separator', 'a\u2028b', 'control'],
    ['a C1 control', 'a\u0085b', 'control'],
    ['a tab', 'a\tb', 'control'],
    ['a tag', '<b>bold</b>', 'markup'],
    ['a comment', 'a<!-- x', 'markup'],
  ])('%s: %s', (_name, name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });

  test('a stored name with hidden marks shows them, so it cannot pose as another', () => {
    expect(shownName('abc\u202Egnp.exe')).toBe('abc\uFFFDgnp.exe');
    expect(shownName('plain 名字')).toBe('plain 名字');
  });
});
