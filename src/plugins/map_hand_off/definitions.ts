/** The kinds of map app the app hands places to. */
export type MapKind = 'amap' | 'baidu' | 'apple' | 'tencent' | 'google' | 'other';

/** An installed map app: its kind, its name and its icon (SVG text). */
export interface InstalledMap {
  kind: MapKind;
  name: string;
  icon: string;
}

/** Hands a place to a map app of the phone. */
export interface MapHandOffPlugin {
  installedMaps(): Promise<{ maps: InstalledMap[] }>;
  showMarker(options: { kind: MapKind; latitude: number; longitude: number; title: string }): Promise<void>;
}
