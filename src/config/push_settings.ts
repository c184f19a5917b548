/**
 * JPush's "production" and "debug" flags, build settings as those of `brand_settings.ts`. They sit apart because
 * only the shell's push set-up reads them: the first screen does not carry them.
 */
const env = import.meta.env;

export const pushSettings = {
  production: (env.VITE_PUSH_PRODUCTION || 'false') === 'true',
  debug: (env.VITE_PUSH_DEBUG || 'true') === 'true',
} as const;
