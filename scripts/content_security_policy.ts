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

/**
 * The page's policy: scripts from the app only; frames, connections and pictures from the app and the configured
 * origins. Pictures, downloads and sockets over TLS may reach any host: the server hands out their addresses (picture
 * and download hosts, the message broker), so no build setting can name them.
 * The development server's module reloading needs inline and evaluated scripts and a plain socket.
 * 'wasm-unsafe-eval' lets the app compile its own WebAssembly (the QR decoder); it allows no evaluation of scripts.
 */
export function contentSecurityPolicy(origins: readonly string[], dev: boolean): string {
  const listed = origins.join(' ');
  const directives: [string, ...string[]][] = [
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'", "'unsafe-eval'"] : [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', listed],
    ['connect-src', "'self'", listed, 'https:', 'wss:', ...(dev ? ['ws:'] : [])],
    ['frame-src', "'self'", listed],
    ['worker-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((d) => d.filter(Boolean).join(' ')).join('; ');
}

/** Writes the policy into index.html right after the character set, from the settings of this build. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'corvana-content-security-policy',
    configResolved(config) {
      policy = contentSecurityPolicy(configuredOrigins(effectiveSettings(config.env)), config.command === 'serve');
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
