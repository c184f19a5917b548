import { WebPlugin } from '@capacitor/core';
import { errorText, Log } from '@/utils/log_utils';
import type { DeviceOrientation, SystemUiPlugin } from './definitions';

// The lock types of the Screen Orientation API; older DOM typings lack `lock`.
type OrientationLock = 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';
type LockableOrientation = ScreenOrientation & { lock?: (orientation: OrientationLock) => Promise<void> };

const singleLock: Record<DeviceOrientation, OrientationLock> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The Screen Orientation API lock for a set of allowed orientations; undefined means any orientation. */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock | undefined {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (portrait === landscape) return undefined;
  if (allowed.size === 1) return singleLock[orientations[0]];
  return portrait ? 'portrait' : 'landscape';
}

export class SystemUiWeb extends WebPlugin implements SystemUiPlugin {
  async setPreferredOrientations({ orientations }: { orientations: DeviceOrientation[] }): Promise<void> {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!orientation) return;
    const lock = orientationLock(orientations);
    try {
      if (lock && orientation.lock) await orientation.lock(lock);
      else orientation.unlock();
    } catch (error) {
      // Browsers lock only in full screen; a page in a desktop browser simply keeps turning.
      Log.d(`SystemUi: orientation lock refused: ${errorText(error)}`);
    }
  }

  async showSystemBars(): Promise<void> {
    // A browser page has no system bars of its own to show.
  }
}
