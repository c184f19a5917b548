/** The connectivity watch of the app's web views: the state once at the start, then every distinct change. */
import { Network, type ConnectionStatus } from '@capacitor/network';

/** Whether a status has any connection; the web plug-in names one it cannot tell apart "unknown". */
export function isOnline(status: ConnectionStatus): boolean {
  return status.connected && status.connectionType !== 'none';
}

/** Calls `initial` with the state now and `changed` on each change of it after; the returned function stops. */
export function watchConnectivity(initial: (status: ConnectionStatus) => void, changed: (status: ConnectionStatus) => void): () => void {
  let last: string | undefined;
  const keyOf = (status: ConnectionStatus) => `${String(status.connected)}/${status.connectionType}`;
  Network.getStatus()
    .then((status) => {
      last = keyOf(status);
      initial(status);
    })
    .catch(() => undefined);
  const listener = Network.addListener('networkStatusChange', (status) => {
    const key = keyOf(status);
    if (key === last) return;
    last = key;
    changed(status);
  });
  return () => void listener.then((h) => h.remove()).catch(() => undefined);
}
