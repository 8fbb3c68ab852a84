// The folder walls are held by lint and by each folder's tsconfig; these cases make sure a change
// to either configuration cannot quietly open one.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/** The rules a source text breaks when it stands at `path`. */
async function brokenRules(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${path}` });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint walls', () => {
  it.each([
    ['src/model/probe.ts', "import { h } from 'preact';\nexport const x = h;", 'no-restricted-imports'],
    ['src/model/probe.ts', "import { useState } from 'preact/hooks';\nexport const x = useState;", 'no-restricted-imports'],
    ['src/model/probe.ts', "import { haptic } from '../platform/haptics';\nexport const x = haptic;", 'no-restricted-imports'],
    ['src/model/probe.ts', "import type { HapticStrength } from '../platform/haptics';\nexport type X = HapticStrength;", 'no-restricted-imports'],
    ['src/model/probe.ts', "import { Button } from '../widgets/button';\nexport const x = Button;", 'no-restricted-imports'],
    ['src/model/probe.ts', "import { HomeScreen } from '../pages/home_screen';\nexport const x = HomeScreen;", 'no-restricted-imports'],
    ['src/model/probe.ts', "import { NAVY } from '../theme/theme';\nexport const x = NAVY;", 'no-restricted-imports'],
    ['src/widgets/probe.tsx', "import { HomeScreen } from '../pages/home_screen';\nexport const x = HomeScreen;", 'no-restricted-imports'],
    ['src/pages/probe.tsx', 'export const w = window.innerWidth;', 'no-restricted-globals'],
    ['src/widgets/probe.tsx', 'export const w = innerWidth;', 'no-restricted-globals'],
    ['src/widgets/probe.tsx', 'export const o = new ResizeObserver(() => {});', 'no-restricted-globals'],
    ['src/widgets/probe.tsx', 'export const t = setTimeout(() => {}, 1);', 'no-restricted-globals'],
    ['src/app/main.tsx', 'export const h = location.hash;', 'no-restricted-globals'],
    ['src/app/main.tsx', 'requestIdleCallback(() => {});', 'no-restricted-globals'],
    ['src/report/probe.ts', "export const c = document.createElement('canvas').getContext('2d');", 'no-restricted-properties'],
    ['src/platform/probe.ts', 'export const e = process.env;', 'no-restricted-globals'],
    ['src/pages/probe.ts', "import { Calculation } from '../model/calculation';\nexport let c: Calculation;", '@typescript-eslint/consistent-type-imports'],
    ['src/widgets/probe.tsx', "export const support = '/support';", 'no-restricted-syntax'],
    ['src/app/main.tsx', "export const showcase = '#/components';", 'no-restricted-syntax'],
  ])('%s: %j breaks %s', async (path, code, rule) => {
    expect(await brokenRules(path, code)).toContain(rule);
  });

  it.each([
    ['src/platform/probe.ts', 'export const w = window.innerWidth + setTimeout(() => {}, 1);'],
    ['src/widgets/probe.tsx', "import { haptic } from '../platform/haptics';\nexport const x = haptic;"],
    ['src/pages/probe.tsx', "import { Button } from '../widgets/button';\nexport const x = Button;"],
    ['src/widgets/probe.tsx', "export const active = document.activeElement;"],
    ['src/model/probe.ts', "import { ChangeNotifier } from './change_notifier';\nexport class X extends ChangeNotifier {}"],
    ['src/model/probe.test.ts', "import { describe } from 'vitest';\nexport const d = describe;"],
    ['src/widgets/probe.test.tsx', "import { QuantityField } from '../parts/quantity_field';\nexport const q = QuantityField;"],
    ['src/services/route_table.ts', "export const support = '/support';"],
  ])('%s: %j passes', async (path, code) => {
    expect(await brokenRules(path, code)).toEqual([]);
  });
});

describe('folder walls: a folder imports only from the folders below it', () => {
  // One import each folder must not make: upwards, or across to a neighbour it does not build on.
  it.each([
    ['platform', "import { routes } from '../services/route_table';"],
    ['platform', "import { Button } from '../widgets/button';"],
    ['platform', "import type { ReportSnapshot } from '../report/report_snapshot';"],
    ['services', "import { Button } from '../widgets/button';"],
    ['services', "import type { ExpertModeScreen } from '../pages/expert_mode_screen';"],
    ['report', "import { Button } from '../widgets/button';"],
    ['report', "import { QuantityField } from '../parts/quantity_field';"],
    ['report', "import { exportFile } from '../export/export_flow';"],
    ['report', "import { getDecimalLength } from '../widgets/input_rules';"],
    ['export', "import { MessageDialog } from '../widgets/message_dialog';"],
    ['export', "import { HomeScreen } from '../pages/home_screen';"],
    ['widgets', "import { Base } from '../shell/base';"],
    ['widgets', "import { QuantityField } from '../parts/quantity_field';"],
    ['shell', "import { QuantityField } from '../parts/quantity_field';"],
    ['shell', "import { HomeScreen } from '../pages/home_screen';"],
    ['parts', "import { HomeScreen } from '../pages/home_screen';"],
    ['parts', "import styles from '../pages/saved_setups_screen.module.css';"],
    ['pages', "import { MyApp } from '../app/main';"],
  ])('%s/ may not: %s', async (folder, line) => {
    expect(await brokenRules(`src/${folder}/probe.tsx`, `${line}\nexport const x = 1;`)).toContain('no-restricted-imports');
  });

  it.each([
    ['platform', "import { whole } from '../model/number';"],
    ['services', "import type { Route } from '../platform/navigator';"],
    ['report', "import { shownText } from '../model/number';"],
    ['export', "import { reportSnapshot } from '../report/report_snapshot';"],
    ['widgets', "import { useT } from '../services/app_context';"],
    ['shell', "import { Button } from '../widgets/button';"],
    ['parts', "import { Base } from '../shell/base';"],
    ['pages', "import { QuantityField } from '../parts/quantity_field';"],
    ['app', "import { HomeScreen } from '../pages/home_screen';"],
  ])('%s/ may: %s', async (folder, line) => {
    expect(await brokenRules(`src/${folder}/probe.tsx`, `${line}\nexport const x = 1;`)).not.toContain('no-restricted-imports');
  });
});

/** Type errors of a source text compiled as `path` under the tsconfig of `project`. */
function typeErrors(project: string, path: string, code: string): string[] {
  const configFile = `${ROOT}${project}/tsconfig.json`;
  const config = ts.getParsedCommandLineOfConfigFile(configFile, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error(`cannot read ${configFile}`);
  const fileName = `${ROOT}${path}`;
  const host = ts.createCompilerHost(config.options);
  const readSource = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) =>
    name === fileName ? ts.createSourceFile(name, code, language) : readSource(name, language, ...rest);
  // The project's own declarations (CSS modules, Vite's environment) come along with the probe.
  const declarations = config.fileNames.filter((name) => name.endsWith('.d.ts'));
  const program = ts.createProgram([...declarations, fileName], config.options, host);
  return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, ' '));
}

describe('the model compiles with the language alone', () => {
  it.each([
    ['the DOM', 'export const title = document.title;', /document/],
    ['a DOM type', 'export let field: HTMLInputElement | undefined;', /HTMLInputElement/],
    ['Node', 'export const env = process.env;', /process/],
  ])('a use of %s does not compile', (_what, code, error) => {
    expect(typeErrors('src/model', 'src/model/probe.ts', code).join('\n')).toMatch(error);
  });

  it('the standard library does', () => {
    expect(typeErrors('src/model', 'src/model/probe.ts', 'export const last = [1, 2].at(-1) ?? Object.hasOwn({}, "x");')).toEqual([]);
  });
});

describe('a push names a route of the table, with the arguments it takes', () => {
  const push = (call: string) =>
    typeErrors('src', 'src/pages/probe.ts', `import type { Navigator } from '../platform/navigator';\nimport { routes } from '../services/route_table';\nexport const go = (navigator: Navigator) => ${call};`);

  it.each([
    ['a misspelt route', 'navigator.push(routes.expret)', /'expret' does not exist/],
    ['a route name written out', "(void routes, navigator.push('/expert'))", /'string' is not assignable to parameter of type 'Route/],
    ['a route that takes arguments, without them', 'navigator.push(routes.exportConfirmation)', /Expected 2 arguments/],
    ['arguments of another shape', "navigator.push(routes.image, { fileName: 'x', fileLocation: 'y' })", /'fileName' does not exist in type 'ImageViewerProps'/],
    ['arguments for a route that takes none', "navigator.push(routes.expert, { image: 'x', alt: 'y' })", /Expected 1 arguments/],
  ])('%s does not compile', (_case, call, error) => {
    expect(push(call).join('\n')).toMatch(error);
  });

  it.each([
    ['a route without arguments', 'navigator.push(routes.expert)'],
    ['a route with its arguments', "navigator.push(routes.image, { image: 'assets/mesh_english.jpg', alt: 'Grit sizes' })"],
    ['a confirmation that answers yes or no', 'navigator.push(routes.deleteInput).then((yes) => yes === true)'],
  ])('%s compiles', (_case, call) => {
    expect(push(call)).toEqual([]);
  });
});
