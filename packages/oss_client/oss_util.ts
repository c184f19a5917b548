import { Preferences } from '@capacitor/preferences';
import type { AliyunOssPart } from './oss_models';

/** Credentials of one upload: the secret only keys the HMAC, it is never sent, stored or logged. */
export interface OssCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
}

/** The key-value store that keeps resume records, one text per task key. */
export interface OssKeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesKeyStore: OssKeyStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const MIB = 1024 * 1024;
const MAX_PARTS = 1000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function headerOf(headers: Record<string, string>, names: string[]): string {
  for (const name of names) if (headers[name] !== undefined) return headers[name];
  return '';
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export const AliyunOssUtil = {
  /** The store's version-1 header signature, as the "Authorization" value. */
  async sign(
    client: OssCredentials,
    bucket: string,
    headers: Record<string, string>,
    resource: string,
    method = 'PUT',
  ): Promise<string> {
    const canonical = Object.entries({ ...headers, 'x-oss-security-token': client.securityToken })
      .map(([k, v]) => [k.toLowerCase().trim(), v.trim()] as const)
      .filter(([k]) => k.startsWith('x-oss-'))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => `${k}:${v}`)
      .join('\n');
    const canonicalResource = bucket === '' && resource === '' ? '/' : `/${bucket}/${resource}`;
    const stringToSign = [
      method,
      headerOf(headers, ['content-md5', 'Content-MD5', 'Content-Md5']),
      headerOf(headers, ['content-type', 'Content-Type']),
      headerOf(headers, ['date', 'Date']),
      canonical,
      canonicalResource,
    ].join('\n');
    const encoder = new TextEncoder();
    const key = await crypto.subtle.importKey('raw', encoder.encode(client.accessKeySecret), { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    const signature = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(stringToSign)));
    return `OSS ${client.accessKeyId}:${base64(signature)}`;
  },

  /** "Wed, 16 Dec 2026 09:05:03 GMT": the HTTP date in UTC. */
  requestTime(now: Date = new Date()): string {
    return now.toUTCString();
  },

  /** 1 MiB parts below 1000 MiB; above, parts grow so that there are at most 1000. */
  calculateParts(size: number): AliyunOssPart[] {
    const partSize = size / 1024 / 1024 < MAX_PARTS ? MIB : Math.floor(size / 999);
    const parts: AliyunOssPart[] = [];
    for (let i = 0; i <= Math.floor(size / partSize); i++) {
      const start = i * partSize;
      if (start < size) parts.push({ partNumber: i + 1, partRangeStart: start, partRangeLength: Math.min(partSize, size - start) });
    }
    return parts;
  },

  keyStoreSave(store: OssKeyStore, key: string, value: string): Promise<void> {
    return store.set(key, value);
  },

  keyStoreGet(store: OssKeyStore, key: string): Promise<string | null> {
    return store.get(key);
  },

  keyStoreRemove(store: OssKeyStore, key: string): Promise<void> {
    return store.remove(key);
  },

  /** The suffix goes before the URL's last "." (at its end when it has none). */
  addSuffix(url: string, suffix: string): string {
    const dot = url.lastIndexOf('.');
    return dot < 0 ? url + suffix : url.slice(0, dot) + suffix + url.slice(dot);
  },

  /** The completion body: pretty-printed, two spaces a level, no declaration, no final line break. */
  completionBody(parts: AliyunOssPart[]): string {
    const lines = ['<CompleteMultipartUpload>'];
    for (const p of parts) {
      lines.push(
        '  <Part>',
        `    <PartNumber>${p.partNumber}</PartNumber>`,
        `    <ETag>${escapeXml(p.partETag ?? '')}</ETag>`,
        '  </Part>',
      );
    }
    lines.push('</CompleteMultipartUpload>');
    return lines.join('\n');
  },

  base64,
};
