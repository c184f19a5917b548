/**
 * Which folder of the app may import which: pages → blocs → service → request → common, models, json, utils,
 * config; components serve pages; a state holder takes UI actions as callbacks instead of importing them.
 * Tests and test kits are left out: they drive a layer through the ones above it.
 */

/** Folder → the folders it must not import. */
export const layerTable = {
  blocs: ['pages', 'components'],
  components: ['pages', 'blocs'],
  service: ['pages', 'blocs', 'components', 'routers'],
  request: ['service', 'pages', 'blocs', 'components', 'routers'],
  common: ['service', 'request', 'pages', 'blocs', 'components'],
  // the toast, dialog and download helpers sit here and use the UI kit and the client's download
  utils: ['service', 'pages', 'blocs'],
  models: ['service', 'request', 'pages', 'blocs', 'components', 'routers'],
  json: ['service', 'request', 'pages', 'blocs', 'components', 'routers', 'models'],
  config: ['service', 'request', 'pages', 'blocs', 'components', 'routers'],
};

/**
 * Utilities that coordinate the layers above them (a link router that drives the tab shell, the market check that asks
 * the server for the version, the date-tab row that asks for the archive date and opens the dashboard's picker):
 * they stand where the app's structure names them, above the service layer, so the utils rule leaves them out.
 */
export const layerExceptions = {
  utils: ['merchant_protocol_util.ts', 'hua_wei_review_util.ts', 'date_utils.tsx', 'notification_util.ts'],
};

/** An import of `folder` by alias ("@/pages/…") or by a relative path climbing to it ("../../pages/…", "../src/pages/…"). */
function importOf(folder) {
  return `^(@/|(\\.\\./)+(src/)?)${folder}(/|$)`;
}

/** One `no-restricted-imports` block per folder of `root` (the app's "src" by default). */
export function layerBoundaries(root = 'src') {
  return Object.entries(layerTable).map(([folder, banned]) => ({
    files: [`${root}/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', ...(layerExceptions[folder] ?? []).map((f) => `${root}/${folder}/${f}`)],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((layer) => ({
            regex: importOf(layer),
            message: `${folder} must not import ${layer}: the layers run pages → blocs → service → request → common.`,
          })),
        },
      ],
    },
  }));
}
