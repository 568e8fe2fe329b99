/** The longest program name the save panel takes, in characters. */
export const MAX_NAME_LENGTH = 60;

/**
 * The longest name a file, link or backup may carry: files have always held
 * names up to this length, and a list saved before the panel's limit may
 * still hold them, so restoring it must not refuse them.
 */
export const MAX_IMPORTED_NAME_LENGTH = 100;

/** Why a program name is not taken. */
export type NameProblem = 'tooLong' | 'markup' | 'control';

/** Markup: a tag or a declaration begins. */
const MARKUP = /<[a-zA-Z!/?]/;

/**
 * Control characters, and the invisible marks that reorder text
 * (bidirectional embeddings, overrides, isolates and marks) or break lines:
 * "abc\u202Egnp.exe" shows as "abcexe.png".
 */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
const CONTROL_ALL = new RegExp(CONTROL.source, 'g');

/**
 * The one check of a program name, wherever one comes in: the save panel,
 * a file of programs, a link, a restored backup. Null when it is taken.
 */
export function nameProblem(name: string, maxLength: number = MAX_NAME_LENGTH): NameProblem | null {
  if (CONTROL.test(name)) return 'control';
  if (MARKUP.test(name)) return 'markup';
  if ([...name].length > maxLength) return 'tooLong';
  return null;
}

/**
 * A stored name as it is shown: each control or reordering mark (in a
 * name stored before they were refused) shows as "�", so no name can pose
 * as another. The stored name is left as it is.
 */
export function shownName(name: string): string {
  return name.replace(CONTROL_ALL, '\ufffd');
}
