/*
 * Gives `ProgramPageState` the screen name and HTML page of one hub series; everything else is
 * inherited unchanged.
 */
import type { ProgramScreenName } from '../../program/block_commands';
import { ProgramPageState } from '../program';

/** Block programs of the series 3.2 hub. */
export class _ProgrameV32PageState extends ProgramPageState {
  override get screenName(): ProgramScreenName {
    return 'ProgrameV32Page';
  }

  override get htmlPath(): string {
    return 'index_32.html';
  }
}
