/*
 * Builds the `ProgrameV3Page` screen, giving `programScreen` a factory for its page state.
 */
import { programScreen } from '../program_view';
import { _ProgrameV3PageState } from './program_v30';

export const ProgrameV3Page = programScreen('ProgrameV3Page', (e, o) => new _ProgrameV3PageState(e, o));
