/*
 * Hands both calls to the inherited _call by method name: installedMaps with null options and an
 * empty list as its answer, showMarker with the place and undefined.
 */
import { RecordingWebPlugin } from '../recording/recording_web';
import type { InstalledMap, MapHandOffPlugin, MapKind } from './definitions';

/** A browser has no map app by default; tests list some. */
export class MapHandOffWeb extends RecordingWebPlugin implements MapHandOffPlugin {
  constructor() {
    super('MapHandOff');
  }

  installedMaps(): Promise<{ maps: InstalledMap[] }> {
    return this._call('installedMaps', null, { maps: [] });
  }

  showMarker(options: { kind: MapKind; latitude: number; longitude: number; title: string }): Promise<void> {
    return this._call('showMarker', options, undefined);
  }
}
