/*
 * Layers jsdom test settings over the Vite config, pinning the time zone so local-date results
 * don't vary by machine.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * With globals off, tests must import `describe` and `expect` themselves.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: false,
      setupFiles: ['./src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
    },
  }),
);
