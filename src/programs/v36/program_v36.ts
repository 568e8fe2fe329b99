/*
 * Sets the two values in which this hub's page differs from `ProgramPageState`: screen name and
 * HTML page.
 */
import type { ProgramScreenName } from '../../program/block_commands';
import { ProgramPageState } from '../program';

/** Block programs of the series 3.6 hub. */
export class _ProgrameV36PageState extends ProgramPageState {
  override get screenName(): ProgramScreenName {
    return 'ProgrameV36Page';
  }

  override get htmlPath(): string {
    return 'index_6.html';
  }
}
