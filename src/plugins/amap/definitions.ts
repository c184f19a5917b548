/** One result of a location client, keys as the SDK delivers them ("adCode" the area code). */
export type AMapLocationResult = Record<string, unknown>;

/** The AMap location service's privacy declarations and API keys, and its location clients. */
export interface AMapPlugin {
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  /** Starts the client `clientId` (created on first use); its results come as "locationResult" events. */
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  /** Frees the client; it sends nothing more. */
  destroyLocation(options: { clientId: string }): Promise<void>;
  addListener(
    event: 'locationResult',
    listener: (event: { clientId: string; result: AMapLocationResult }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}
