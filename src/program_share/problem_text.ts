/*
 * Maps a refusal to its text key and passes uiText the values the wording needs, such as a size, a
 * key or an entity. A problem inside a program's XML is nested one level deeper, so those texts
 * also carry the program's name.
 */
import { uiText } from '../texts/tr';
import type { FileProblem } from './share_format';

/** Why a file or link was refused, in the current language. */
export function problemText(problem: FileProblem): string {
  switch (problem.kind) {
    case 'tooBig':
      // Rounds up to whole kilobytes: 3145728 bytes give 3072, one byte more gives 3073.
      return uiText('file_too_big', { size: Math.ceil(problem.bytes / 1024) });
    case 'notJson':
      return uiText('file_not_json');
    case 'shape':
      return uiText('file_wrong_shape', { detail: problem.detail });
    case 'newer':
      return uiText('file_newer', { version: problem.version });
    case 'backupFile':
      return uiText('file_is_backup');
    case 'programsFile':
      return uiText('file_is_programs');
    case 'otherSeries':
      return uiText('file_other_series', { key: problem.key });
    case 'empty':
      return uiText('file_empty');
    case 'name':
      return uiText('file_bad_name', { number: problem.index });
    case 'program': {
      const name = problem.name;
      // Neither switch has a default: each case returns, so under strict type checking a kind
      // added without a case shows up as a missing return.
      const p = problem.problem;
      switch (p.kind) {
        case 'doctype':
          return uiText('program_doctype', { name });
        case 'entity':
          return uiText('program_entity', { name, entity: p.entity });
        case 'malformed':
          return uiText('program_malformed', { name });
        case 'element':
          return uiText('program_element', { name, element: p.element });
        case 'block':
          return uiText('program_block', { name, type: p.type });
      }
    }
  }
}
