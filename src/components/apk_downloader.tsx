/**
 * Downloads a new APK into the external storage folder "apks" with a progress dialog, then hands it to the
 * package installer, asking for the install permission first.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import axios from 'axios';
import { BehaviorSubject } from 'rxjs';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DialogView, showDialog } from '@/components/dialog';
import { ApkInstaller } from '@/plugins/apk_installer';
import { appNavigator } from '@/common/navigation/navigator';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';
import { checkDownloadUrl } from '@/utils/update_version_util';

export const downloadFailedText = '下载或安装失败';
export const installFailedText = '安装失败,请重新下载';
export const apkMissingText = 'APK文件不存在: ';
/**
 * Keeps the full bar and the preparing text on screen for a second before the dialog closes.
 */
const finishedPauseMs = 1000;

interface Progress {
  /** 0 to 1 */
  value: number;
  /**
   * Turns false once the file is written and switches the dialog's text from downloading to
   * preparing the installation.
   */
  downloading: boolean;
}

/** The percent text with one decimal. */
export function progressText(value: number): string {
  // For example 0.4567 becomes 45.67 and is shown as "45.7%".
  return `${(value * 100).toFixed(1)}%`;
}

function DownloadProgressDialog({ progress }: { progress: BehaviorSubject<Progress> }) {
  // The dialog gets the subject itself, not a number, so it follows progress without being shown
  // again. The snapshot is stable because progress.value returns the same object until the next
  // call of next().
  const { value, downloading } = useSyncExternalStore(
    (onChange) => {
      const sub = progress.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => progress.value,
  );
  const box: CSSProperties = { width: 280, boxSizing: 'border-box', padding: 20, background: '#FFFFFF', borderRadius: 8 };
  return (
    <div role="dialog" aria-label="下载新版本" style={box}>
      <div style={{ fontSize: 15, color: '#3A3A3A', textAlign: 'center' }}>{downloading ? '新版本下载中，请稍候...' : '准备安装APK...'}</div>
      <div data-testid="apk-progress" style={{ margin: '12px 0 8px', fontSize: 14, color: '#666666', textAlign: 'center' }}>
        {progressText(value)}
      </div>
      <div style={{ height: 8, borderRadius: 4, background: '#EEEEEE', overflow: 'hidden' }}>
        <div style={{ height: '100%', width: `${value * 100}%`, borderRadius: 4, background: '#5F9AFA' }} />
      </div>
    </div>
  );
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // btoa needs a string with one character per byte. Passing a whole APK as arguments to one call
  // would exceed the engine's argument limit, hence slices of 0x8000 (32768) bytes: 70000 bytes go
  // in as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class ApkDownloader {
  /** The file's place in the external storage folder. */
  static apkPath(fileName: string): string {
    return `apks/${fileName}.apk`;
  }

  /** Downloads the address into "apks/<name>.apk" and starts its installation. Never rejects. */
  static async downloadAndInstall(fileName: string, downloadUrl: string): Promise<void> {
    // A refused address ends here, before any dialog opens or any request is sent.
    if (!checkDownloadUrl(downloadUrl)) return;
    const progress = new BehaviorSubject<Progress>({ value: 0, downloading: true });
    // Does nothing until the dialog's builder has run and put the real close function here, so the
    // calls below work in either case.
    let closeProgress: () => void = () => {};
    void showDialog(
      undefined,
      (close) => {
        closeProgress = () => close();
        return <DownloadProgressDialog progress={progress} />;
      },
      { barrierDismissible: false, onWillPop: () => false, name: 'ApkDownloadProgress' },
    );
    const path = ApkDownloader.apkPath(fileName);
    try {
      // A failed request and a failed file write both end in the catch below, with the same toast
      // and no attempt to install.
      await ApkDownloader._download(downloadUrl, path, (value) => progress.next({ value, downloading: true }));
    } catch (error) {
      Log.d(`>>>> APK download failed: ${errorText(error)}`);
      closeProgress();
      progress.complete();
      void ToastOk.show(downloadFailedText);
      return;
    }
    // Sets the bar to full even when the server gave no total size and it had stayed at 0.
    progress.next({ value: 1, downloading: false });
    await new Promise((resolve) => setTimeout(resolve, finishedPauseMs));
    closeProgress();
    progress.complete();
    // Handles its own errors, which is what keeps this method from rejecting.
    await ApkDownloader._checkAndInstallApk(path);
  }

  /** A plain client: the download goes to another host and must carry none of the app's headers. */
  private static async _download(url: string, path: string, onProgress: (value: number) => void): Promise<void> {
    const response = await axios.create().get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      onDownloadProgress: (e) => {
        // The total is missing when the response does not state its length; dividing by it would
        // give NaN. With it, 3 MB of 12 MB reports 0.25.
        if (e.total) onProgress(e.loaded / e.total);
      },
    });
    // Without an encoding the plugin takes the data as base64 and writes the decoded bytes. The
    // recursive option creates the "apks" folder when it is absent.
    await Filesystem.writeFile({
      path,
      directory: Directory.External,
      data: bytesToBase64(new Uint8Array(response.data)),
      recursive: true,
    });
  }

  /**
   * Runs after the download and again from the permission dialog, so it looks for the file each
   * time instead of relying on the earlier run.
   */
  private static async _checkAndInstallApk(path: string): Promise<void> {
    try {
      try {
        await Filesystem.stat({ path, directory: Directory.External });
      } catch {
        void ToastOk.show(`${apkMissingText}${path}`);
        return;
      }
      let { state } = await ApkInstaller.checkInstallPermission();
      // Asks only when the permission is not yet granted, and the answer replaces the first state.
      // If it is still not granted, the dialog takes over and this run ends.
      if (state !== 'granted') ({ state } = await ApkInstaller.requestInstallPermission());
      if (state !== 'granted') {
        ApkDownloader._showInstallPermissionDialog(path);
        return;
      }
      const { opened } = await ApkInstaller.install({ path });
      if (!opened) void ToastOk.show(installFailedText);
    } catch (error) {
      Log.d(`>>>> APK install failed: ${errorText(error)}`);
      void ToastOk.show(installFailedText);
    }
  }

  private static _showInstallPermissionDialog(path: string): void {
    void showDialog(
      appNavigator,
      (close) => (
        <DialogView
          title="提示"
          content="需要允许安装未知来源应用才能继续安装。"
          successTitle="去设置"
          onConfirm={() => {
            // Starts the whole check again, including the permission request. It pauses at its
            // first await, so this dialog is closed before a further refusal can show the next
            // one.
            void ApkDownloader._checkAndInstallApk(path);
            close();
          }}
        />
      ),
      { barrierDismissible: false, name: 'InstallPermissionDialog' },
    );
  }
}
