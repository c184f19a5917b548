/**
 * Which folder of the app may import which: pages → blocs → service → request → common, models, json, utils,
 * config; components serve pages; a state holder takes UI actions as callbacks instead of importing them; the
 * routers reach pages only through lazy imports. Tests and test kits are left out: they drive a layer through the
 * ones above it. The end-to-end probe, which only the test build contains, is such a kit (`src/testing/e2e_probe/`).
 */

/** Folder → the folders it must not import. */
export const layerTable = {
  // the link router, notice opener, market check and click reporter: they open pages through routers, never a view
  coordinators: ['pages', 'components'],
  routers: ['pages', 'components', 'blocs', 'coordinators'],
  blocs: ['pages', 'components'],
  components: ['pages', 'blocs', 'routers', 'coordinators'],
  service: ['pages', 'blocs', 'components', 'routers', 'coordinators'],
  request: ['service', 'pages', 'blocs', 'components', 'routers', 'coordinators'],
  common: ['service', 'request', 'pages', 'blocs', 'components', 'coordinators'],
  // the floor: no view, no dialog, no navigator; what shows something takes it as an argument or lives in the kit
  utils: ['service', 'pages', 'blocs', 'coordinators', 'components', 'routers', 'common/navigation'],
  models: ['service', 'request', 'pages', 'blocs', 'components', 'routers', 'coordinators'],
  json: ['service', 'request', 'pages', 'blocs', 'components', 'routers', 'models', 'coordinators'],
  config: ['service', 'request', 'pages', 'blocs', 'components', 'routers', 'coordinators'],
  // the interfaces of native and vendor services: they log, and know nothing of the app
  plugins: ['service', 'request', 'common', 'pages', 'blocs', 'components', 'routers', 'coordinators', 'models', 'json', 'config'],
};

/** Folders whose rule lets type-only imports through: the route table names its pages' argument types. */
const typeImportsAllowed = new Set(['routers']);

/** Folders whose rule holds for `import()` too: a helper has no screen to load later. */
const lazyImportsBanned = new Set(['utils']);

/** An import of `folder` by alias ("@/pages/…") or by a relative path climbing to it ("../../pages/…", "../src/pages/…"). */
function importOf(folder) {
  return `^(@/|(\\.\\./)+(src/)?)${folder}(/|$)`;
}

function bannedText(folder, layer) {
  return `${folder} must not import ${layer}: the layers run pages → blocs → service → request → common.`;
}

/** The same bans for `import('…')`, whose source `no-restricted-imports` does not read. */
function lazyImportBans(folder, banned) {
  return banned.map((layer) => ({
    selector: `ImportExpression > Literal.source[value=/${importOf(layer).replaceAll('/', '\\/')}/]`,
    message: bannedText(folder, layer),
  }));
}

/** One `no-restricted-imports` block per folder of `root` (the app's "src" by default). */
export function layerBoundaries(root = 'src') {
  return Object.entries(layerTable).map(([folder, banned]) => ({
    files: [`${root}/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: banned.map((layer) => ({
            regex: importOf(layer),
            allowTypeImports: typeImportsAllowed.has(folder),
            message: bannedText(folder, layer),
          })),
        },
      ],
      ...(lazyImportsBanned.has(folder) && { 'no-restricted-syntax': ['error', ...lazyImportBans(folder, banned)] }),
    },
  }));
}
