/** The analytics service (UMeng): started with the brand's keys, then given the screens' events. */
export interface AnalyticsPlugin {
  init(options: { androidAppKey: string; iosAppKey: string }): Promise<void>;
  onEvent(options: { eventId: string; params: Record<string, unknown> }): Promise<void>;
}
