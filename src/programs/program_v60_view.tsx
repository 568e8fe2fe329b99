/*
 * Binds the state class to the page factory that programScreen returns.
 */
import { programScreen } from './program_view';
import { _ProgrameV6PageState } from './program_v60';

export const ProgrameV6Page = programScreen('ProgrameV6Page', (e, o) => new _ProgrameV6PageState(e, o));
