import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const brandSettingsFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/config/brand_settings.ts');

/**
 * The build settings as the app sees them: each `setting(env.VITE_X, 'fallback')` of the brand settings file takes its
 * fallback when the build leaves the variable empty, as `setting` does in the app.
 */
export function effectiveSettings(env: Record<string, string | undefined>, source = readFileSync(brandSettingsFile, 'utf8')): Record<string, string | undefined> {
  const settings = { ...env };
  for (const [, name, fallback] of source.matchAll(/setting\(\s*env\.(VITE_\w+)\s*,\s*'([^']*)'\s*\)/g)) {
    if (!settings[name]) settings[name] = fallback;
  }
  return settings;
}

/** Schemes whose addresses in the build settings are origins the app reaches. */
const originSchemes = new Set(['http:', 'https:', 'ws:', 'wss:']);

/**
 * The origins of the build settings (VITE_*) that hold absolute web or socket addresses; a setting may hold several
 * apart by blanks. Those are the servers the app talks to, frames and shows pictures from.
 */
export function configuredOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue;
    for (const part of value.split(/\s+/)) {
      let url: URL;
      try {
        url = new URL(part);
      } catch {
        continue;
      }
      if (originSchemes.has(url.protocol)) origins.add(url.origin);
    }
  }
  return [...origins].sort();
}

/** Settings that name the web pages the app shows in frames: the web application, the shop-opening site, the bridge's origins. */
const framedSetting = /(?:HTML_URL|OPEN_SHOP_URL|WEB_BRIDGE_ORIGINS|TEST_FRAMED_ORIGINS)$/;
/** The end-to-end build's hostile site: only let into frames, so the bridge has to refuse it by itself. */
const framedOnlySetting = 'VITE_TEST_FRAMED_ORIGINS';

/** The origins a policy opens: `frames` for pages, `servers` for what the app fetches, shows and plays. */
export interface PolicyOrigins {
  frames: readonly string[];
  servers: readonly string[];
}

/** The configured origins by their use: pages of the framed settings, and every setting's origin but the hostile site's. */
export function policyOrigins(env: Record<string, string | undefined>): PolicyOrigins {
  const only = (keep: (name: string) => boolean) => Object.fromEntries(Object.entries(env).filter(([name]) => keep(name)));
  return {
    frames: configuredOrigins(only((name) => framedSetting.test(name))),
    servers: configuredOrigins(only((name) => name !== framedOnlySetting)),
  };
}

/**
 * The page's policy: everything from the app only (`default-src 'self'`), each kind opened only as far as the app
 * needs. Frames: the web application, the shop-opening site and any https: page, since the server hands out pages
 * of hosts no build knows (carrier tracking, notices); the bridge serves the configured origins alone. Pictures,
 * media, downloads and sockets: the configured servers, and over TLS any host, since the server hands out their
 * addresses (picture, camera and video hosts, the message broker); media also from blob: (the players' sources).
 * Fonts: the app's own. Workers: the app's and blob: (the QR decoder); 'wasm-unsafe-eval' lets the app compile its
 * own WebAssembly, it allows no evaluation of scripts.
 * The development server's module reloading needs inline and evaluated scripts and a plain socket.
 */
export function contentSecurityPolicy({ frames, servers }: PolicyOrigins, dev: boolean): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'", "'unsafe-eval'"] : [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...servers],
    ['media-src', "'self'", 'blob:', 'https:', ...servers],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'blob:', 'data:', ...servers, 'https:', 'wss:', ...(dev ? ['ws:'] : [])],
    ['frame-src', "'self'", ...frames, 'https:'],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * What the app's host sends with its pages: no other site may frame the app (a base for clickjacking). A policy in
 * a <meta> element cannot say so; the app itself also refuses to start in a frame.
 */
export const frameRefusalHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** Writes the policy into index.html right after the character set, from the settings of this build. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'corvana-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(policyOrigins(effectiveSettings(config.env)), config.command === 'serve');
    },
    transformIndexHtml(html) {
      // the character set must stay within the page's first bytes, and the policy must come before any script
      const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset=[^>]*>/i;
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>: the policy has no place');
      return html.replace(charset, (tag) => tag + meta);
    },
  };
}
