/*
 * Runs block programs on the shared program page state with three overrides: its own screen name,
 * the page index_4.html, and a func() that logs PROGRAM_RETURN_LOG before handing on the base
 * class's result.
 */
import { debugPrint } from '../platform/platform';
import type { EditableProgram } from '../screens/entity/program_edit';
import type { ProgramScreenName } from '../program/block_commands';
import { ProgramPageState } from './program';
import { PROGRAM_RETURN_LOG } from './program_return_log';

/** Block programs of the series 6.0 hub, on the series 4.0 editor page. */
export class _ProgrameV6PageState extends ProgramPageState {
  override get screenName(): ProgramScreenName {
    return 'ProgrameV6Page';
  }

  override get htmlPath(): string {
    return 'index_4.html';
  }

  override func(): EditableProgram {
    debugPrint(PROGRAM_RETURN_LOG);
    return super.func();
  }
}
