// The layer directions in eslint.config.js, checked with probe files that import
// real modules across each edge. The probes never touch the disk: ESLint lints them
// as text under the path given, so nested folders are tried without creating them.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const rule = 'import-x/no-restricted-paths';

const eslint = new ESLint({
  cwd: root,
  // Only the boundary rule: the probes are not in a TypeScript project, so the rules
  // that need type information are turned off for them.
  overrideConfig: [{ files: ['**/*'], ...tseslint.configs.disableTypeChecked }],
  ruleFilter: ({ ruleId }) => ruleId === rule,
});

/** A probe whose import does not resolve would pass for the wrong reason. */
function resolves(file: string, spec: string): boolean {
  const target = path.resolve(root, path.dirname(file), spec);
  return ['.ts', '.tsx'].some((ext) => existsSync(target + ext));
}

async function zoneErrors(file: string, spec: string): Promise<string[]> {
  expect(resolves(file, spec), `${spec} from ${file}`).toBe(true);
  const [result] = await eslint.lintText(`import * as probe from '${spec}';\nvoid probe;\n`, {
    filePath: path.join(root, file),
  });
  expect(result.messages.filter((m) => m.ruleId !== rule)).toEqual([]);
  return result.messages.map((m) => m.message);
}

describe('layer boundaries', () => {
  // The first run loads the config, the plugins and the resolver: slow on a busy machine.
  beforeAll(() => zoneErrors('src/lib/x.ts', './json'), 60_000);

  it.each([
    // platform/ and ui/ know nothing of the system, at any depth
    ['src/ui/LoginCard/x.ts', '../../shared/GlobalConfig'],
    ['src/ui/LoginCard/x.ts', '../../net/HttpManager'],
    ['src/ui/x.tsx', '../model/Point'],
    ['src/ui/x.tsx', '../platform/http'],
    ['src/ui/a/b/x.tsx', '../../../screens/home/HomePage'],
    ['src/platform/x.ts', '../shared/GlobalConfig'],
    ['src/platform/a/b/x.ts', '../../../store/LocalStore'],
    ['src/platform/x.ts', '../ui/Navigator'],
    // lib/ and model/ import nothing of the system
    ['src/lib/x.ts', '../ui/Navigator'],
    ['src/lib/a/x.ts', '../../model/Point'],
    ['src/model/x.ts', '../shared/GlobalConfig'],
    ['src/model/x.ts', '../ui/Navigator'],
    ['src/model/a/x.ts', '../../store/LocalStore'],
    // screens reach the platform only through the core
    ['src/screens/home/x.ts', '../../platform/http'],
    ['src/screens/home/a/b/x.tsx', '../../../../platform/tcpProbe'],
    // the core does not import screens
    ['src/net/x.ts', '../screens/home/HomeController'],
    ['src/store/a/x.ts', '../../screens/login/LoginPage'],
    ['src/bridge/x.ts', '../screens/pay/PaymentPage'],
    ['src/app/x.ts', '../screens/home/HomePage'],
    ['src/app/a/routes.tsx', '../../screens/home/HomePage'],
    // only the composition root imports app/
    ['src/net/x.ts', '../app/createApp'],
    ['src/store/a/x.ts', '../../app/routes'],
    ['src/screens/home/x.ts', '../../app/createApp'],
    ['src/shared/x.ts', '../app/choosePlatform'],
    ['src/ui/x.ts', '../app/MyApp'],
    // shared/ sits below the core
    ['src/shared/x.ts', '../net/HttpManager'],
    ['src/shared/a/x.ts', '../../store/LocalStore'],
    ['src/shared/x.ts', '../bridge/Channel'],
    ['src/shared/x.ts', '../screens/home/HomePage'],
    ['src/ui/x.ts', '../shared/GlobalConfig'],
    ['src/platform/x.ts', '../shared/Platform'],
    // only the composition root picks adapters
    ['src/net/x.ts', '../platform/http.web'],
    ['src/net/a/x.ts', '../../platform/http.capacitor'],
    ['src/shared/x.ts', '../platform/tcpProbe.fake'],
    ['src/store/x.ts', '../platform/kv.web'],
    ['src/main.tsx', './platform/http.web'],
    // production code never uses the development tools
    ['src/net/x.ts', '../../dev/client'],
    ['src/screens/home/x.ts', '../../../e2e/pages/HomePage'],
    ['src/platform/x.ts', '../testing/links'],
    ['src/app/a/x.ts', '../../testing/hostCalls'],
    // tests follow the layer of their folder
    ['src/ui/x.test.ts', '../shared/GlobalConfig'],
  ])('%s importing %s is refused', async (file, spec) => {
    const errors = await zoneErrors(file, spec);
    expect(errors.length).toBeGreaterThan(0);
    for (const e of errors) expect(e).toContain('restricted zone');
  });

  it.each([
    ['src/screens/home/x.ts', '../../net/VpnService'],
    ['src/screens/home/a/x.tsx', '../../../ui/Navigator'],
    ['src/screens/home/x.ts', '../../model/Point'],
    ['src/screens/home/x.ts', '../serverList/ServerLocationController'],
    ['src/net/a/x.ts', '../../platform/http'],
    ['src/net/x.ts', '../ui/NoticeOverlay'],
    ['src/store/x.ts', '../shared/GlobalConfig'],
    ['src/model/x.ts', '../lib/json'],
    ['src/ui/LoginCard/x.ts', '../Navigator'],
    ['src/ui/x.ts', '../lib/Listeners'],
    ['src/platform/x.ts', '../lib/json'],
    ['src/app/routes.tsx', '../screens/home/HomePage'],
    ['src/app/MyApp.tsx', '../screens/home/HomePage'],
    ['src/main.tsx', './platform/http'],
    ['src/main.tsx', './app/createApp'],
    ['src/app/x.ts', '../shared/GlobalConfig'],
    ['src/screens/home/x.ts', '../../shared/links'],
    ['src/net/x.ts', '../shared/GlobalConfig'],
    ['src/shared/x.ts', '../platform/tcpProbe'],
    ['src/shared/x.ts', '../ui/NoticeOverlay'],
    ['src/net/x.test.ts', '../app/createApp'],
    ['src/app/x.ts', '../platform/http.capacitor'],
    ['src/app/a/x.ts', '../../platform/kv.web'],
    ['src/platform/x.ts', './hostLink.web'],
    ['src/platform/x.web.ts', './nativeValue.capacitor'],
    ['src/net/x.test.ts', '../platform/http.fake'],
    ['src/testing/x.ts', '../platform/http.fake'],
    ['src/net/x.test.ts', '../../dev/client'],
    ['src/platform/a/x.test.ts', '../../testing/links'],
    ['src/ui/x.test.tsx', '../testing/links'],
    ['src/testing/x.ts', '../screens/home/HomePage'],
  ])('%s importing %s is allowed', async (file, spec) => {
    expect(await zoneErrors(file, spec)).toEqual([]);
  });
});

