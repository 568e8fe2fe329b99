/** The log line the series 4.0 and 6.0 program screens print when the user goes back from them. */
export const PROGRAM_RETURN_LOG = '================== Program ====================';
