/**
 * Which folder of the app may import which: pages → blocs → service → request → common, models, json, utils,
 * config; components serve pages; a state holder takes UI actions as callbacks instead of importing them; the
 * routers reach pages only through lazy imports. Tests and test kits are left out: they drive a layer through the
 * ones above it. So are the end-to-end probe's files, which only the test build contains.
 */

/** Folder → the folders it must not import. */
export const layerTable = {
  routers: ['pages', 'components', 'blocs'],
  blocs: ['pages', 'components'],
  components: ['pages', 'blocs', 'routers'],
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
 * the server for the version, the date-tab row that asks for the archive date and opens the dashboard's picker, the
 * notice opener that marks a notice read, the QR reader that downloads pictures and the click reporter):
 * they stand where the app's structure names them, above the service layer, so the utils rule leaves them out.
 */
export const layerExceptions = {
  utils: [
    'merchant_protocol_util.ts',
    'hua_wei_review_util.ts',
    'date_utils.tsx',
    'notification_util.ts',
    'scan_qr_util.ts',
    'data_analyse_util.ts',
  ],
};

/** Folders whose rule lets type-only imports through: the route table names its pages' argument types. */
const typeImportsAllowed = new Set(['routers']);

/**
 * Modules of a banned folder that a folder may still import: the navigator's stack (push, dialogs, will-pop), which
 * knows no page; every other module of routers (openers, route names) stays out of the kit.
 */
export const layerOpenings = {
  components: { routers: ['navigator'] },
};

/** An import of `folder` by alias ("@/pages/…") or by a relative path climbing to it ("../../pages/…", "../src/pages/…"). */
function importOf(folder, open = []) {
  const kept = open.map((module) => `(?!${module}$)`).join('');
  return `^(@/|(\\.\\./)+(src/)?)${folder}(/${kept}|$)`;
}

/** One `no-restricted-imports` block per folder of `root` (the app's "src" by default). */
export function layerBoundaries(root = 'src') {
  return Object.entries(layerTable).map(([folder, banned]) => ({
    files: [`${root}/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**', '**/e2e_probe*', ...(layerExceptions[folder] ?? []).map((f) => `${root}/${folder}/${f}`)],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((layer) => ({
            regex: importOf(layer, layerOpenings[folder]?.[layer]),
            allowTypeImports: typeImportsAllowed.has(folder),
            message: `${folder} must not import ${layer}: the layers run pages → blocs → service → request → common.`,
          })),
        },
      ],
    },
  }));
}
