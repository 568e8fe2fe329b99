import { ProgramPageState } from '../program';

/** Block programs of the series 3.2 hub. */
export class _ProgrameV32PageState extends ProgramPageState {
  override get htmlPath(): string {
    return 'index_32.html';
  }
}
