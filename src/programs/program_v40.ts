/*
 * Fits the common program page to the series 4.0 hub with its screen name and editor page, and
 * logs when the program is handed back.
 */
import { debugPrint } from '../platform/platform';
import type { EditableProgram } from '../screens/entity/program_edit';
import type { ProgramScreenName } from '../program/block_commands';
import { ProgramPageState } from './program';
import { PROGRAM_RETURN_LOG } from './program_return_log';

export { PROGRAM_RETURN_LOG };

/** Block programs of the series 4.0 hub: drive blocks and the four motor channels. */
export class _ProgrameV4PageState extends ProgramPageState {
  override get screenName(): ProgramScreenName {
    return 'ProgrameV4Page';
  }

  override get htmlPath(): string {
    return 'index_4.html';
  }

  /**
   * Logs before the base method runs, so the line is printed even if that throws.
   */
  override func(): EditableProgram {
    debugPrint(PROGRAM_RETURN_LOG);
    return super.func();
  }
}
