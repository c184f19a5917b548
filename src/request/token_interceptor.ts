/** The common request headers, added only to requests for our own API servers. */
import { Device } from '@capacitor/device';
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Global } from '@/common/app_global';

export interface DeviceFacts {
  brand: string;
  model: string;
  osVersion: string;
}

let knownDevice: Promise<DeviceFacts> | undefined;

/** Asked of the platform once per run: every request carries them, and they do not change while the app runs. */
function deviceFacts(): Promise<DeviceFacts> {
  const asked = (knownDevice ??= Device.getInfo().then((info) => ({
    brand: info.manufacturer ?? '',
    model: info.model ?? '',
    // web user agents say "Android 13"; the header carries the release alone
    osVersion: (info.osVersion ?? '').replace(/^Android\s+/i, ''),
  })));
  return asked.catch(() => {
    // a failed question is asked again by the next request; a newer question already on its way stays
    if (knownDevice === asked) knownDevice = undefined;
    return { brand: '', model: '', osVersion: '' };
  });
}

export class TokenHeaderUtil {
  /** A fresh map of the ten common headers, in the order they are sent. */
  static async getTokenHeader(): Promise<Record<string, string>> {
    const shopId = await Global.getShopId();
    const token = await Global.getToken();
    const device = await deviceFacts();
    return {
      Authorization: token ?? '',
      brandId: '1',
      shopId: shopId || '-1',
      version: Global.versionName ?? '',
      timestamp: String(Date.now()),
      platform: '2',
      deviceBrand: device.brand,
      deviceModel: device.model,
      deviceVersion: device.osVersion,
      channel: 'Tencent',
    };
  }
}

function originOf(url: string | undefined, base?: string): string | undefined {
  if (!url) return undefined;
  try {
    return new URL(url, base || undefined).origin;
  } catch {
    return undefined;
  }
}

/**
 * Whether a request goes to one of the configured API servers (main API with its gateway, order API).
 * The session token must never reach another host: file and picture hosts, upload addresses chosen by
 * a web page, demonstration services.
 */
export function isApiRequest(url: string | undefined, baseUrl?: string): boolean {
  const origin = originOf(url, baseUrl);
  if (origin === undefined || origin === 'null') return false;
  return origin === originOf(Global.apiDomain) || origin === originOf(Global.apiDomainORM);
}

export class TokenInterceptor {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!isApiRequest(config.url, config.baseURL)) return config;
    const common = await TokenHeaderUtil.getTokenHeader();
    // Drop the caller's same-named headers first, so the common ones keep their order.
    const names = new Set(Object.keys(common).map((k) => k.toLowerCase()));
    for (const name of Object.keys(config.headers.toJSON())) {
      if (names.has(name.toLowerCase())) config.headers.delete(name);
    }
    for (const [name, value] of Object.entries(common)) config.headers.set(name, value);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }
}
