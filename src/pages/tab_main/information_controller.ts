/** The shell's handle on the information tab; the feed's own controller takes its place with its screen. */
export interface InformationController {
  scrollToTop(): void;
  refreshDashBoardIndex(): void;
}

export function createInformationController(): InformationController {
  return { scrollToTop: () => {}, refreshDashBoardIndex: () => {} };
}
