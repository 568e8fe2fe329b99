/*
 * Builds the `ProgrameV36Page` screen, giving `programScreen` a factory for its page state.
 */
import { programScreen } from '../program_view';
import { _ProgrameV36PageState } from './program_v36';

export const ProgrameV36Page = programScreen('ProgrameV36Page', (e, o) => new _ProgrameV36PageState(e, o));
