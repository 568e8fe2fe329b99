/*
 * Builds the `ProgrameV32Page` screen, giving `programScreen` a factory for its page state.
 */
import { programScreen } from '../program_view';
import { _ProgrameV32PageState } from './program_v32';

export const ProgrameV32Page = programScreen('ProgrameV32Page', (e, o) => new _ProgrameV32PageState(e, o));
