/** The APK step of an app update; the downloader and its dialogs load when an update first takes it. */
export function downloadApk(fileName: string, downloadUrl: string): Promise<void> {
  return import('./apk_downloader').then((m) => m.ApkDownloader.downloadAndInstall(fileName, downloadUrl));
}
