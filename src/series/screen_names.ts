/** The remote screens, by the name they are registered under (the routes check that each is a page). */
export type RemoteScreenName =
  | 'RemotePage20'
  | 'RemotePage30'
  | 'RemotePage31'
  | 'RemotePage36'
  | 'RemotePage40'
  | 'RemotePage60'
  | 'RemotePage70';

/** The screens the remote-mode button of the tilt and path screens can go back to. */
export type ModeRemoteScreenName = Extract<
  RemoteScreenName,
  'RemotePage30' | 'RemotePage31' | 'RemotePage40' | 'RemotePage70'
>;

/** The block programming screens, by the name they are registered under. */
export type ProgramScreenName =
  | 'ProgramPage'
  | 'ProgrameV3Page'
  | 'ProgrameV4Page'
  | 'ProgrameV32Page'
  | 'ProgrameV36Page'
  | 'ProgrameV6Page';
