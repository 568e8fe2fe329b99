/**
 * Turning what a page's `toXml` hands back into the program text. A web
 * view that returns a script's text result gives it quoted and escaped; the
 * clean-up chain undoes exactly those escapes. Plain XML, as a direct call
 * returns it, is taken as it is, so nothing in a program is changed.
 */

/** The clean-up chain for the quoted form, step by step in this order. */
export function cleanUpQuotedResult(text: string): string {
  let s = text.replace(/\n/g, '');
  s = s.split('\\n').join('');
  s = s.split('\\u003C').join('<');
  s = s.replace(/\\/g, '');
  if (s.startsWith('"')) s = s.slice(1);
  if (s.endsWith('"')) s = s.slice(0, -1);
  return s;
}

/** The program text of a `toXml` result, or null when there is none. */
export function programTextOf(result: unknown): string | null {
  if (typeof result !== 'string' || result === '') return null;
  const text = result.startsWith('"') ? cleanUpQuotedResult(result) : result;
  return text === '' ? null : text;
}

/** The parsed program, or null when the text is not well-formed XML with an "xml" root. */
export function parseProgram(text: string): Document | null {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  if (doc.documentElement?.nodeName !== 'xml') return null;
  return doc;
}
