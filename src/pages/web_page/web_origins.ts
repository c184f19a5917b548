/**
 * The origins whose pages get the app's bridge: configuration, baseInfo, events and answers go only there, and only
 * their messages are taken. Read at each use, so a switched environment counts at once.
 */
import { Global } from '@/common/app_global';
import { brandSettings } from '@/config/brand_settings';

/** The origin of an http(s) address; undefined for anything else. */
export function webOriginOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The web application's and the shop-opening site's origins, and those of the build setting. */
export function allowedWebOrigins(): string[] {
  const all = [Global.htmlUrl, Global.openShopUrl, ...brandSettings.webBridgeOrigins.split(/\s+/)];
  return [...new Set(all.map(webOriginOf).filter((o): o is string => o !== undefined))];
}

export function isAllowedWebOrigin(origin: string | undefined): boolean {
  return origin !== undefined && allowedWebOrigins().includes(origin);
}
