/**
 * The end-to-end handle on uploads: hands a generated file to the object-store upload entry and keeps what
 * it reports. The same seed and size give the same bytes, so a second run uploads the same object.
 */
import { blobFile, type AliyunOssResult } from '@packages/oss_client';
import { OssFileUtil, sha256Hex } from '@/service/oss_file_util';

export interface UploadRun {
  /** [count, total] of every progress report */
  progress: [number, number][];
  /** every call of the callback (exactly one is expected) */
  results: AliyunOssResult[];
}

export interface UploadProbe {
  upload(size: number, seed: number, name?: string): number;
  run(id: number): UploadRun | undefined;
  /** SHA-256 (hex) of the bytes `upload` generates */
  digest(size: number, seed: number): Promise<string>;
}

declare global {
  var __corvanaUploadProbe: UploadProbe | undefined;
}

function generated(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export function installUploadProbe(): void {
  const runs = new Map<number, UploadRun>();
  let seq = 0;
  globalThis.__corvanaUploadProbe = {
    upload(size, seed, name = 'probe.bin') {
      const id = ++seq;
      const run: UploadRun = { progress: [], results: [] };
      runs.set(id, run);
      const file = blobFile(new Blob([generated(size, seed)], { type: 'application/octet-stream' }), name);
      void OssFileUtil.uploadAlbumEntityQueue(
        file,
        (result) => run.results.push(result),
        (count, total) => run.progress.push([count, total]),
      );
      return id;
    },
    run: (id) => runs.get(id),
    digest: (size, seed) => sha256Hex(generated(size, seed)),
  };
}
