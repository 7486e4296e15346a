import { resolve } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { beforeAll, describe, expect, it } from 'vitest';

// The import rules of `npm run lint`, run on a small tree of their own
// (layer_fixtures/, left out of the real check): each rule must fire on the
// imports it forbids and stay quiet on the ones it allows beside them.
const root = resolve(import.meta.dirname, '..');
const fixtures = resolve(import.meta.dirname, 'layer_fixtures');

/** Every import the fixtures hold that breaks a rule: rule, importer, imported. */
const forbidden: [rule: string, from: string, to: string][] = [
  // A circle is told once, at its first import; this one is of types only.
  ['no-cycle', 'server/store/db.ts', 'server/store/seed.ts'],
  ['core-imports-no-feature', 'src/service/reaches_out.ts', 'src/ui/feature/view/screen.ts'],
  ['controller-imports-no-view', 'src/ui/feature/controller/controller.ts', 'src/ui/feature/view/screen.ts'],
  ['nothing-imports-the-app', 'src/ui/feature/view/screen.ts', 'src/routes.ts'],
  ['service-imports-no-app', 'server/features/accounts.ts', 'src/ui/feature/model/record.ts'],
  ['app-imports-no-service', 'src/service/reaches_out.ts', 'server/service.ts'],
  ['config-imports-neither-side', 'config/settings.ts', 'server/features/accounts.ts'],
  ['no-one-imports-the-tools', 'src/service/reaches_out.ts', 'e2e/support/page.ts'],
  ['journeys-reach-the-app-through-test-support', 'e2e/journey.ts', 'src/ui/feature/view/screen.ts'],
  ['benches-reach-the-app-through-what-they-measure', 'bench/run.ts', 'src/ui/feature/view/screen.ts'],
  ['tools-reach-the-service-through-its-face', 'e2e/journey.ts', 'server/features/accounts.ts'],
  ['tools-reach-the-service-through-its-face', 'bench/run.ts', 'server/features/accounts.ts'],
];

describe('the import rules', () => {
  let ruleNames: string[];
  let found: [string, string, string][];

  beforeAll(async () => {
    const options = await extractDepcruiseOptions(resolve(root, '.dependency-cruiser.cjs'));
    ruleNames = (options.ruleSet?.forbidden ?? []).map((rule) => rule.name ?? '');
    const { output } = await cruise(['.'], { ...options, baseDir: fixtures });
    found = (output as ICruiseResult).summary.violations.map(({ rule, from, to }) => [rule.name, from, to]);
  });

  it('find exactly the forbidden imports of the fixtures, allowing the others', () => {
    expect(found.sort()).toEqual(forbidden.sort());
  });

  it('each have a fixture that breaks them', () => {
    expect(new Set(forbidden.map(([rule]) => rule))).toEqual(new Set(ruleNames));
  });
});
