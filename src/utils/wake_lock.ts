import { KeepAwake } from '@capacitor-community/keep-awake';
import { Log } from '@/utils/log_utils';

/** Screen on or off; a browser that refuses the wake lock (web: `navigator.wakeLock`) only logs it. */
export function setKeepAwake(on: boolean): void {
  (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()).catch((error: unknown) =>
    Log.d(`>>>> wake lock ${on ? 'on' : 'off'} failed: ${String(error)}`),
  );
}