// No circle in the import graph, in any folder: a probe that stands in for a real module
// and imports one that imports it back is refused, type-only imports too.
describe('import cycles', () => {
  const cycles = new ESLint({
    cwd: root,
    overrideConfig: [{ files: ['**/*'], ...tseslint.configs.disableTypeChecked }],
    ruleFilter: ({ ruleId }) => ruleId === 'import-x/no-cycle',
  });
  const cycleErrors = async (file: string, source: string) => {
    const [result] = await cycles.lintText(source, { filePath: path.join(root, file) });
    return result.messages.map((m) => m.message);
  };
  // As above: the first run loads the config, the plugins and the resolver.
  beforeAll(() => cycleErrors('src/lib/x.ts', "import { parseJson } from './json';\n"), 60_000);

  it.each([
    ['src/lib/Listeners.ts', "import { Store } from './Store';"],
    ['engines/screens.ts', "import type { Query } from './driver.ts';"],
    ['dev/backend/faults.ts', "import { BackendState } from './state';"],
  ])('%s as if it had %s is refused', async (file, source) => {
    expect(await cycleErrors(file, `${source}\n`)).toEqual(['Dependency cycle detected']);
  });

  it('an import that closes no circle is allowed', async () => {
    expect(
      await cycleErrors('engines/screens.ts', "import type { Engine } from './builds.ts';\n"),
    ).toEqual([]);
  });
});
