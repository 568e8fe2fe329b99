import type { ProgramScreenName } from '../../program/block_commands';
import { ProgramPageState } from '../program';

/** Block programs of the series 3.0, 7.0 and mini hubs: drive blocks only. */
export class _ProgrameV3PageState extends ProgramPageState {
  override get screenName(): ProgramScreenName {
    return 'ProgrameV3Page';
  }

  override get htmlPath(): string {
    return 'index_3.html';
  }
}
