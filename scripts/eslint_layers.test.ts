import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerBoundaries } from './eslint_layers.mjs';

const root = path.resolve(import.meta.dirname, '..');
const fixtures = 'scripts/lint-fixtures';

/** The layer blocks applied to the fixture folder as if it were the source tree; nothing else. */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  ignore: false,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...layerBoundaries(fixtures)],
});

async function layerErrors(file: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([path.join(fixtures, file)]);
  return result.messages.map((m) => `${m.ruleId}:${m.line}: ${m.message}`);
}

describe('layer boundaries', () => {
  it.each([
    ['a bloc importing a page', 'blocs/page_import_bloc.ts', 2, 'blocs must not import pages'],
    ['a bloc importing a page by a relative path', 'blocs/relative_page_import_bloc.ts', 2, 'blocs must not import pages'],
    ['a kit component importing a page', 'components/page_import_view.tsx', 2, 'components must not import pages'],
    ['a kit component importing an opener of routers', 'components/opener_import_view.tsx', 2, 'components must not import routers'],
    ['a kit component importing the route navigator', 'components/navigator_import_view.tsx', 2, 'components must not import routers'],
    ['a route importing its page statically', 'routers/page_import_opener.tsx', 2, 'routers must not import pages'],
    ['a route table importing a kit component', 'routers/component_import_route.tsx', 2, 'routers must not import components'],
    ['a helper importing a coordinator', 'utils/coordinator_import_util.ts', 2, 'utils must not import coordinators'],
    ['a helper importing a kit dialog', 'utils/view_import_util.tsx', 2, 'utils must not import components'],
    ['a helper importing the route navigator', 'utils/navigator_import_util.ts', 2, 'utils must not import routers'],
    ['a helper importing the page stack by a relative path', 'utils/page_stack_import_util.ts', 2, 'utils must not import common/navigation'],
    ['a coordinator importing a page', 'coordinators/page_import_coordinator.ts', 2, 'coordinators must not import pages'],
    ['a plug-in interface calling the server', 'plugins/service_import_plugin.ts', 2, 'plugins must not import service'],
  ])('reports %s', async (_, file, line, text) => {
    const errors = await layerErrors(file);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(new RegExp(`^no-restricted-imports:${line}: .*${text}`));
  });

  it('reports a helper loading a kit view by import()', async () => {
    expect(await layerErrors('utils/lazy_view_import_util.ts')).toEqual([
      expect.stringMatching(/^no-restricted-syntax:2: utils must not import components/),
    ]);
  });

  it.each([
    ['a bloc import the service layer and the utilities', 'blocs/service_import_bloc.ts'],
    ['a route name the type of its page and load the page lazily', 'routers/lazy_page_route.ts'],
    ['a kit component use the page stack', 'components/page_stack_import_view.tsx'],
    ['a helper read the session and load a helper lazily', 'utils/session_import_util.ts'],
  ])('lets %s', async (_, file) => {
    expect(await layerErrors(file)).toEqual([]);
  });

  it('the app config applies the same blocks to the source tree', async () => {
    const config = await new ESLint({ cwd: root }).calculateConfigForFile(path.join(root, 'src/blocs/login/login_bloc.ts'));
    const options = config.rules['no-restricted-imports'];
    expect(JSON.stringify(options)).toContain('blocs must not import pages');
  });
});
