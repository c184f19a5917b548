import { Capacitor } from '@capacitor/core';

/** A request body: a slice of a file, read by the transport while it sends. */
export type OssBody = Blob | Uint8Array;

/** A local file as the client reads it: a name, a size and ranged reads. */
export interface OssFile {
  /** the file's name (last segment of the path) */
  readonly name: string;
  /** the local path; a browser file's name */
  readonly path: string;
  /** the MIME type when the platform knows it */
  readonly type?: string;
  /** the size in bytes; null when the file does not exist */
  length(): Promise<number | null>;
  /** `length` bytes from `start`, without reading the rest of the file */
  range(start: number, length: number): Promise<OssBody>;
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A browser `Blob` (or `File`): slices are views, read while the request sends them. */
export function blobFile(blob: Blob, path: string): OssFile {
  return {
    name: fileNameOf(path),
    path,
    type: blob.type || undefined,
    length: () => Promise.resolve(blob.size),
    range: (start, length) => Promise.resolve(blob.slice(start, start + length)),
  };
}

/**
 * A file of the device, read through the web view's file address. The response becomes a Blob that
 * the web view keeps on disk for large files, so slicing it does not hold the file in memory.
 */
export function devicePathFile(path: string): OssFile {
  let blob: Promise<Blob | null> | undefined;
  const load = () =>
    (blob ??= fetch(Capacitor.convertFileSrc(path))
      .then((r) => (r.ok ? r.blob() : null))
      .catch(() => null));
  return {
    name: fileNameOf(path),
    path,
    length: async () => (await load())?.size ?? null,
    range: async (start, length) => {
      const b = await load();
      if (!b) throw new Error('文件不存在');
      return b.slice(start, start + length);
    },
  };
}

/** The whole content; an absent file reads as empty. */
export async function readAll(file: OssFile): Promise<Uint8Array> {
  const size = (await file.length()) ?? 0;
  if (size === 0) return new Uint8Array();
  const body = await file.range(0, size);
  return body instanceof Uint8Array ? body : new Uint8Array(await body.arrayBuffer());
}
