/*
 * Joins the series 4.0 page state to the common program screen.
 */
import { programScreen } from './program_view';
import { _ProgrameV4PageState } from './program_v40';

export const ProgrameV4Page = programScreen('ProgrameV4Page', (e, o) => new _ProgrameV4PageState(e, o));
