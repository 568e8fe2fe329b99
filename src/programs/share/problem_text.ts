/*
 * Turns the typed reason for refusing a file, a backup or a link into a message in the wanted
 * language. problemText switches on the problem's kind and passes name problems on to nameText
 * together with its own translator, so both write in the same language. Setting keys and values
 * are shortened by quotedValue, and program names pass through shownName, before they enter a
 * message.
 */
import { MAX_IMPORTED_NAME_LENGTH, shownName, type NameProblem } from '../../screens/entity/program_name';
import { currentLanguage, uiTextIn, type TextLanguage } from '../../texts/tr';
import type { UiTextKey, UiTextValues } from '../../texts/ui_texts';
import type { FileProblem } from './share_format';
import type { LinkProblem } from './share_link';

/** A value from outside as a message quotes it: short, and unable to reorder the text around it. */
export function quotedValue(value: unknown): string {
  let text: string;
  try {
    // JSON.stringify returns undefined for undefined, a function or a symbol, hence the fallback;
    // it throws on a BigInt or a circular object, which the catch handles.
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  // Spreading splits by code point, so the cut cannot halve a surrogate pair. 40 characters stay
  // whole; 41 become the first 40 and an ellipsis.
  const chars = [...shownName(text)];
  return chars.length > 40 ? `${chars.slice(0, 40).join('')}…` : chars.join('');
}

/**
 * The file texts carry the record's number to tell which one is meant; the link texts leave it
 * out.
 */
function nameText(
  problem: NameProblem,
  from: 'file' | 'link',
  number: number,
  t: <K extends UiTextKey>(key: K, values?: UiTextValues<K>) => string,
): string {
  switch (problem) {
    case 'tooLong':
      return from === 'link'
        ? t('link_name_too_long', { max: MAX_IMPORTED_NAME_LENGTH })
        : t('file_name_too_long', { number, max: MAX_IMPORTED_NAME_LENGTH });
    case 'markup':
      return from === 'link' ? t('link_name_markup') : t('file_name_markup', { number });
    case 'control':
      return from === 'link' ? t('link_name_control') : t('file_name_control', { number });
  }
}

/**
 * Why a file or link was refused, in the current language or the one given.
 * `from` words it for what brought the programs: a file, or a link.
 */
export function problemText(
  problem: FileProblem | LinkProblem,
  from: 'file' | 'link' = 'file',
  language: TextLanguage = currentLanguage(),
): string {
  // Fixes the language once for the whole message, while K still ties each key to the values its
  // text takes.
  const t = <K extends UiTextKey>(key: K, values?: UiTextValues<K>) => uiTextIn(language, key, values);
  switch (problem.kind) {
    case 'tooBig':
      // Rounded up to whole units of 1024 bytes: 1048577 bytes are shown as 1025.
      return t('file_too_big', { size: Math.ceil(problem.bytes / 1024) });
    case 'notJson':
      return t('file_not_json');
    case 'shape':
      return t('file_wrong_shape', { detail: problem.detail });
    case 'newer':
      return t('file_newer', { version: problem.version });
    case 'backupFile':
      return t('file_is_backup');
    case 'programsFile':
      return t('file_is_programs');
    case 'otherSeries':
      return t('file_other_series', { key: problem.key });
    case 'empty':
      return t('file_empty');
    case 'setting':
      // The key is quoted as JSON too, so speed_3 with the value 2 reads "speed_3": 2.
      return t('backup_bad_setting', { key: quotedValue(problem.key), value: quotedValue(problem.value) });
    case 'name':
      // The only kind whose wording depends on `from`.
      return nameText(problem.problem, from, problem.index, t);
    case 'linkTooLong':
      return t('link_refused_too_long', { length: problem.length, max: problem.max });
    case 'linkNotBase64':
      return t('link_not_base64');
    case 'linkNotPacked':
      return t('link_not_packed');
    case 'linkTooLarge':
      return t('link_too_large');
    case 'linkNotProgram':
      return t('link_not_program');
    case 'program': {
      // A program problem wraps a second problem with its own kind; the name is prepared once for
      // all of those.
      const name = shownName(problem.name);
      const p = problem.problem;
      switch (p.kind) {
        case 'doctype':
          return t('program_doctype', { name });
        case 'entity':
          return t('program_entity', { name, entity: p.entity });
        case 'malformed':
          return t('program_malformed', { name });
        case 'tooDeep':
          return t('program_too_deep', { name, max: p.max });
        case 'element':
          return t('program_element', { name, element: p.element });
        case 'block':
          return t('program_block', { name, type: p.type });
      }
    }
  }
}
