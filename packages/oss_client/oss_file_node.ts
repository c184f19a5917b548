/** Files of the local disk for Node (tests and tools): each range is read on its own. */
import { open, stat } from 'node:fs/promises';
import { fileNameOf, type OssFile } from './oss_file';

export function nodeFile(path: string): OssFile {
  return {
    name: fileNameOf(path),
    path,
    length: async () => {
      try {
        const s = await stat(path);
        return s.isFile() ? s.size : null;
      } catch {
        return null;
      }
    },
    range: async (start, length) => {
      const handle = await open(path, 'r');
      try {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, start);
        return buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    },
  };
}
