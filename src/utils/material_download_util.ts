/**
 * Downloads of file URLs into the app's documents folder under predictable names, and file-kind tests. The folder is the app's private data folder (on the web, the file system's IndexedDB store).
 *
 * An index of the folder's file paths is kept in memory, so `fileExistsSync` answers at once. It is filled from the
 * folder when first needed (`generatedFinallySavePath` waits for it) and kept current by this utility's own writes,
 * renames and deletions; `refreshIndex` re-reads the folder after writes made elsewhere.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { md5 } from 'js-md5';
import { requestClient } from '@/request/request_client';
import { loadingOverlay } from '@/utils/loading';
import { errorText, Log } from '@/utils/log_utils';

/** The kind of a shared or downloaded file; `url` is a plain link (callers pass it themselves). */
export const FileType = { file: 'file', image: 'image', pdf: 'pdf', url: 'url' } as const;
export type FileType = (typeof FileType)[keyof typeof FileType];

/** `downloadAction`'s answers. */
export const DownloadResult = { done: 0, failed: 1, cancelled: 2 } as const;
export type DownloadResult = (typeof DownloadResult)[keyof typeof DownloadResult];

const documentsDirectory = Directory.Data;
/** The documents folder inside the app's Data folder: the Android file provider hands out this folder alone. */
const documentsFolder = 'share';
const percentEscape = /%[0-9a-fA-F]{2}/;
const imageEndings = ['.png', '.jpeg', '.jpg', '.webp', '.bmp', '.wbmp', '.gif'];
const videoExtensions = ['mp4', 'avi', 'mov', 'mkv', 'flv', 'wmv'];
const imageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'];

const downloadingText = '下载中...';

/** The part after the last "/" (the whole text when it has none); a query string stays part of it. */
function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * A local file name made from a server-given one that stays inside its folder: percent escapes decoded, separators
 * made "_", and refused when a "%" is left (an escape that did not decode, or a doubly escaped name) or when it would
 * mean the folder itself or its parent.
 */
function localFileName(given: string): string {
  let name = given;
  if (MaterialDownloadUtil.isUrlEncoded(name)) {
    try {
      name = decodeURIComponent(name);
    } catch {
      // a stray "%" beside real escapes: refused below
    }
  }
  // separators would leave the folder; NUL and control characters make names the file system refuses or hides
  // eslint-disable-next-line no-control-regex -- those characters are what is matched
  const safe = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_');
  if (safe === '' || safe === '.' || safe === '..' || safe.includes('%')) throw new Error(`unusable file name "${name}"`);
  return safe;
}

/**
 * A local name of a URL's file: the address's MD5 first, so that files of different addresses never share one (two
 * servers' "picture.png" stay two files), then the caller's prefix and the URL's last segment, apart by "-". The
 * segment alone must make a usable name too: an address without one names no file.
 */
function localNameOf(url: string, prefix: string, marker = ''): string {
  const segment = localFileName(lastSegment(url));
  return localFileName([md5(url), prefix, marker + segment].filter((part) => part !== '').join('-'));
}

interface FolderState {
  uri: string;
  files: Set<string>;
}

export class MaterialDownloadUtil {
  private static _folder: Promise<FolderState> | undefined;
  private static readonly _known = new Set<string>();
  /** The downloads on their way, by final path: a second caller shares the first one's. */
  private static readonly _running = new Map<string, Promise<DownloadResult>>();

  /** The documents folder's address with its file index loaded. */
  static ready(): Promise<FolderState> {
    return (MaterialDownloadUtil._folder ??= MaterialDownloadUtil._loadFolder().catch((error: unknown) => {
      MaterialDownloadUtil._folder = undefined;
      throw error;
    }));
  }

  /** Re-reads the documents folder into the index. */
  static async refreshIndex(): Promise<void> {
    MaterialDownloadUtil._folder = undefined;
    await MaterialDownloadUtil.ready();
  }

  private static async _loadFolder(): Promise<FolderState> {
    const { uri } = await Filesystem.getUri({ directory: documentsDirectory, path: documentsFolder });
    const folder = uri.replace(/\/+$/, '');
    MaterialDownloadUtil._known.clear();
    try {
      const { files } = await Filesystem.readdir({ directory: documentsDirectory, path: documentsFolder });
      for (const file of files) if (file.type === 'file') MaterialDownloadUtil._known.add(`${folder}/${file.name}`);
    } catch (error) {
      // a folder that does not exist yet holds no files
      Log.d(`>>>> documents folder not readable: ${errorText(error)}`);
    }
    return { uri: folder, files: MaterialDownloadUtil._known };
  }

  /**
   * The documents folder, "/", the address's MD5, "-", the prefix and "-" when there is one, and the URL's last
   * segment (percent escapes decoded).
   */
  static async generatedFinallySavePath(url: string, prefix: string): Promise<string> {
    const { uri } = await MaterialDownloadUtil.ready();
    return `${uri}/${localNameOf(url, prefix)}`;
  }

  /** The final name with "temp-temp" before the segment, cleaned as the final name is. */
  static async generatedFinallySaveTempPath(url: string, prefix: string): Promise<string> {
    const { uri } = await MaterialDownloadUtil.ready();
    return `${uri}/${localNameOf(url, prefix, 'temp-temp-')}`;
  }

