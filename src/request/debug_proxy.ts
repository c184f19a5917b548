/**
 * The debugging proxy of the developer dialog, read afresh for every request.
 *
 * It goes into axios's `proxy` option. Only a native transport honours it (axios's Node adapter tunnels
 * HTTPS through it with CONNECT, so server certificates are still verified end to end); a browser's
 * XHR cannot be sent through a proxy of the page's choosing, so on the web this is a no-op.
 */
import type { AxiosProxyConfig } from 'axios';
import { Global } from '@/common/app_global';
import { BrandConfig } from '@/config/brand_config';
import { Log } from '@/utils/log_utils';

/** "host:port" (an IPv6 host in brackets) as the proxy option, or undefined when the text is no such address. */
export function parseProxyAddress(text: string): { host: string; port: number } | undefined {
  const m = /^\s*(\[[0-9a-fA-F:.]+\]|[^\s:/@[\]]+):(\d{1,5})\s*$/.exec(text);
  if (!m) return undefined;
  const port = Number(m[2]);
  if (port < 1 || port > 65535) return undefined;
  return { host: m[1].replace(/^\[|\]$/g, ''), port };
}

/** The proxy for the next request: none (false, which also keeps environment proxies out) unless switched on. */
export function debugProxy(): AxiosProxyConfig | false {
  if (!Global.needCharlesDelegate) return false;
  const address = parseProxyAddress(Global.charlesDelegateKey);
  if (!address) {
    Log.d(`>>>> debugging proxy address not usable: ${Global.charlesDelegateKey}`);
    return false;
  }
  const { username, password } = BrandConfig.debugProxyCredentials;
  return { protocol: 'http', ...address, ...(username || password ? { auth: { username, password } } : {}) };
}
