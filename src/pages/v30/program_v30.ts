import { ProgramPageState } from '../program';

/** Block programs of the series 3.0, 7.0 and mini hubs: drive blocks only. */
export class _ProgrameV3PageState extends ProgramPageState {
  override get htmlPath(): string {
    return 'index_3.html';
  }
}
