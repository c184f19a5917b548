import { Directory, Filesystem } from '@capacitor/filesystem';
import { Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

/** A file-system entry, by its path inside the temporary folder ("" is the folder itself). */
export interface FsEntity {
  readonly path: string;
  readonly type: 'file' | 'directory' | 'other';
}

/** What the cache measure needs of the file system. */
export interface CacheFileSystem {
  /** The app's temporary folder. */
  tempDir(): Promise<FsEntity>;
  /** Length of a file in bytes. */
  length(file: FsEntity): Promise<number>;
  /** Direct children of a folder. */
  list(dir: FsEntity): Promise<FsEntity[]>;
  /** Deletes a file, or a folder that is empty by now. */
  delete(entity: FsEntity): Promise<void>;
}

/** The platform's cache folder (IndexedDB on the web). */
export const capacitorCacheFileSystem: CacheFileSystem = {
  tempDir: async () => ({ path: '', type: 'directory' }),
  length: async (file) => (await Filesystem.stat({ path: file.path, directory: Directory.Cache })).size,
  list: async (dir) => {
    const { files } = await Filesystem.readdir({ path: dir.path, directory: Directory.Cache });
    return files.map((f) => ({ path: dir.path ? `${dir.path}/${f.name}` : f.name, type: f.type }));
  },
  delete: (entity) =>
    entity.type === 'directory'
      ? Filesystem.rmdir({ path: entity.path, directory: Directory.Cache })
      : Filesystem.deleteFile({ path: entity.path, directory: Directory.Cache }),
};

const UNITS = ['B', 'K', 'M', 'G'];

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Measures and clears the app's temporary folder; a new object per use. */
export class CacheData {
  constructor(private readonly _fs: CacheFileSystem = capacitorCacheFileSystem) {}

  /** 1536 gives "1.50K"; past "G" the value simply grows. */
  static renderSize(value: number): string {
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }

  /** The size of the temporary folder as text. */
  async loadCache(): Promise<string> {
    return CacheData.renderSize(await this._getTotalSizeOfFilesInDir(await this._fs.tempDir()));
  }

  /** Empties the temporary folder (the folder itself stays), then toasts and reports the new size. */
  async clearCache(onCleared: (size: string) => void): Promise<void> {
    const dir = await this._fs.tempDir();
    for (const child of await this._children(dir)) await this.delDir(child);
    const size = await this.loadCache();
    void ToastOk.show('清除缓存成功');
    onCleared(size);
  }

  async _getTotalSizeOfFilesInDir(entity: FsEntity): Promise<number> {
    if (entity.type === 'file') {
      try {
        return await this._fs.length(entity);
      } catch (error) {
        Log.d(`>>>> cache size of ${entity.path}: ${errorText(error)}`);
        return 0;
      }
    }
    if (entity.type !== 'directory') return 0;
    let total = 0;
    for (const child of await this._children(entity)) total += await this._getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Deletes the entity and everything below it; problems are logged and skipped. */
  async delDir(entity: FsEntity): Promise<boolean> {
    if (entity.type === 'directory') {
      for (const child of await this._children(entity)) await this.delDir(child);
    }
    try {
      await this._fs.delete(entity);
    } catch (error) {
      Log.d(`>>>> cache delete of ${entity.path}: ${errorText(error)}`);
    }
    return true;
  }

  private async _children(dir: FsEntity): Promise<FsEntity[]> {
    try {
      return await this._fs.list(dir);
    } catch (error) {
      Log.d(`>>>> cache listing of ${dir.path}: ${errorText(error)}`);
      return [];
    }
  }
}
