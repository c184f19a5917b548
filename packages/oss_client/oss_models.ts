/** The records of one object-store upload; the resume record is `AliyunOssPartInfo.toEncodeString`. */

/** Drops the first "https://" and then the first "http://" of an endpoint text. */
function stripScheme(endpoint: string): string {
  return endpoint.replace('https://', '').replace('http://', '');
}

/** The target of one upload. */
export class AliyunOssConfig {
  readonly bucket: string;
  readonly endpoint: string;
  /** key prefix, ending in "/" */
  readonly directory: string;
  /** base URL of published objects; "https://" + bucket + "." + endpoint when absent or empty */
  readonly domain?: string;

  constructor(init: { bucket: string; endpoint: string; directory: string; domain?: string }) {
    this.bucket = init.bucket;
    this.endpoint = stripScheme(init.endpoint);
    this.directory = init.directory;
    this.domain = init.domain;
  }
}

export interface AliyunOssPart {
  partNumber: number;
  partRangeStart: number;
  partRangeLength: number;
  /** exactly as the store sent it, quotes included; absent until the part is stored */
  partETag?: string;
}

export interface AliyunOssPartInfo {
  bucket: string;
  endpoint: string;
  domain?: string;
  /** object key, no leading "/" */
  objectPath: string;
  filePath: string;
  uploadId: string;
  /** bytes of the parts stored so far */
  progress: number;
  total: number;
  parts: AliyunOssPart[];
  /** inserted into the result URL before its last "." */
  fileNameSuffix?: string;
}

export enum AliyunOssResultState {
  uploading = 'uploading',
  success = 'success',
  fail = 'fail',
}

/** One event of the client's stream. */
export interface AliyunOssResult {
  /** the task key the caller gave */
  id: string;
  state: AliyunOssResultState;
  url?: string;
  msg?: string;
  count?: number;
  total?: number;
  partInfo?: AliyunOssPartInfo;
}

function fail(member: string, want: string): never {
  throw new TypeError(`resume record: "${member}" is not ${want}`);
}

function requiredString(o: Record<string, unknown>, k: string): string {
  return typeof o[k] === 'string' ? (o[k] as string) : fail(k, 'a string');
}

function requiredInt(o: Record<string, unknown>, k: string): number {
  return Number.isSafeInteger(o[k]) ? (o[k] as number) : fail(k, 'an integer');
}

function optionalString(o: Record<string, unknown>, k: string): string | undefined {
  const v = o[k];
  if (v === null || v === undefined) return undefined;
  return typeof v === 'string' ? v : fail(k, 'a string or null');
}

function asObject(v: unknown, what: string): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : fail(what, 'an object');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const AliyunOssPartCodec = {
  toJson(p: AliyunOssPart): Record<string, unknown> {
    return {
      partNumber: p.partNumber,
      partRangeStart: p.partRangeStart,
      partRangeLength: p.partRangeLength,
      partETag: p.partETag ?? null,
    };
  },
  fromJson(json: unknown): AliyunOssPart {
    const o = asObject(json, 'part');
    return {
      partNumber: requiredInt(o, 'partNumber'),
      partRangeStart: requiredInt(o, 'partRangeStart'),
      partRangeLength: requiredInt(o, 'partRangeLength'),
      partETag: optionalString(o, 'partETag'),
    };
  },
};

export const AliyunOssPartInfoCodec = {
  /** The resume record: compact JSON, members in a fixed order, each part as a JSON text of its own. */
  toEncodeString(info: AliyunOssPartInfo): string {
    return JSON.stringify({
      bucket: info.bucket,
      endpoint: info.endpoint,
      domain: info.domain ?? null,
      objectPath: info.objectPath,
      filePath: baseName(info.filePath),
      uploadId: info.uploadId,
      progress: info.progress,
      total: info.total,
      parts: info.parts.map((p) => JSON.stringify(AliyunOssPartCodec.toJson(p))),
      fileNameSuffix: info.fileNameSuffix ?? null,
    });
  },
  /** Reads a resume record; a record of another shape fails with a `TypeError` or `SyntaxError`. */
  fromEncodeString(text: string): AliyunOssPartInfo {
    const o = asObject(JSON.parse(text), 'record');
    const parts = Array.isArray(o.parts) ? o.parts : fail('parts', 'an array');
    const progress = o.progress === null || o.progress === undefined ? 0 : requiredInt(o, 'progress');
    return {
      bucket: requiredString(o, 'bucket'),
      endpoint: requiredString(o, 'endpoint'),
      domain: optionalString(o, 'domain'),
      objectPath: requiredString(o, 'objectPath'),
      filePath: requiredString(o, 'filePath'),
      uploadId: requiredString(o, 'uploadId'),
      progress,
      total: requiredInt(o, 'total'),
      parts: parts.map((p: unknown) => AliyunOssPartCodec.fromJson(JSON.parse(typeof p === 'string' ? p : fail('parts', 'texts')))),
      fileNameSuffix: optionalString(o, 'fileNameSuffix'),
    };
  },
};