  /** The name the server gave the URL's file, as the user sees it: its last segment, cleaned as a local name is. */
  static serverFileName(url: string): string {
    return localFileName(lastSegment(url));
  }

  /** Whether a file stands at the path, from the index. */
  static fileExistsSync(path: string): boolean {
    return MaterialDownloadUtil._known.has(path);
  }

  /** Deletes the file when it exists; does not wait for the deletion. */
  static deleteFile(path: string): void {
    MaterialDownloadUtil._known.delete(path);
    // a file that is not there has nothing to delete
    void MaterialDownloadUtil._delete(path);
  }

  static isUrlEncoded(text: string): boolean {
    return percentEscape.test(text);
  }

  /** Case-sensitive, in this order: picture endings, then ".pdf", else a plain file. */
  static judgeFileType(url: string): FileType {
    if (imageEndings.some((ending) => url.endsWith(ending))) return FileType.image;
    if (url.endsWith('.pdf')) return FileType.pdf;
    return FileType.file;
  }

  static isVideo(fileName: string): boolean {
    return videoExtensions.includes(extensionOf(fileName));
  }

  static isImage(fileName: string): boolean {
    return imageExtensions.includes(extensionOf(fileName));
  }

  /**
   * Downloads the URL beside its final path and moves it there: 0 done (or already present, unless
   * `alwaysDownload`), 1 failed, 2 cancelled. A partial file never stands at the final path.
   */
  static async downloadAction(
    url: string,
    prefix: string,
    cancelToken?: AbortSignal,
    { alwaysDownload = false, loadingTip = true }: { alwaysDownload?: boolean; loadingTip?: boolean } = {},
  ): Promise<DownloadResult> {
    let finalPath: string;
    let tempPath: string;
    try {
      finalPath = await MaterialDownloadUtil.generatedFinallySavePath(url, prefix);
      tempPath = await MaterialDownloadUtil.generatedFinallySaveTempPath(url, prefix);
    } catch (error) {
      Log.d(`>>>> download not started: ${errorText(error)}`);
      return DownloadResult.failed;
    }
    if (!alwaysDownload && MaterialDownloadUtil.fileExistsSync(finalPath)) return DownloadResult.done;
    const running = MaterialDownloadUtil._running.get(finalPath);
    if (running) return running;
    const download = MaterialDownloadUtil._download(url, finalPath, tempPath, cancelToken, loadingTip).finally(() =>
      MaterialDownloadUtil._running.delete(finalPath),
    );
    MaterialDownloadUtil._running.set(finalPath, download);
    return download;
  }

  private static async _download(
    url: string,
    finalPath: string,
    tempPath: string,
    cancelToken: AbortSignal | undefined,
    loadingTip: boolean,
  ): Promise<DownloadResult> {
    if (loadingTip) void loadingOverlay.show({ status: downloadingText });
    let shownPercent = -1;
    const progress = (received: number, total: number) => {
      if (!loadingTip || total <= 0) return;
      const percent = Math.min(100, Math.floor((received * 100) / total));
      if (percent === shownPercent) return;
      shownPercent = percent;
      loadingOverlay.setStatus(`${downloadingText} ${percent}%`);
    };
    try {
      // written relative to the documents folder, so no absolute path from a name reaches the file system
      await requestClient.download(url, await MaterialDownloadUtil._located(tempPath), cancelToken, progress, { resumes: 1 });
      MaterialDownloadUtil._known.add(tempPath);
      await MaterialDownloadUtil._rename(tempPath, finalPath);
      MaterialDownloadUtil._known.delete(tempPath);
      MaterialDownloadUtil._known.add(finalPath);
      return DownloadResult.done;
    } catch (error) {
      Log.d(`>>>> download failed: ${errorText(error)}`);
      MaterialDownloadUtil._known.delete(tempPath);
      await MaterialDownloadUtil._delete(tempPath);
      return cancelToken?.aborted ? DownloadResult.cancelled : DownloadResult.failed;
    } finally {
      if (loadingTip) void loadingOverlay.dismiss();
    }
  }

  /**
   * A path inside the documents folder as the folder and a relative path (the web file system finds a file at the
   * folder's top only so). Any other path is refused: this utility reads, moves and deletes its own files only.
   */
  private static async _located(path: string): Promise<{ path: string; directory: Directory }> {
    const { uri } = await MaterialDownloadUtil.ready();
    const name = path.startsWith(`${uri}/`) ? path.slice(uri.length + 1) : '';
    if (name === '' || name.includes('/') || name === '..' || name === '.') throw new Error('not a file of the documents folder');
    return { path: `${documentsFolder}/${name}`, directory: documentsDirectory };
  }

  /** The bytes of a file this utility downloaded. */
  static async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await MaterialDownloadUtil._located(path));
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }

  private static async _rename(from: string, to: string): Promise<void> {
    const source = await MaterialDownloadUtil._located(from);
    const target = await MaterialDownloadUtil._located(to);
    await Filesystem.rename({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
  }

  private static async _delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile(await MaterialDownloadUtil._located(path));
    } catch {
      // nothing stood there
    }
  }
}

/** The lower-cased text after the last "." (the whole text when it has none). */
function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}
