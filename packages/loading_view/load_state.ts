/** Which of the four views a loading screen shows. */
export enum LoadState {
  State_Success = 'State_Success',
  State_Error = 'State_Error',
  State_Loading = 'State_Loading',
  State_Empty = 'State_Empty',
}

/** Text form of a value, e.g. "LoadState.State_Empty". */
export function loadStateToString(state: LoadState): string {
  return `LoadState.${state}`;
}
