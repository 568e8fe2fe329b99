// The program list and the block programming screens: one chunk of the build,
// fetched when the app first needs one of them.
export { ProgramEntry } from './program_entry';
export { ProgramPage } from './program_view';
export { ProgrameV4Page } from './program_v40_view';
export { ProgrameV6Page } from './program_v60_view';
export { ProgrameV3Page } from './v30/program_v30_view';
export { ProgrameV32Page } from './v32/program_v32_view';
export { ProgrameV36Page } from './v36/program_v36_view';
