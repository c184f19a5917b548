export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Screen orientation and the system bars (status and navigation bar). */
export interface SystemUiPlugin {
  /** Lets the app turn only to the given orientations. */
  setPreferredOrientations(options: { orientations: DeviceOrientation[] }): Promise<void>;
  /** Shows the status bar and the navigation bar. */
  showSystemBars(): Promise<void>;
}
