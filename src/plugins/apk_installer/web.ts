import { WebPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ApkInstallerPlugin, InstallPermissionState } from './definitions';

const apkType = 'application/vnd.android.package-archive';

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A browser installs nothing: it always grants, and hands the file to the user as a download. */
export class ApkInstallerWeb extends WebPlugin implements ApkInstallerPlugin {
  async checkInstallPermission(): Promise<{ state: InstallPermissionState }> {
    return { state: 'granted' };
  }

  async requestInstallPermission(): Promise<{ state: InstallPermissionState }> {
    return { state: 'granted' };
  }

  async install({ path }: { path: string }): Promise<{ opened: boolean }> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.External });
    const blob = typeof data === 'string' ? new Blob([base64Bytes(data)], { type: apkType }) : data;
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // the browser has taken its copy once the click has been handled
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return { opened: true };
  }
}
