/**
 * The origins whose pages get the app's bridge: configuration, baseInfo, events and answers go only there, and only
 * their messages are taken. Read at each use, so a switched environment counts at once.
 */
import { Global } from '@/common/app_global';
import { BrandConfig } from '@/config/brand_config';
import { brandSettings } from '@/config/brand_settings';
import { thisBuild, type BuildKind } from '@/config/build_kind';

/** The origin of an http(s) address; undefined for anything else. */
export function webOriginOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

const defined = (origins: (string | undefined)[]) => origins.filter((o): o is string => o !== undefined);

/** The web origins of the environments this build was made with. */
function environmentOrigins(): string[] {
  return defined(BrandConfig.testEnvironmentList.flatMap((e) => [e.h5, e.openShopUrl].map(webOriginOf)));
}

/**
 * The web application's and the shop-opening site's origins in use, and those of the build setting. A host typed in
 * the developer dialog counts only in a developer build; a release keeps the origins its own environments name.
 */
export function allowedWebOrigins(build: BuildKind = thisBuild): string[] {
  let inUse = defined([Global.htmlUrl, Global.openShopUrl].map(webOriginOf));
  if (build === 'release') {
    const own = environmentOrigins();
    inUse = inUse.filter((origin) => own.includes(origin));
  }
  return [...new Set([...inUse, ...defined(brandSettings.webBridgeOrigins.split(/\s+/).map(webOriginOf))])];
}

export function isAllowedWebOrigin(origin: string | undefined, build: BuildKind = thisBuild): boolean {
  return origin !== undefined && allowedWebOrigins(build).includes(origin);
}
