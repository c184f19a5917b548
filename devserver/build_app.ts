import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ARTICLE_LIST_PATH } from './fixtures/article_detail';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The four base addresses the app reads at build time. */
export interface AppBuildEnv {
  VITE_API_DOMAIN: string;
  VITE_API_DOMAIN_ORM: string;
  VITE_HTML_URL: string;
  VITE_OPEN_SHOP_URL: string;
  /** Origins of the object store that uploads go to (space-separated), for the page's connect rules. */
  VITE_OSS_ORIGINS?: string;
  /** The demo article list's address. */
  VITE_ARTICLE_DEMO_URL?: string;
}

export const BUILD_ENV_KEYS: readonly (keyof AppBuildEnv)[] = [
  'VITE_API_DOMAIN',
  'VITE_API_DOMAIN_ORM',
  'VITE_HTML_URL',
  'VITE_OPEN_SHOP_URL',
  'VITE_OSS_ORIGINS',
  'VITE_ARTICLE_DEMO_URL',
];

/** Build settings that point the app at the stand-in's API and web origins. */
export function standInBuildEnv(urls: { apiUrl: string; webUrl: string; objectStoreUrl?: string }): AppBuildEnv {
  return {
    ...(urls.objectStoreUrl ? { VITE_OSS_ORIGINS: urls.objectStoreUrl } : {}),
    VITE_API_DOMAIN: `${urls.apiUrl}/`,
    VITE_API_DOMAIN_ORM: `${urls.apiUrl}/orm/`,
    VITE_HTML_URL: urls.webUrl,
    VITE_OPEN_SHOP_URL: `${urls.webUrl}/openshop/`,
    VITE_ARTICLE_DEMO_URL: `${urls.apiUrl}${DEMO_ARTICLE_LIST_PATH}`,
  };
}

/** Runs `vite build` into dist/ with the given settings (the four addresses and any other VITE_*), its output shown as it comes. */
export function buildApp(env: AppBuildEnv & Record<string, string>): Promise<void> {
  const viteBin = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [viteBin, 'build'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}
